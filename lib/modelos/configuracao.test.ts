import { ConexaoSqlite } from '../db/conexao_sqlite';
import { Configuracao } from './configuracao';
import { Sincronizar, TEXTO_SUCESSO } from '../json/sincronizar';
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarComputadorAntigo, usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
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

  it('addresses the IP address when no name is stored and builds the access query', async () => {
    await guardar('', '127.0.0.1', servidor.porta);
    await Configuracao.checarConfiguracao();
    // Not copied into the name: a save would keep it beside the next IP typed.
    expect(Configuracao.nomeServidor).toBe('');
    expect(Configuracao.enderecoBase).toBe(`http://127.0.0.1:${servidor.porta}/`);
    expect(Configuracao.parametrosAcesso).toBe(`?codprofessor=5&senha=${digestDe('1234')}`);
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
    // A name that the resolver never finds (".invalid" is reserved for that).
    await guardar('servidor.invalid', '127.0.0.1', servidor.porta);
    await Configuracao.checarConfiguracao();
    expect(Configuracao.nomeServidor).toBe('servidor.invalid');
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

// What earlier versions left in the file: the screen saved back, as the name, the IP address
// that the load had put in the name's place, so a corrected or changed IP was never the
// only address. `antigo` is the school's former computer, on the same port.
describe('where a run goes, from what the file holds', () => {
  const computadorAntigo = usarComputadorAntigo(() => servidor);
  let antigo: ServidorSimulado;
  beforeEach(() => {
    antigo = computadorAntigo();
  });

  // The name the load keeps is the one the next save writes: only a real one stays.
  it.each([
    ['no name', '', '127.0.0.1'],
    ['the name "null"', 'null', '127.0.0.1'],
    ['the former IP, its computer still on', '127.0.0.2', '127.0.0.1'],
    ['a mistyped IP saved as the name', '192.168.0.1000', '127.0.0.1'],
    ['a name no network has', 'servidor da escola', '127.0.0.1'],
    // A real name stays the host: it is what keeps a computer whose IP changes.
    ['a real name', 'localhost', 'localhost'],
  ])(
    '%s (%j): the probe and the run reach the computer at the address',
    async (_caso, nome, host) => {
      await guardar(nome, '127.0.0.1', servidor.porta, 1);
      await Configuracao.checarConfiguracao();
      expect(Configuracao.nomeServidor).toBe(host === 'localhost' ? host : '');
      const texto = await new Sincronizar().sincronizar();
      expect(texto).toBe(`Servidor: http://${host}:${servidor.porta}/\n\n${TEXTO_SUCESSO}`);
      // The probe first, then the whole run (login, three uploads, seven lists), all on the
      // address; none on the former computer.
      expect(servidor.pedidos[0]).toMatchObject({ metodo: 'GET', endpoint: '' });
      expect(servidor.pedidos).toHaveLength(12);
      expect(antigo.pedidos).toEqual([]);
    },
  );
});
