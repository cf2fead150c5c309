// A server that stops answering: every kind of request is given up after its limit (here
// shortened), the run says which step and how long, nothing pending is lost, and the next
// start is a fresh run.
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { Configuracao } from '../modelos/configuracao';
import { Prazos } from './prazos';
import { Sincronizar, TEXTO_FALHA, TEXTO_SUCESSO } from './sincronizar';
import type { ModoFalha, ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

const SONDA_MS = 300;
const SILENCIO_MS = 500;
/** Time enough for the work of a small run on top of the limit. */
const FOLGA_MS = 2_000;

let servidor: ServidorSimulado;
const prazosOriginais = { ...Prazos };

usarServidorDeTeste((novos) => ({ servidor } = novos));
beforeEach(() => {
  Prazos.sondaMs = SONDA_MS;
  Prazos.silencioMs = SILENCIO_MS;
});
afterEach(() => {
  Object.assign(Prazos, prazosOriginais);
});

const sincronizar = () => new Sincronizar().sincronizar();
const base = () => `Servidor: http://127.0.0.1:${servidor.porta}/\n\n`;

async function cronometrar<T>(fazer: () => Promise<T>): Promise<[T, number]> {
  const inicio = performance.now();
  const valor = await fazer();
  return [valor, performance.now() - inicio];
}

async function presencaPendente(): Promise<number> {
  const banco = await ConexaoSqlite.conectarBanco();
  const linhas = await banco.consultar(
    'SELECT 1 FROM frequencias WHERE codaula = 3002 AND codaluno = 1002 AND presenca = 0 AND sincronizado = 0',
  );
  return linhas.length;
}

const limite = `(limite de espera sem receber dados: ${SILENCIO_MS / 1000} s)`;

const CASOS: [string, string, ModoFalha, string][] = [
  ['the login', 'POST ', 'travar', `TempoEsgotado: sem resposta do servidor para o login`],
  [
    'the evaluations upload',
    'avaliacoesenvio',
    'travar',
    'Exception: o envio de avaliações não teve resposta do servidor: TempoEsgotado: sem resposta do servidor para o envio para avaliacoesenvio',
  ],
  [
    'the attendance upload',
    'frequenciasenvio',
    'travar',
    'Exception: o envio de frequências não teve resposta do servidor: TempoEsgotado: sem resposta do servidor para o envio para frequenciasenvio',
  ],
  [
    'the tests upload',
    'provasenvio',
    'travarCorpo',
    'Exception: o envio de provas não teve resposta do servidor: TempoEsgotado',
  ],
  [
    'a download that never starts',
    'listaturmas',
    'travar',
    'Exception: Error on server\nRecebendo turmas: TempoEsgotado: sem resposta do servidor para a lista listaturmas',
  ],
  [
    'a download that stops halfway',
    'listafrequencias',
    'travarCorpo',
    'Exception: Error on server\nRecebendo frequências: TempoEsgotado: sem resposta do servidor para a lista listafrequencias',
  ],
];

describe('a request the server never finishes answering', () => {
  it.each(CASOS)('%s is given up after its limit', async (_nome, endpoint, modo, esperado) => {
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    await FrequenciasDB.atualizarPresenca(0, 3002, 1002);
    servidor.definirFalha(endpoint, modo);

    const [texto, ms] = await cronometrar(sincronizar);
    expect(texto.startsWith(base() + TEXTO_FALHA + esperado)).toBe(true);
    expect(texto).toContain(limite);
    expect(ms).toBeLessThan(SILENCIO_MS + FOLGA_MS);
    expect(Sincronizar.emCurso).toBe(false);
    // The presence is still pending, or the server has it (an upload after it hung).
    const noServidor = servidor.escola.frequencias.find(
      (f) => f.codaula === 3002 && f.codaluno === 1002,
    )?.presenca;
    expect((await presencaPendente()) + (noServidor === 0 ? 1 : 0)).toBeGreaterThan(0);

    // The next start is a new run, and it finishes the work.
    servidor.definirFalha(endpoint, null);
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    expect(await presencaPendente()).toBe(0);
    expect(
      servidor.escola.frequencias.find((f) => f.codaula === 3002 && f.codaluno === 1002)?.presenca,
    ).toBe(0);
  });

  it('a hung probe ends the loading of the settings within its limit, on the IP address', async () => {
    // Much longer than the probe's own: a probe given the silence limit would be seen.
    Prazos.silencioMs = 20_000;
    Configuracao.nomeServidor = 'localhost';
    await Configuracao.salvaConfig();
    servidor.definirFalha('GET ', 'travar');
    const [, ms] = await cronometrar(() => Configuracao.checarConfiguracao());
    expect(ms).toBeLessThan(SONDA_MS + FOLGA_MS);
    expect(Configuracao.enderecoBase).toBe(`http://127.0.0.1:${servidor.porta}/`);
    expect(Configuracao.nomeServidor).toBe('localhost');
  });

  it('a slow list that keeps arriving is not given up, however long it takes in all', async () => {
    const intervalo = SILENCIO_MS / 3;
    servidor.definirFalha('listaalunos', { gotejar: intervalo });
    const [texto, ms] = await cronometrar(sincronizar);
    expect(texto).toBe(base() + TEXTO_SUCESSO);
    expect(ms).toBeGreaterThan(SILENCIO_MS * 2); // longer in all than the limit of silence
  });
});
