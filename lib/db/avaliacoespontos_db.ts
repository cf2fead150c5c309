import type { Avaliacao } from '../modelos/avaliacao';
import type { PontosDoAluno } from '../modelos/resumo_avaliacao';
// eslint-disable-next-line import-x/no-cycle -- it builds the records, which save through it
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import {
  INSERIR_AVALIACAO_PONTO,
  dadosPontoDaListagem,
  dadosPontoParaEnvio,
  valoresAvaliacaoPonto,
} from '../modelos/gerados/campos_avaliacaoPonto';
import { pontosDoJson } from '../modelos/numero_pontos';
import { emOrdemDeNome } from '../modelos/ordem_alfabetica';
import { imprimir, type LinhaSql, type ValorSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';
import { LeitorLinha } from './leitura_linha';

const INSERIR = INSERIR_AVALIACAO_PONTO;
const LIMPAR = 'DELETE FROM [avaliacoespontos]';
const LISTAR_ENVIO = ' select * from avaliacoespontos where sincronizado = 0';

// A change made on the phone: an evaluation created here is known by its local row
// (`codavaliacaoid`), one that the server knows by its code.
const PROCURAR_LOCAL =
  'SELECT codid FROM [avaliacoespontos] WHERE codavaliacao = ? AND codavaliacaoid = ? AND codaluno = ? LIMIT 1';
const PROCURAR_SERVIDOR =
  'SELECT codid FROM [avaliacoespontos] WHERE codavaliacao = ? AND codaluno = ? LIMIT 1';
const INSERIR_ALTERACAO =
  'INSERT INTO [avaliacoespontos] (codnota, codavaliacao, codavaliacaoid, codaluno, nomealuno, pontos, sincronizado) VALUES (?, ?, ?, ?, ?, ?, 0)';
const ATUALIZAR_LOCAL =
  'UPDATE [avaliacoespontos] SET pontos = ?, sincronizado = 0, codavaliacaoid = ? WHERE codavaliacaoid = ? AND codaluno = ?';
const ATUALIZAR_SERVIDOR =
  'UPDATE [avaliacoespontos] SET pontos = ?, sincronizado = 0, codavaliacaoid = ? WHERE codavaliacao = ? AND codaluno = ?';

// Back to no points: the row the phone inserted goes, a downloaded row without points gets
// its empty points and its downloaded state back.
const APAGAR_ALTERACAO_LOCAL =
  'DELETE FROM [avaliacoespontos] WHERE codavaliacao = ? AND codavaliacaoid = ? AND codaluno = ? AND sincronizado = 0';
const APAGAR_ALTERACAO_SERVIDOR =
  'DELETE FROM [avaliacoespontos] WHERE codavaliacao = ? AND codaluno = ? AND sincronizado = 0';
const DEVOLVER_SEM_PONTOS =
  'UPDATE [avaliacoespontos] SET pontos = NULL, sincronizado = 1 WHERE codavaliacao = ? AND codaluno = ?';

type ColunaChave = 'codavaliacaoid' | 'codavaliacao';

/** Every student of the class once, with the values of his row of the evaluation, if any. */
function listagem(chave: ColunaChave): string {
  const valorDoAluno = (coluna: string): string =>
    `(SELECT p.${coluna} FROM [avaliacoespontos] p WHERE p.${chave} = ? AND p.codaluno = a.codaluno) AS ${coluna}`;
  const colunas = ['codid', 'codnota', chave, 'pontos', 'sincronizado'].map(valorDoAluno);
  return `SELECT a.codaluno AS codaluno, a.nomealuno AS nomealuno, ${colunas.join(', ')} FROM [alunos] a WHERE a.codturma = ? ORDER BY a.nomealuno ASC, a.codaluno ASC`;
}
/**
 * The students of the evaluation's class (found through its grade) with the points of their
 * row of it, as stored: NULL where none.
 */
function pontosDaTurma(chave: ColunaChave): string {
  const valorDoAluno = (coluna: string): string =>
    `(SELECT p.${coluna} FROM [avaliacoespontos] p WHERE p.${chave} = ? AND p.codaluno = a.codaluno) AS ${coluna}`;
  const colunas = ['pontos', 'sincronizado'].map(valorDoAluno);
  return `SELECT a.codaluno AS codaluno, a.nomealuno AS nomealuno, ${colunas.join(', ')} FROM [alunos] a WHERE a.codturma = (SELECT n.codturma FROM [avaliacoes] v JOIN [notas] n ON n.codnota = v.codnota WHERE v.codid = ? LIMIT 1) ORDER BY a.nomealuno ASC, a.codaluno ASC`;
}
const PONTOS_DA_TURMA_LOCAL = pontosDaTurma('codavaliacaoid');
const PONTOS_DA_TURMA_SERVIDOR = pontosDaTurma('codavaliacao');
const LISTAR_LOCAL = listagem('codavaliacaoid');
const LISTAR_SERVIDOR = listagem('codavaliacao');
const SUBSELECOES = 5;

const valoresInsercao = valoresAvaliacaoPonto;

function deLinhaListagem(linha: LinhaSql): AvaliacaoPonto {
  const ponto = new AvaliacaoPonto(dadosPontoDaListagem(linha));
  // A student without points (no row, or a row whose points are empty) has none, not 0: the
  // points screen tells the two apart, and a store turns none into 0 (`updatePontucao`).
  ponto.pontos = pontosDoJson(linha['pontos']);
  // Not kept, but must be what the table is meant to hold.
  new LeitorLinha('avaliacoespontos', linha).inteiroOuZero('sincronizado');
  return ponto;
}

function deLinhaEnvio(linha: LinhaSql): AvaliacaoPonto {
  return new AvaliacaoPonto(dadosPontoParaEnvio(linha));
}

/** The operations on the table `avaliacoespontos`. */
export class AvaliacoesPontosDB {
  /** The statements of a download, shared with `AvaliacoesPontosLista`'s replacement. */
  static readonly sqlLimpar = LIMPAR;
  static readonly sqlInserir = INSERIR;
  static readonly valoresInsercao = valoresInsercao;

  static async salvar(ponto: AvaliacaoPonto): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    const { ultimoId } = await banco.executar(INSERIR, valoresInsercao(ponto));
    return ultimoId;
  }

  static async limpar(): Promise<boolean> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(LIMPAR);
    return true;
  }

  /** One record per student of the class (Portuguese order of names) with his points in it. */
  static async listar(avaliacao: Avaliacao, codturma: number): Promise<AvaliacaoPonto[]> {
    const criadaNoFone = (avaliacao.codavaliacao ?? 0) < 1;
    const chave = criadaNoFone ? avaliacao.codid : avaliacao.codavaliacao;
    const parametros: ValorSql[] = [...Array<ValorSql>(SUBSELECOES).fill(chave ?? null), codturma];
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(criadaNoFone ? LISTAR_LOCAL : LISTAR_SERVIDOR, parametros);
    imprimir(`Resultado da consulta: ${linhas.length} registros encontrados.`);
    return emOrdemDeNome(linhas.map(deLinhaListagem), (p) => p.nomealuno);
  }

  /**
   * Stores one student's points in one evaluation: inserts his row on the first change and
   * updates it afterwards. The look-up and the write are one unit on the queue, so changes
   * started one after the other without waiting are applied in that order and the look-up
   * of each already sees the row that the one before it inserted.
   */
  static async atualizarPontuacao(ponto: AvaliacaoPonto): Promise<number> {
    // Taken now: the screen changes the record in place at the next keystroke.
    const { codnota, codavaliacao, codavaliacaoid, codaluno, nomealuno, pontos } = ponto;
    if (codavaliacao === undefined || codavaliacaoid === undefined || codaluno === undefined) {
      throw new Error('Pontuação sem avaliação ou aluno: não pode ser gravada');
    }
    const criadaNoFone = codavaliacao < 1;
    const banco = await ConexaoSqlite.conectarBanco();
    return banco.transacao(async (tx) => {
      const achadas = criadaNoFone
        ? await tx.consultar(PROCURAR_LOCAL, [codavaliacao, codavaliacaoid, codaluno])
        : await tx.consultar(PROCURAR_SERVIDOR, [codavaliacao, codaluno]);
      if (achadas.length === 0) {
        const { ultimoId } = await tx.executar(INSERIR_ALTERACAO, [
          codnota ?? null,
          codavaliacao,
          codavaliacaoid,
          codaluno,
          nomealuno ?? null,
          pontos ?? null,
        ]);
        return ultimoId;
      }
      const { alteradas } = criadaNoFone
        ? await tx.executar(ATUALIZAR_LOCAL, [
            pontos ?? null,
            codavaliacaoid,
            codavaliacaoid,
            codaluno,
          ])
        : await tx.executar(ATUALIZAR_SERVIDOR, [
            pontos ?? null,
            codavaliacaoid,
            codavaliacao,
            codaluno,
          ]);
      return alteradas;
    });
  }

  /**
   * Takes back the points a student was given in an edit that began with him having none:
   * the row inserted by it is deleted, or a downloaded row without points (`tinhaLinha`)
   * is as downloaded again. One unit on the queue, after the stores issued before it.
   */
  static async voltarSemPontos(ponto: AvaliacaoPonto, tinhaLinha: boolean): Promise<void> {
    const { codavaliacao, codavaliacaoid, codaluno } = ponto;
    if (codavaliacao === undefined || codavaliacaoid === undefined || codaluno === undefined) {
      throw new Error('Pontuação sem avaliação ou aluno: não pode ser desfeita');
    }
    const banco = await ConexaoSqlite.conectarBanco();
    if (codavaliacao < 1) {
      await banco.executar(APAGAR_ALTERACAO_LOCAL, [codavaliacao, codavaliacaoid, codaluno]);
    } else if (tinhaLinha) {
      await banco.executar(DEVOLVER_SEM_PONTOS, [codavaliacao, codaluno]);
    } else {
      await banco.executar(APAGAR_ALTERACAO_SERVIDOR, [codavaliacao, codaluno]);
    }
  }

  /**
   * Every student of the evaluation's class with his points in it, undefined where he has
   * none yet (no row, or empty points: NULL, or a text that is not a number). `codid` is the
   * evaluation's local key; `codavaliacao` its server code, 0 for one created here.
   */
  static async listarPontosDaTurma(codavaliacao: number, codid: number): Promise<PontosDoAluno[]> {
    const criadaNoFone = codavaliacao < 1;
    const chave = criadaNoFone ? codid : codavaliacao;
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(
      criadaNoFone ? PONTOS_DA_TURMA_LOCAL : PONTOS_DA_TURMA_SERVIDOR,
      [chave, chave, codid],
    );
    const alunos = linhas.map((linha): PontosDoAluno => {
      const l = new LeitorLinha('avaliacoespontos', linha);
      return {
        codaluno: l.inteiroOuZero('codaluno'),
        nomealuno: l.textoOuVazio('nomealuno'),
        // Read as a download item's: a number, or a text that reads as one; else none.
        pontos: pontosDoJson(l.valor('pontos')),
        sincronizado: l.inteiroOpcional('sincronizado'),
      };
    });
    return emOrdemDeNome(alunos, (p) => p.nomealuno);
  }

  /** The changed rows of every evaluation, in the table's own order; refused ones stay out. */
  static async carregarListaEnvio(): Promise<AvaliacaoPonto[]> {
    const banco = await ConexaoSqlite.conectarBanco();
    const linhas = await banco.consultar(LISTAR_ENVIO);
    return linhas.map(deLinhaEnvio);
  }
}
