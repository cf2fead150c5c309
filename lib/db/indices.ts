import type { Transacao } from './banco';

/**
 * The indexes of the queries the screens and the run make, created when the database is
 * opened (`IF NOT EXISTS`, so a file of an earlier build gains them): without them every
 * listing and every roll-call write scans its whole table. The tables themselves stay
 * exactly as created; an index holds no data of its own.
 */
export const INDICES: readonly { tabela: string; nome: string; criar: string }[] = [
  // The roll call (a lesson's rows; a student's row of a lesson), its deletion.
  {
    tabela: 'frequencias',
    nome: 'frequencias_aula',
    criar: 'CREATE INDEX IF NOT EXISTS [frequencias_aula] ON [frequencias] (codaula, codaluno)',
  },
  // The lesson dates of a class (a class's rows are few enough to be grouped by date after).
  {
    tabela: 'frequencias',
    nome: 'frequencias_turma',
    criar: 'CREATE INDEX IF NOT EXISTS [frequencias_turma] ON [frequencias] (codturma)',
  },
  // A student's points in an evaluation the server knows, and in one made on the phone.
  {
    tabela: 'avaliacoespontos',
    nome: 'avaliacoespontos_avaliacao',
    criar:
      'CREATE INDEX IF NOT EXISTS [avaliacoespontos_avaliacao] ON [avaliacoespontos] (codavaliacao, codaluno)',
  },
  {
    tabela: 'avaliacoespontos',
    nome: 'avaliacoespontos_local',
    criar:
      'CREATE INDEX IF NOT EXISTS [avaliacoespontos_local] ON [avaliacoespontos] (codavaliacaoid, codaluno)',
  },
  // A test's students and a student's questions; a row by its server key (the verdicts).
  {
    tabela: 'provas',
    nome: 'provas_aluno',
    criar: 'CREATE INDEX IF NOT EXISTS [provas_aluno] ON [provas] (codprova, codaluno)',
  },
  {
    tabela: 'provas',
    nome: 'provas_codid',
    criar: 'CREATE INDEX IF NOT EXISTS [provas_codid] ON [provas] (codid)',
  },
  // The students of a class (the points listing), the grades of a class, a grade's evaluations.
  {
    tabela: 'alunos',
    nome: 'alunos_turma',
    criar: 'CREATE INDEX IF NOT EXISTS [alunos_turma] ON [alunos] (codturma)',
  },
  {
    tabela: 'notas',
    nome: 'notas_turma',
    criar: 'CREATE INDEX IF NOT EXISTS [notas_turma] ON [notas] (codturma)',
  },
  {
    tabela: 'avaliacoes',
    nome: 'avaliacoes_nota',
    criar: 'CREATE INDEX IF NOT EXISTS [avaliacoes_nota] ON [avaliacoes] (codnota)',
  },
];

/**
 * Runs `trabalho`, which deletes or inserts most of the rows of `tabelas`, with their indexes
 * taken away and built again after: one sort of the rows that remain costs less than keeping
 * each index in order row by row over tens of thousands of rows. Inside the caller's unit,
 * so the indexes are there again whatever happens (a failure rolls the drop back too).
 */
export async function semIndices<T>(
  tx: Transacao,
  tabelas: readonly string[],
  trabalho: () => Promise<T>,
): Promise<T> {
  const indices = INDICES.filter((i) => tabelas.includes(i.tabela));
  for (const { nome } of indices) await tx.executar(`DROP INDEX IF EXISTS [${nome}]`);
  const valor = await trabalho();
  for (const { criar } of indices) await tx.executar(criar);
  return valor;
}
