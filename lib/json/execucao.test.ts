// The loads that open the data-entry screens wait for a run under way, so no such screen is
// open while the run's clean-up and downloads replace the rows it would change.
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { Sincronizar, TEXTO_SUCESSO } from './sincronizar';
import { iniciarServidor, type ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { apontarPara, novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { escolaPequena } from '../../tools/testes/escola_pequena';

let amb: Ambiente;
let servidor: ServidorSimulado;
beforeEach(async () => {
  amb = await novoAmbiente();
  servidor = await iniciarServidor({ porta: 0, escola: escolaPequena() });
  await apontarPara(servidor.porta);
  expect(await new Sincronizar().sincronizar()).toContain(TEXTO_SUCESSO);
});
afterEach(async () => {
  await servidor.fechar();
  await amb.remover();
});

const CARGAS: [string, () => Promise<unknown>][] = [
  ["a lesson's rows", () => FrequenciasLista.carregarLista(3002)],
  [
    "an evaluation's points",
    async () => {
      const [avaliacao] = await AvaliacoesLista.carregarLista(501);
      return AvaliacoesPontosLista.carregarLista(avaliacao!, 11);
    },
  ],
  ["a student's test", () => ProvasLista.carregarLista(801, false, 1001)],
];

describe('a data-entry load started during a run', () => {
  it.each(CARGAS)('%s is read after the run has ended', async (_nome, carregar) => {
    servidor.definirFalha('listaturmas', { lento: 200 });
    const ordem: string[] = [];
    const execucao = new Sincronizar().sincronizar().then(() => ordem.push('run'));
    expect(Sincronizar.emCurso).toBe(true);
    await carregar().then(() => ordem.push('load'));
    await execucao;
    expect(ordem).toEqual(['run', 'load']);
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
