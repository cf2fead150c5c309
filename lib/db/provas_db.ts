import type { AlunoDaProva } from '../modelos/aluno_da_prova';
import { emOrdemDeNome } from '../modelos/ordem_alfabetica';
import { CAMPOS_PROVA } from '../modelos/campos_prova';
import { dadosProvaDaLinha, INSERIR_PROVA, valoresProva } from '../modelos/gerados/campos_prova';
// eslint-disable-next-line import-x/no-cycle -- it builds the records, which save through it
import { Prova, type LetraOpcao } from '../modelos/provas';
import type { LinhaSql, ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';
import { LeitorLinha } from './leitura_linha';

/** The columns `codid` through `disciplina`, in table order; `mensagem` is the upload's. */
const COLUNAS = CAMPOS_PROVA.map((c) => c.nome).filter((c) => c !== 'sincronizado');
const ALTERAVEIS = COLUNAS.filter((c) => c !== 'codid');

export const LIMPAR_PROVAS = 'DELETE FROM [provas]';
export { INSERIR_PROVA };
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
// Only the rows changed on the phone: a refused one waits, kept with the server's words,
// until the teacher changes it again or sends it again, as a refused presence or point does.
const LISTAR_ENVIO = 'SELECT * FROM provas WHERE sincronizado = 0 ORDER BY rowid';

const CORRIGIR_DE_NOVO =
  'UPDATE provas SET pontosobtidos = ?, correcaotexto = ?, sincronizado = 0 WHERE codid = ?';
// The letters written out: the record's module imports this one, so its list is not there yet.
const LETRAS: readonly LetraOpcao[] = ['A', 'B', 'C', 'D', 'E'];
const CORRIGIR_DE_NOVO_MARCAS = `UPDATE provas SET ${LETRAS.map((l) => `opcao${l.toLowerCase()}marcada = ?`).join(', ')}, pontosobtidos = ?, correcaotexto = ?, sincronizado = 0 WHERE codid = ?`;

export { valoresProva };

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

  /** The rows changed on the phone (0); refused ones (-1) wait for the teacher. */
  static async carregarListaEnvio(): Promise<Prova[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    return (await banco.consultar(LISTAR_ENVIO)).map(provaDaLinha);
  }

  /**
   * A question's correction set again and pending upload ("Enviar de novo" of a refused
   * one): the options marked (for a multiple-choice question), the points and the text.
   * Yields how many rows changed: 0 when the phone no longer has it.
   */
  static async corrigirDeNovo(
    codid: number,
    marcadas: readonly LetraOpcao[] | undefined,
    pontosobtidos: number,
    correcaotexto: string,
  ): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    const { alteradas } = marcadas
      ? await banco.executar(CORRIGIR_DE_NOVO_MARCAS, [
          ...LETRAS.map((l) => (marcadas.includes(l) ? 1 : 0)),
          pontosobtidos,
          correcaotexto,
          codid,
        ])
      : await banco.executar(CORRIGIR_DE_NOVO, [pontosobtidos, correcaotexto, codid]);
    return alteradas;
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

function provaDaLinha(linha: LinhaSql): Prova {
  return new Prova(dadosProvaDaLinha(linha));
}
