import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { DatabaseSync } from 'node:sqlite';
import { ConexaoSqlite, VERSAO_ESQUEMA, caminhoBanco } from '../db/conexao_sqlite';
import { Raiz } from '../main';
import { Configuracao } from '../modelos/configuracao';
import type { FalhaAparelho } from '../plataforma/falha_aparelho';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import { plataformaNode } from '../plataforma/node/plataforma_node';
import { instalarPlataforma } from '../plataforma/porta';
import { TEXTOS_FALHA_APARELHO } from '../plataforma/textos_falha_aparelho';
import { carregarConfiguracaoInicial } from './carregamentoConfiguracao';
import { ROTULO_TENTAR_NOVAMENTE, TEXTO_TENTANDO, TelaFalhaInicio } from './telaFalhaInicio';
import { renderizarTela } from '../../tools/testes/telas/telas';
import { usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

const esperaOriginal = ConexaoSqlite.esperaOcupadoMs;
afterEach(() => {
  ConexaoSqlite.esperaOcupadoMs = esperaOriginal;
});

/** Spoils the database file; yields what puts it right again. */
type Estragar = (caminho: string) => Promise<() => Promise<void>>;

const { driver, controle } = sqliteComFalhas();

const LIXO = Buffer.from('isto não é um banco de dados; '.repeat(400));

const CASOS: [string, FalhaAparelho, Estragar][] = [
  [
    'a damaged file',
    'danificado',
    async (caminho) => {
      const bom = await readFile(caminho);
      await writeFile(caminho, LIXO);
      return () => writeFile(caminho, bom); // as support would put back a copy
    },
  ],
  [
    'a file locked by another process',
    'ocupado',
    async (caminho) => {
      ConexaoSqlite.esperaOcupadoMs = 200;
      const outro = new DatabaseSync(caminho);
      outro.exec('BEGIN EXCLUSIVE');
      return async () => {
        outro.exec('ROLLBACK');
        outro.close();
      };
    },
  ],
  [
    'a file of a later build of the app',
    'versaoMaisNova',
    async (caminho) => {
      const db = new DatabaseSync(caminho);
      db.exec(`PRAGMA user_version = ${VERSAO_ESQUEMA + 1}`);
      db.close();
      // As the updated app would find it: a version it knows.
      return async () => {
        const db = new DatabaseSync(caminho);
        db.exec(`PRAGMA user_version = ${VERSAO_ESQUEMA}`);
        db.close();
      };
    },
  ],
  [
    'a full disk at the first start',
    'cheio',
    async (caminho) => {
      await rm(caminho);
      const { documentos, linhas } = escola.amb;
      instalarPlataforma(
        plataformaNode({ documentos, escreverLinha: (l) => linhas.push(l), sqlite: driver }),
      );
      controle.falharEm(/^CREATE TABLE/, 'cheio');
      return async () => controle.desarmar();
    },
  ],
];

describe('the start with a database that cannot be used', () => {
  it.each(CASOS)(
    '%s: its own screen instead of the app, the file left as it is, and "Tentar novamente" opens the app once it is put right',
    async (_caso, tipo, estragar) => {
      const caminho = caminhoBanco(escola.amb.documentos);
      await escola.amb.reiniciar(); // a new start of the app on the same file
      const consertar = await estragar(caminho);
      const estragado = tipo === 'cheio' ? null : await readFile(caminho);
      const { titulo, noInicio } = TEXTOS_FALHA_APARELHO[tipo];

      void carregarConfiguracaoInicial(); // as `main` starts it, beside the interface
      await render(<Raiz />);
      expect(await screen.findByText(titulo)).toBeOnTheScreen();
      expect(screen.getByText(noInicio)).toBeOnTheScreen();
      expect(screen.queryByText('MINHAS TURMAS')).toBeNull();
      const falhas = () =>
        escola.amb.linhas.filter((l) => l.startsWith('Configurações não carregadas: ')).length;
      expect(falhas()).toBe(1);

      // Still spoilt: tried again, the same screen again.
      await fireEvent.press(screen.getByText(ROTULO_TENTAR_NOVAMENTE));
      await waitFor(() => expect(falhas()).toBe(2));
      expect(await screen.findByText(ROTULO_TENTAR_NOVAMENTE)).toBeOnTheScreen();
      expect(screen.getByText(titulo)).toBeOnTheScreen();
      if (tipo === 'danificado') expect(estragado).toEqual(LIXO);
      if (estragado) expect(await readFile(caminho)).toEqual(estragado);
      if (tipo === 'cheio') expect(controle.disparou).toBe(true);

      await consertar();
      await fireEvent.press(screen.getByText(ROTULO_TENTAR_NOVAMENTE));
      expect(await screen.findByText('MINHAS TURMAS')).toBeOnTheScreen();
      expect(screen.queryByText(titulo)).toBeNull();
      // The settings stored before are read (a first start has none).
      expect(Configuracao.enderecoBase).toBe(
        tipo === 'cheio' ? undefined : `http://127.0.0.1:${escola.servidor.porta}/`,
      );
    },
  );
});

describe('"Tentar novamente"', () => {
  it('says the wait at once, and a second tap during it tries nothing', async () => {
    let tentativas = 0;
    let terminar = () => undefined as void;
    const tentarNovamente = () => {
      tentativas++;
      return new Promise<void>((resolver) => {
        terminar = resolver;
      });
    };
    await renderizarTela(
      <TelaFalhaInicio
        falha={{ tipo: 'cheio', descricao: 'Error: database or disk is full' }}
        tentarNovamente={tentarNovamente}
      />,
    );
    expect(
      screen.getByText('Dados técnicos do erro:\nError: database or disk is full'),
    ).toBeOnTheScreen();
    const botao = screen.getByText(ROTULO_TENTAR_NOVAMENTE);
    await fireEvent.press(botao);
    expect(await screen.findByText(TEXTO_TENTANDO)).toBeOnTheScreen();
    expect(screen.queryByText(ROTULO_TENTAR_NOVAMENTE)).toBeNull();
    await fireEvent.press(botao);
    expect(tentativas).toBe(1);
    terminar();
    expect(await screen.findByText(ROTULO_TENTAR_NOVAMENTE)).toBeOnTheScreen();
  });
});
