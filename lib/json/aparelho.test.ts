// The phone around a run: its screen is kept on from the start of a run to its end, whatever
// the end, and a run is stopped when the app leaves the screen (the system may suspend or end
// the app from then on), saying so, with nothing pending lost; a start after it is a new run.
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { ProvasDB } from '../db/provas_db';
import { Configuracao } from '../modelos/configuracao';
import { Execucao } from './execucao';
import { Prazos } from './prazos';
import { Sincronizar, TEXTO_FALHA, TEXTO_FORA_DA_TELA, TEXTO_SUCESSO } from './sincronizar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

let amb: Ambiente;
let servidor: ServidorSimulado;
const prazosOriginais = { ...Prazos };

usarServidorDeTeste((novos) => ({ amb, servidor } = novos), { sincronizado: true });
beforeEach(() => {
  amb.aparelho.pedidos.length = 0;
  servidor.pedidos.length = 0;
});
afterEach(() => {
  Object.assign(Prazos, prazosOriginais);
});

const sincronizar = () => new Sincronizar().sincronizar();
const base = () => `Servidor: http://127.0.0.1:${servidor.porta}/\n\n`;

describe('the screen is kept on while a run is under way', () => {
  it.each<[string, () => Promise<void> | void, RegExp]>([
    ['a run that succeeds', () => undefined, /Sincronização concluída com sucesso!/],
    ['a refused login', () => senhaErrada(), /Servidor Conectado, porém/],
    [
      'an unreachable server',
      () => servidor.fechar(),
      /Sincronização mal sucedida![^]*fetch failed/,
    ],
    [
      'a server that stops answering',
      () => {
        Prazos.silencioMs = 300;
        servidor.definirFalha('listaalunos', 'travar');
      },
      /TempoEsgotado: sem resposta do servidor para a lista listaalunos/,
    ],
    [
      'an address refused before any request',
      () => {
        Configuracao.portaServidor = 0;
      },
      /Porta do Servidor inválida/,
    ],
  ])('%s: taken at the start, let go at the end', async (_caso, preparar, texto) => {
    await preparar();
    const execucao = sincronizar();
    expect(amb.aparelho.telaMantidaLigada).toBe(true);
    expect(await execucao).toMatch(texto);
    expect(amb.aparelho.pedidos).toEqual(['manter', 'liberar']);
  });

  it('once for two screens that join one run', async () => {
    const [a, b] = [sincronizar(), sincronizar()];
    expect(await a).toBe(await b);
    expect(amb.aparelho.pedidos).toEqual(['manter', 'liberar']);
  });
});

async function senhaErrada(): Promise<void> {
  Configuracao.senhaProfessor = digestDe('errada');
  await Configuracao.salvaConfig();
  await Configuracao.checarConfiguracao();
}

/** A presence (sent before the downloads) and a test's question (sent after them). */
async function mudarNoAparelho(): Promise<void> {
  await FrequenciasDB.atualizarPresenca(0, 3002, 1002);
  const [questao] = await ProvasDB.listar(false, 1001, 801);
  questao!.opcaoamarcada = 1;
  questao!.pontosobtidos = 15;
  await ProvasDB.updateProva(questao!);
}

/** Where each change is: still pending on the phone, or held by the server. */
async function ondeEstao() {
  const banco = await ConexaoSqlite.conectarBanco();
  const presencaPendente = await banco.consultar(
    'SELECT 1 FROM frequencias WHERE codaula = 3002 AND codaluno = 1002 AND presenca = 0 AND sincronizado = 0',
  );
  const provaPendente = await banco.consultar(
    'SELECT 1 FROM provas WHERE codid = 90001 AND pontosobtidos = 15 AND sincronizado = 0',
  );
  const noServidor = {
    presenca: servidor.escola.frequencias.some(
      (f) => f.codaula === 3002 && f.codaluno === 1002 && f.presenca === 0,
    ),
    prova: servidor.escola.provas.some((p) => p.codid === 90001 && p.pontosobtidos === 15),
  };
  return {
    presenca:
      presencaPendente.length > 0 ? 'pendente' : noServidor.presenca ? 'servidor' : 'perdida',
    prova: provaPendente.length > 0 ? 'pendente' : noServidor.prova ? 'servidor' : 'perdida',
  };
}

async function ate(condicao: () => boolean): Promise<void> {
  while (!condicao()) await new Promise((r) => setTimeout(r, 5));
}

describe('the app leaving the screen during a run', () => {
  // The request the server holds when the teacher switches apps, and where each change is
  // once the run has stopped.
  it.each([
    ['the login', 'POST ', '', { presenca: 'pendente', prova: 'pendente' }],
    // Not given up: its reply comes, its verdicts are written, and the run stops there.
    [
      'the attendance upload',
      'frequenciasenvio',
      'frequenciasenvio',
      { presenca: 'servidor', prova: 'pendente' },
    ],
    [
      'the attendance list',
      'listafrequencias',
      'listafrequencias',
      { presenca: 'servidor', prova: 'pendente' },
    ],
  ])(
    'while the server holds %s: the run stops, says why, loses nothing; the next start is a new run',
    async (_caso, falha, endpoint, onde) => {
      await mudarNoAparelho();
      let soltar = () => undefined as void;
      servidor.definirFalha(falha, { ate: new Promise<void>((r) => (soltar = r)) });
      const interrompida = sincronizar();
      await ate(() =>
        servidor.pedidos.some((p) => p.endpoint === endpoint && p.metodo !== 'OPTIONS'),
      );
      const pedidosAntes = servidor.pedidos.length;

      servidor.definirFalha(falha, null);
      amb.aparelho.sairDaTela();
      // The held reply comes while the app is away: only an upload is still waiting for it.
      soltar();
      // Started at once, as the teacher taps again on coming back: not the stopped run joined.
      const nova = sincronizar();

      // Without the stop this would wait for the server's silence limit (30 s), past the test's.
      const texto = await interrompida;
      expect(texto.startsWith(`${base()}Sincronização mal sucedida!\n\n`)).toBe(true);
      expect(texto).toContain(TEXTO_FORA_DA_TELA);
      expect(texto).not.toContain(TEXTO_FALHA); // not the Wi-Fi advice
      expect(texto).toMatch(
        /Dados técnicos do erro:\n.*AplicativoForaDaTela: o aplicativo saiu da tela durante "/,
      );
      expect(await ondeEstao()).toEqual(onde);

      expect(await nova).toBe(base() + TEXTO_SUCESSO);
      // The new run asked for everything again, from its own login.
      const novos = servidor.pedidos.slice(pedidosAntes).map((p) => `${p.metodo} ${p.endpoint}`);
      expect(novos[0]).toBe('POST ');
      expect(novos).toContain('GET listaprovas');
      expect(await ondeEstao()).toEqual({ presenca: 'servidor', prova: 'servidor' });
      expect(amb.aparelho.pedidos).toEqual(['manter', 'liberar', 'manter', 'liberar']);
    },
  );

  it('after a run has ended it stops nothing', async () => {
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    amb.aparelho.sairDaTela();
    expect(Execucao.interrompida).toBe(false);
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
  });
});
