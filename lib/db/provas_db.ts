import type { AlunoDaProva } from '../modelos/aluno_da_prova';
import { emOrdemDeNome } from '../modelos/ordem_alfabetica';
import { Prova, type CamposProva } from '../modelos/provas';
import type { LinhaSql, ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';
import { LeitorLinha } from './leitura_linha';

type ColunaProva = Exclude<keyof CamposProva, 'sincronizado'>;

/** The columns `codid` through `disciplina`, in table order; `mensagem` is the upload's. */
const COLUNAS: readonly ColunaProva[] = [
  'codid',
  'codprova',
  'codaluno',
  'nomealuno',
  'codprovaquestao',
  'questaodescricao',
  'tipo',
  'pontosvalor',
  'opcaoa',
  'opcaob',
  'opcaoc',
  'opcaod',
  'opcaoe',
  'opcaoamarcada',
  'opcaobmarcada',
  'opcaocmarcada',
  'opcaodmarcada',
  'opcaoemarcada',
  'pontosobtidos',
  'correcaotexto',
  'status',
  'codavaliacao',
  'codturma',
  'titulo',
  'descricaoturma',
  'disciplina',
];
const COLUNAS_TEXTO: ReadonlySet<ColunaProva> = new Set<ColunaProva>([
  'nomealuno',
  'questaodescricao',
  'correcaotexto',
  'titulo',
  'descricaoturma',
  'disciplina',
]);
const ALTERAVEIS = COLUNAS.filter((c) => c !== 'codid');

export const LIMPAR_PROVAS = 'DELETE FROM [provas]';
const INSERIDAS = [...COLUNAS, 'sincronizado'];
export const INSERIR_PROVA = `INSERT INTO provas (${INSERIDAS.join(', ')}) VALUES (${INSERIDAS.map(() => '?').join(', ')})`;
const ATUALIZAR_PROVA = `UPDATE provas SET ${[...ALTERAVEIS, 'sincronizado'].map((c) => `${c} = ?`).join(', ')} WHERE codid = ?`;
const LISTAR_TODAS = 'select * from provas group by codprova order by codprova asc';
// Without an order of its own SQLite gives the rows as stored, that is, in download order;
// rowid says so outright.
const LISTAR_DO_ALUNO = 'SELECT * FROM provas WHERE codprova = ? AND codaluno = ? ORDER BY rowid';
const LISTAR_DA_PROVA = 'SELECT * FROM provas WHERE codprova = ? ORDER BY rowid';
// Corrected as `questaoCorrigida` tells it of a record: a change made here, points, a text
// or a mark.
const MARCADA = ['a', 'b', 'c', 'd', 'e'].map((l) => `opcao${l}marcada = 1`).join(' OR ');
const LISTAR_ALUNOS_DA_PROVA = `SELECT codprova, codaluno, MIN(nomealuno) AS nomealuno,
  COALESCE(SUM(pontosobtidos), 0) AS decimos,
  MAX(sincronizado IS NOT NULL OR pontosobtidos <> 0 OR correcaotexto <> '' OR ${MARCADA}) AS corrigido
FROM provas WHERE codprova = ? GROUP BY codaluno ORDER BY nomealuno ASC, codaluno ASC`;
// A NULL never differs from 111 in SQL, so rows as downloaded are left out.
const LISTAR_ENVIO = 'SELECT * FROM provas WHERE sincronizado <> 111 ORDER BY rowid';

/** `sincronizado` goes in as the record holds it: none for a row as downloaded. */
export function valoresProva(prova: Prova): ValorSql[] {
  // A plain loop: a download maps tens of thousands of rows through here.
  const valores: ValorSql[] = new Array<ValorSql>(COLUNAS.length + 1);
  for (let i = 0; i < COLUNAS.length; i++) valores[i] = prova[COLUNAS[i]!];
  valores[COLUNAS.length] = prova.sincronizado ?? null;
  return valores;
}

export class ProvasDB {
  static async salvar(prova: Prova): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(INSERIR_PROVA, valoresProva(prova));
  }

  static async limpar(): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(LIMPAR_PROVAS);
  }

  /**
   * With `todas`, one row per test in test order (the other arguments are not used);
   * otherwise one student's questions of one test, in download order.
   */
  static async listar(todas: boolean, codaluno: number, codprova: number): Promise<Prova[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = todas
      ? await banco.consultar(LISTAR_TODAS)
      : await banco.consultar(LISTAR_DO_ALUNO, [codprova, codaluno]);
    return linhas.map(provaDaLinha);
  }

  /** Every row of a test, every student's, in download order. */
  static async listarDaProva(codprova: number): Promise<Prova[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.consultar(LISTAR_DA_PROVA, [codprova])).map(provaDaLinha);
  }

  /**
   * The students of a test in Portuguese order of their names: the order of correction,
   * each with his total and whether anything of his is corrected.
   */
  static async listarProximosCodigo(codprova: number): Promise<AlunoDaProva[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_ALUNOS_DA_PROVA, [codprova]);
    const alunos = linhas.map((linha): AlunoDaProva => {
      const l = new LeitorLinha('provas', linha);
      return {
        codprova: l.inteiroOuZero('codprova'),
        codaluno: l.inteiroOuZero('codaluno'),
        nomealuno: l.textoOuVazio('nomealuno'),
        decimos: l.inteiroOuZero('decimos'),
        corrigido: l.inteiroOuZero('corrigido') === 1,
      };
    });
    return emOrdemDeNome(alunos, (a) => a.nomealuno);
  }

  /** The rows changed on the phone (0) and those the server refused (-1). */
  static async carregarListaEnvio(): Promise<Prova[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.consultar(LISTAR_ENVIO)).map(provaDaLinha);
  }

  /**
   * Marks the record as changed at once and saves it by its server id. The values are
   * taken now, so saves started one after another without waiting land in that order
   * and the last change of a row is the one that stays.
   */
  static async updateProva(prova: Prova): Promise<void> {
    prova.sincronizado = 0;
    const valores: ValorSql[] = [...ALTERAVEIS.map((c) => prova[c]), 0, prova.codid];
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(ATUALIZAR_PROVA, valores);
  }
}

/** Every stored row holds values; an empty column reads as 0 or empty text all the same. */
function provaDaLinha(linha: LinhaSql): Prova {
  const l = new LeitorLinha('provas', linha);
  const campos: Partial<Record<ColunaProva, number | string>> = {};
  for (const coluna of COLUNAS) {
    campos[coluna] = COLUNAS_TEXTO.has(coluna) ? l.textoOuVazio(coluna) : l.inteiroOuZero(coluna);
  }
  return new Prova({
    ...(campos as Partial<CamposProva>),
    sincronizado: l.inteiroOpcional('sincronizado'),
  });
}
