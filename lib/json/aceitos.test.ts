// What the server accepted stays on the phone as the teacher entered it when a run stops
// before the download that would bring it back, and no later run sends it again.
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { ProvasDB } from '../db/provas_db';
import { Avaliacao } from '../modelos/avaliacao';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { Sincronizar, TEXTO_FALHA, TEXTO_SUCESSO } from './sincronizar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

let servidor: ServidorSimulado;

usarServidorDeTeste((novos) => ({ servidor } = novos), { sincronizado: true });

const sincronizar = () => new Sincronizar().sincronizar();

async function consultar(sql: string, p: (string | number)[] = []) {
  return (await ConexaoSqlite.conectarBanco()).consultar(sql, p);
}

async function avaliacao7001(): Promise<Avaliacao> {
  const [linha] = await consultar('SELECT codid FROM avaliacoes WHERE codavaliacao = 7001');
  return new Avaliacao({
    codid: Number(linha!['codid']),
    codavaliacao: 7001,
    codnota: 501,
    tipo: 0,
  });
}

/** The local keys (rows, or points inside evaluations) of the documents posted to `endpoint`. */
function chavesEnviadas(endpoint: string, desde: number): number[] {
  const chaves: number[] = [];
  for (const pedido of servidor.pedidos.slice(desde)) {
    if (pedido.endpoint !== endpoint) continue;
    for (const el of JSON.parse(pedido.texto) as Record<string, unknown>[]) {
      const linhas = endpoint === 'avaliacoesenvio' ? (el['pontos'] as (typeof el)[]) : [el];
      for (const linha of linhas) chaves.push(Number(linha['codid']));
    }
  }
  return chaves;
}

interface Caso {
  endpoint: string;
  tabela: string;
  /** The teacher's two changes of this kind. */
  mudar(): Promise<void>;
  /** What the screen that shows these rows reads, by its list holder. */
  mostrado(): Promise<unknown>;
  esperado: unknown;
  aceito: number | null;
}

const CASOS: [string, Caso][] = [
  [
    'points',
    {
      endpoint: 'avaliacoesenvio',
      tabela: 'avaliacoespontos',
      async mudar() {
        const { codid } = await avaliacao7001();
        for (const [codaluno, pontos] of [
          [1001, 7.5],
          [1002, 9],
        ] as const) {
          await AvaliacoesPontosDB.atualizarPontuacao(
            new AvaliacaoPonto({ codavaliacao: 7001, codavaliacaoid: codid, codaluno, pontos }),
          );
        }
      },
      mostrado: async () =>
        (await AvaliacoesPontosLista.carregarLista(await avaliacao7001(), 11)).map((p) => p.pontos),
      // By name: "Álvaro" before "Bia".
      esperado: [7.5, 9],
      aceito: 1,
    },
  ],
  [
    'presences',
    {
      endpoint: 'frequenciasenvio',
      tabela: 'frequencias',
      async mudar() {
        await FrequenciasDB.atualizarPresenca(0, 3002, 1001);
        await FrequenciasDB.atualizarPresenca(0, 3002, 1002);
      },
      mostrado: async () => (await FrequenciasLista.carregarLista(3002)).map((f) => f.presenca),
      esperado: [0, 0],
      aceito: 1,
    },
  ],
  [
    'test corrections',
    {
      endpoint: 'provasenvio',
      tabela: 'provas',
      async mudar() {
        for (const [i, questao] of (await ProvasDB.listar(false, 1001, 801)).entries()) {
          questao.pontosobtidos = 10 + i;
          await ProvasDB.updateProva(questao);
        }
      },
      async mostrado() {
        ProvasLista.indicealuno = 0;
        await ProvasLista.carregarLista(801, false, -1);
        return ProvasLista.listacomalunos.map((p) => p.pontosobtidos);
      },
      esperado: [10, 11],
      aceito: null,
    },
  ],
];

describe('a run that stops after some rows were accepted', () => {
  it.each(CASOS)('%s: still shown as entered, and never sent again', async (_nome, caso) => {
    await caso.mudar();
    // One presence more, whose verdict the attendance reply leaves out: the run stops there,
    // before the downloads (for the tests, before their own download).
    await FrequenciasDB.atualizarPresenca(0, 3001, 1001);
    const falha = caso.endpoint === 'provasenvio' ? 'provasenvio' : 'frequenciasenvio';
    servidor.definirFalha(falha, 'semVeredito');

    let desde = servidor.pedidos.length;
    expect(await sincronizar()).toContain(TEXTO_FALHA);
    const enviadas = chavesEnviadas(caso.endpoint, desde);
    // The reply left out the first row sent to the failing endpoint; the others were accepted.
    const aceitas = falha === caso.endpoint ? enviadas.slice(1) : enviadas;
    expect(aceitas.length).toBeGreaterThan(0);
    expect(await caso.mostrado()).toEqual(caso.esperado);
    for (const codid of aceitas) {
      const linhas = await consultar(
        `SELECT sincronizado, mensagem FROM ${caso.tabela} WHERE codid = ?`,
        [codid],
      );
      expect(linhas).toEqual([{ sincronizado: caso.aceito, mensagem: null }]);
    }

    servidor.definirFalha(falha, null);
    desde = servidor.pedidos.length;
    expect(await sincronizar()).toContain(TEXTO_SUCESSO);
    const reenviadas = chavesEnviadas(caso.endpoint, desde);
    expect(reenviadas.filter((codid) => aceitas.includes(codid))).toEqual([]);
    // The download now brings the server's copy: the same values.
    expect(await caso.mostrado()).toEqual(caso.esperado);
  });
});
