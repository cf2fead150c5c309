// The loads that open a screen wait while a run under way is still to bring their table, so
// no screen shows (or changes) rows that the run's upload or download is about to
// replace; once the run has brought the table they go on without waiting for the rest.
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { FrequenciasDatasLista } from '../modelos/frequencias_datas_lista';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { NotasLista } from '../modelos/notas_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { TurmasLista } from '../modelos/turmas_lista';
import { Execucao, type TabelaDaExecucao } from './execucao';
import { Sincronizar, TEXTO_SUCESSO } from './sincronizar';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

let servidor: ServidorSimulado;
usarServidorDeTeste((novos) => ({ servidor } = novos), { sincronizado: true });

/** A screen's load, the table it reads, the list that brings it, and how many rows it yields. */
type Carga = [string, TabelaDaExecucao, string, () => Promise<unknown[]>];

const CARGAS: Carga[] = [
  ['the classes', 'turmas', 'listaturmas', () => TurmasLista.carregarLista()],
  ["a class's grades", 'notas', 'listanotas', () => NotasLista.carregarLista(11)],
  [
    "a grade's evaluations",
    'avaliacoes',
    'listaavaliacoes',
    () => AvaliacoesLista.carregarLista(501),
  ],
  [
    "a class's lesson dates",
    'frequencias',
    'listafrequencias',
    () => FrequenciasDatasLista.carregarFrequenciasData(11),
  ],
  [
    "a lesson's rows",
    'frequencias',
    'listafrequencias',
    () => FrequenciasLista.carregarLista(3002),
  ],
  [
    "an evaluation's points",
    'avaliacoespontos',
    'listaavaliacoespontos',
    async () => {
      const lista = await AvaliacoesPontosLista.carregarLista(AvaliacoesLista.lista![0]!, 11);
      return lista.filter((p) => p.codid !== 0);
    },
  ],
  [
    'the pending tests',
    'provas',
    'listaprovas',
    async () => {
      await ProvasLista.carregarLista(0, true, -1);
      return ProvasLista.lista;
    },
  ],
  [
    "a student's test",
    'provas',
    'listaprovas',
    async () => {
      await ProvasLista.carregarLista(801, false, -1);
      return ProvasLista.listacomalunos;
    },
  ],
];

describe("a screen's load started during a run", () => {
  it.each(CARGAS)(
    '%s: read once the run has brought them',
    async (_nome, tabela, lista, carregar) => {
      await AvaliacoesLista.carregarLista(501); // the evaluation the points screen was opened on
      servidor.definirFalha(lista, { lento: 150 });
      const execucao = new Sincronizar().sincronizar();
      expect(Execucao.tabelaPronta(tabela)).toBe(false);
      // A load that did not wait would read the rows that the run is about to replace.
      const linhas = await carregar();
      expect(Execucao.tabelaPronta(tabela)).toBe(true);
      expect(linhas.length).toBeGreaterThan(0);
      expect(await execucao).toContain(TEXTO_SUCESSO);
    },
  );

  it('does not wait for the rest of the run once its table is there', async () => {
    servidor.definirFalha('listaprovas', { lento: 300 });
    const execucao = new Sincronizar().sincronizar();
    await Execucao.aguardarTabela('frequencias');
    expect(await FrequenciasLista.carregarLista(3002)).toHaveLength(2);
    expect(Sincronizar.emCurso).toBe(true);
    await execucao;
  });

  it('waits again for a run that starts as the one before ends', async () => {
    servidor.definirFalha('listaturmas', { lento: 100 });
    const primeira = new Sincronizar().sincronizar();
    let segunda: Promise<string> | undefined;
    // Started in the same turn as the first one's end, before any waiter has run again.
    void primeira.then(() => {
      segunda = new Sincronizar().sincronizar();
    });
    await primeira;
    await Execucao.aguardarFim();
    expect(segunda).toBeDefined();
    expect(Sincronizar.emCurso).toBe(false);
    expect(await segunda).toContain(TEXTO_SUCESSO);
  });

  it('a roll-call tap made once the load returns is kept by the next run', async () => {
    servidor.definirFalha('listafrequencias', { lento: 200 });
    const execucao = new Sincronizar().sincronizar();
    const lista = await FrequenciasLista.carregarLista(3002);
    await FrequenciasDB.atualizarPresenca(0, 3002, lista[0]!.codaluno!);
    await execucao;
    const banco = await ConexaoSqlite.conectarBanco();
    expect(
      await banco.consultar('SELECT presenca FROM frequencias WHERE sincronizado = 0'),
    ).toEqual([{ presenca: 0 }]);
  });

  it('aguardarFim resolves at once with no run and never rejects', async () => {
    await expect(Sincronizar.aguardarFim()).resolves.toBeUndefined();
    await servidor.fechar();
    const execucao = new Sincronizar().sincronizar();
    await expect(Sincronizar.aguardarFim()).resolves.toBeUndefined();
    expect(await execucao).toContain('Sincronização mal sucedida!');
  });
});
