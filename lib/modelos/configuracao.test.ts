import { ConexaoSqlite } from '../db/conexao_sqlite';
import { Configuracao } from './configuracao';
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';

let amb: Ambiente;
let servidor: ServidorSimulado;
usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaExemplo, apontar: false },
);

const probes = () => servidor.pedidos.filter((p) => p.metodo === 'GET' && p.endpoint === '');

async function guardar(nome: string, ip: string, porta: number, professor = 5) {
  Configuracao.nomeServidor = nome;
  Configuracao.ipServidor = ip;
  Configuracao.portaServidor = porta;
  Configuracao.codProfessor = professor;
  Configuracao.senhaProfessor = digestDe('1234');
  await Configuracao.salvaConfig();
  await amb.reiniciar(); // what a later start of the app finds
}

describe('Configuracao.checarConfiguracao', () => {
  it('with no stored row changes nothing and sends no probe', async () => {
    const antes = probes().length;
    await Configuracao.checarConfiguracao();
    expect(Configuracao.enderecoBase).toBeUndefined();
    expect(Configuracao.nomeServidor).toBeUndefined();
    expect(probes().length).toBe(antes);
  });

  it('puts the IP address in place of an empty name and builds the access query', async () => {
    await guardar('', '127.0.0.1', servidor.porta);
    await Configuracao.checarConfiguracao();
    expect(Configuracao.nomeServidor).toBe('127.0.0.1');
    expect(Configuracao.enderecoBase).toBe(`http://127.0.0.1:${servidor.porta}/`);
    expect(Configuracao.parametrosAcesso).toBe(`?codprofessor=5&senha=${digestDe('1234')}`);
  });

  it.each(['', 'null'])('treats the stored name %j as no name', async (nome) => {
    await guardar(nome, '127.0.0.1', servidor.porta);
    await Configuracao.checarConfiguracao();
    expect(Configuracao.nomeServidor).toBe('127.0.0.1');
  });

  it('keeps a name that answers the probe, whatever the reply', async () => {
    servidor.definirFalha('', 'html');
    try {
      await guardar('localhost', '127.0.0.9', servidor.porta);
      const antes = probes().length;
      await Configuracao.checarConfiguracao();
      expect(probes().length).toBe(antes + 1);
      expect(Configuracao.enderecoBase).toBe(`http://localhost:${servidor.porta}/`);
    } finally {
      servidor.definirFalha('', null);
    }
  });

  it('falls back to the IP address when the name cannot be reached, keeping the name', async () => {
    // The simulated server listens on 127.0.0.1 only: nothing answers on 127.0.0.2.
    await guardar('127.0.0.2', '127.0.0.1', servidor.porta);
    await Configuracao.checarConfiguracao();
    expect(Configuracao.nomeServidor).toBe('127.0.0.2');
    expect(Configuracao.enderecoBase).toBe(`http://127.0.0.1:${servidor.porta}/`);
  });

  it('fails when neither a name nor an IP address was stored', async () => {
    await guardar('', '', servidor.porta);
    await expect(Configuracao.checarConfiguracao()).rejects.toThrow(/sem host/);
  });
});

describe('Configuracao.salvaConfig', () => {
  it('leaves exactly one row when saving twice', async () => {
    await guardar('', '10.0.0.1', 90);
    await guardar('outro', '10.0.0.2', 91);
    const banco = await ConexaoSqlite.conectarBanco();
    expect(await banco.consultar('SELECT * FROM configuracoes')).toEqual([
      {
        nomeservidor: 'outro',
        ipservidor: '10.0.0.2',
        portaservidor: 91,
        codprofessor: 5,
        senhaprofessor: digestDe('1234'),
      },
    ]);
  });
});
