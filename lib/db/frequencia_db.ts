// eslint-disable-next-line import-x/no-cycle -- it builds the records, which save through it
import { Frequencia } from '../modelos/frequencia';
import type { AulaDoDia } from '../modelos/aulas_de_hoje';
import type { LinhaChamada } from '../modelos/frequencia_turma';
import { emOrdemDeNome } from '../modelos/ordem_alfabetica';
import type { LinhaSql } from '../plataforma/porta';
import {
  dadosFrequenciaDaLinha,
  dadosFrequenciaParaEnvio,
  INSERIR_FREQUENCIA,
  valoresFrequencia,
} from '../modelos/gerados/campos_frequencia';
import { ConexaoSqlite } from './conexao_sqlite';
import { LeitorLinha } from './leitura_linha';

const INSERIR = INSERIR_FREQUENCIA;
const LIMPAR = 'DELETE FROM [frequencias]';
const LISTAR_AULA =
  'SELECT * FROM [frequencias] WHERE codaula = ? ORDER BY nomealuno ASC, data DESC, codid ASC';
const LISTAR_ENVIO =
  'SELECT * FROM [frequencias] WHERE codaula <> 0 AND sincronizado = 0 ORDER BY data DESC';
const ATUALIZAR_PRESENCA =
  'UPDATE [frequencias] SET presenca = ?, sincronizado = 0 WHERE codaula = ? AND codaluno = ?';
const EXCLUIR_AULA = 'DELETE FROM [frequencias] WHERE codturma = ? AND codaula = ?';
// The students as one bound JSON array: a class of 60 in one statement, not 60.
const DOS_ALUNOS = 'codaula = ? AND codaluno IN (SELECT value FROM json_each(?))';
const ESTADOS_DOS_ALUNOS = `SELECT codid, codaluno, presenca, sincronizado FROM [frequencias] WHERE ${DOS_ALUNOS}`;
const MARCAR_PRESENTES = `UPDATE [frequencias] SET presenca = 1, sincronizado = 0 WHERE ${DOS_ALUNOS}`;
const RESTAURAR = 'UPDATE [frequencias] SET presenca = ?, sincronizado = ? WHERE codid = ?';
// The lessons up to the end of today, as the lesson dates list them.
const CHAMADAS_DA_TURMA =
  "SELECT codaula, data, codaluno, nomealuno, presenca, sincronizado, nomedisciplina FROM [frequencias] WHERE codturma = ? AND data <= date('now','localtime') || ' 23:59:59' ORDER BY data ASC, codaula ASC, codid ASC";
// Every lesson of the class on the phone, past and future, counted once per student.
const AULAS_DOS_ALUNOS =
  'SELECT codaluno, COUNT(DISTINCT codaula) AS aulas FROM [frequencias] WHERE codturma = ? GROUP BY codaluno';
// The lessons of every class from one day to another, each with its rows and those called
// (as the roll call shows a row: -1 not called, anything else present or absent). The
// subject and class of a lesson are those of its first row.
const AULAS_ENTRE = `SELECT f.codaula, f.codturma, MIN(f.data) AS data, f.nomedisciplina,
    (SELECT t.descricao FROM [turmas] t WHERE t.codturma = f.codturma LIMIT 1) AS descricao,
    COUNT(*) AS alunos, SUM(f.presenca IS NOT -1) AS chamados
  FROM [frequencias] f WHERE f.data >= ? AND f.data < ?
  GROUP BY f.codaula ORDER BY data ASC, f.codaula ASC`;
const PRIMEIRA_DATA_DESDE = 'SELECT MIN(data) AS data FROM [frequencias] WHERE data >= ?';

/** A row's presence and sync state before a change of many rows: what an undo puts back. */
export interface EstadoPresenca {
  codid: number;
  codaluno: number;
  presenca: number | null;
  sincronizado: number | null;
}

function estadoDaLinha(linha: LinhaSql): EstadoPresenca {
  const l = new LeitorLinha('frequencias', linha);
  return {
    codid: l.inteiro('codid'),
    codaluno: l.inteiro('codaluno'),
    presenca: l.inteiroOpcional('presenca') ?? null,
    sincronizado: l.inteiroOpcional('sincronizado') ?? null,
  };
}

const valoresInsercao = valoresFrequencia;

function deLinha(linha: LinhaSql): Frequencia {
  return new Frequencia(dadosFrequenciaDaLinha(linha));
}

function deLinhaEnvio(linha: LinhaSql): Frequencia {
  return new Frequencia(dadosFrequenciaParaEnvio(linha));
}

/** The operations on the table `frequencias`. */
export class FrequenciasDB {
  /** The statements of a download, shared with `FrequenciasLista`'s whole-table replacement. */
  static readonly sqlLimpar = LIMPAR;
  static readonly sqlInserir = INSERIR;
  static readonly valoresInsercao = valoresInsercao;

  static async salvar(frequencia: Frequencia): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    const { ultimoId } = await banco.executar(INSERIR, valoresInsercao(frequencia));
    return ultimoId;
  }

  static async limpar(): Promise<boolean> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(LIMPAR);
    return true;
  }

  /** The rows of one lesson, by student name (Portuguese order), then latest first. */
  static async listar(codaula: number): Promise<Frequencia[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_AULA, [codaula]);
    return emOrdemDeNome(linhas.map(deLinha), (f) => f.nomealuno);
  }

  /** The changed rows of real lessons, latest lesson first. */
  static async carregarListaEnvio(): Promise<Frequencia[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_ENVIO);
    return linhas.map(deLinhaEnvio);
  }

  /**
   * Sets the student's presence in the lesson, pending upload. Only a whole number is a
   * presence: NULL (or NaN, which SQLite stores as NULL) would be sent as no decision at all,
   * and the roll call could no longer open the lesson.
   */
  static async atualizarPresenca(
    presenca: number,
    codaula: number,
    codaluno: number,
  ): Promise<number> {
    if (!Number.isInteger(presenca)) {
      throw new Error(`Presença inválida (${String(presenca)}): nada foi gravado`);
    }
    const banco = await ConexaoSqlite.conectarBanco();
    const { alteradas } = await banco.executar(ATUALIZAR_PRESENCA, [presenca, codaula, codaluno]);
    return alteradas;
  }

  /**
   * Marks these students of the lesson present, pending upload, as a tap on each would, in
   * one unit; yields how each of their rows was just before, for an undo.
   */
  static async marcarPresentes(
    codaula: number,
    codalunos: readonly number[],
  ): Promise<EstadoPresenca[]> {
    const parametros = [codaula, JSON.stringify(codalunos)];
    const banco = await ConexaoSqlite.conectarBanco();
    return banco.transacao(async (tx) => {
      const antes = (await tx.consultar(ESTADOS_DOS_ALUNOS, parametros)).map(estadoDaLinha);
      await tx.executar(MARCAR_PRESENTES, parametros);
      return antes;
    });
  }

  /** Puts rows back as they were (their presence and sync state), all or none. */
  static async restaurarPresencas(estados: readonly EstadoPresenca[]): Promise<void> {
    if (estados.length === 0) return;
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.transacao((tx) =>
      tx.executarLote(
        RESTAURAR,
        estados.map((e) => [e.presenca, e.sincronizado, e.codid]),
      ),
    );
  }

  /**
   * Every row of the class's lessons up to the end of today, oldest lesson first, pending
   * ones as the phone holds them: the class's attendance.
   */
  static async listarChamadasDaTurma(codturma: number): Promise<LinhaChamada[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(CHAMADAS_DA_TURMA, [codturma]);
    return linhas.map((linha) => {
      const l = new LeitorLinha('frequencias', linha);
      return {
        codaula: l.inteiro('codaula'),
        data: l.texto('data'),
        codaluno: l.inteiro('codaluno'),
        nomealuno: l.textoOuVazio('nomealuno'),
        presenca: l.inteiroOpcional('presenca'),
        sincronizado: l.inteiroOpcional('sincronizado'),
        nomedisciplina: l.textoOuVazio('nomedisciplina'),
      };
    });
  }

  /** How many of the class's lessons each student has rows in, whatever their dates. */
  static async contarAulasDosAlunos(codturma: number): Promise<Map<number, number>> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(AULAS_DOS_ALUNOS, [codturma]);
    const aulas = new Map<number, number>();
    for (const linha of linhas) {
      const l = new LeitorLinha('frequencias', linha);
      aulas.set(l.inteiro('codaluno'), l.inteiro('aulas'));
    }
    return aulas;
  }

  /**
   * The lessons of every class whose stored date-time text lies from `de` (included) to
   * `ate` (excluded), earliest first, each with its rows and how many of them are called.
   */
  static async listarAulasEntre(de: string, ate: string): Promise<AulaDoDia[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(AULAS_ENTRE, [de, ate]);
    return linhas.map((linha) => {
      const l = new LeitorLinha('frequencias', linha);
      return {
        codaula: l.inteiro('codaula'),
        codturma: l.inteiro('codturma'),
        descricao: l.textoOuVazio('descricao'),
        data: l.texto('data'),
        nomedisciplina: l.textoOuVazio('nomedisciplina'),
        alunos: l.inteiro('alunos'),
        chamados: l.inteiro('chamados'),
      };
    });
  }

  /** The stored date-time text of the first lesson from `de` on, of any class. */
  static async primeiraDataDesde(de: string): Promise<string | undefined> {
    const banco = await ConexaoSqlite.conectarBanco();
    const [linha] = await banco.consultar(PRIMEIRA_DATA_DESDE, [de]);
    return linha ? new LeitorLinha('frequencias', linha).textoOpcional('data') : undefined;
  }

  /** Removes a lesson's rows from the phone, pending or not; the server keeps its own. */
  static async excluir(codturma: number, codaula: number): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(EXCLUIR_AULA, [codturma, codaula]);
  }
}
