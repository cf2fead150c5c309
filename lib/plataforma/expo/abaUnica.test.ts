import { novoAmbiente, type Ambiente } from '../../../tools/testes/ambiente';
import { ConexaoSqlite } from '../../db/conexao_sqlite';
import { Configuracao } from '../../modelos/configuracao';
import { sqliteNode } from '../node/sqlite_node';
import type { DriverSqlite } from '../porta';
import { AbaUnica, driverDaAba } from './abaUnica';

// The gate as the phone build has it (the browser's is driven for real in tools/e2e/abas).
describe('AbaUnica no aparelho', () => {
  let amb: Ambiente;
  afterEach(() => amb.remover());

  it('está livre desde o início e o banco abre através dela', async () => {
    expect(AbaUnica.estado).toBe('livre');
    amb = await novoAmbiente({ sqlite: driverDaAba(sqliteNode) });
    // Nothing listens there: the probe of the reload is refused at once.
    Configuracao.ipServidor = '127.0.0.1';
    Configuracao.portaServidor = 9;
    await Configuracao.salvaConfig();
    await amb.reiniciar();
    await Configuracao.checarConfiguracao();
    expect(Configuracao.portaServidor).toBe(9);
    expect(AbaUnica.estado).toBe('livre');
  });

  it('uma falha do banco com as palavras do navegador não fecha o aplicativo', async () => {
    const recusa = new Error(
      'Access Handles cannot be created if there is another open Access Handle',
    );
    const falho: DriverSqlite = { abrir: () => Promise.reject(recusa), apagar: sqliteNode.apagar };
    amb = await novoAmbiente({ sqlite: driverDaAba(falho) });
    await expect(ConexaoSqlite.conectarBanco()).rejects.toBe(recusa);
    expect(AbaUnica.estado).toBe('livre');
  });

  it.each([true, false, undefined])(
    'guarda o driver sem mudar como ele pede as linhas (linhasComoJson %s)',
    (linhasComoJson) => {
      expect(driverDaAba({ ...sqliteNode, linhasComoJson }).linhasComoJson).toBe(linhasComoJson);
    },
  );
});
