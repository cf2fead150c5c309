import { DataHora } from '../modelos/data_hora';
import { pontosDaColuna } from '../modelos/numero_pontos';
import { ordenarPor, porNome, type Comparacao } from '../modelos/ordem_alfabetica';
import { LETRAS_OPCOES, type LetraOpcao } from '../modelos/provas';
import type { LinhaSql } from '../plataforma/porta';
import { mascararSegredos } from '../plataforma/segredos';
import type { Banco } from './banco';
import { ConexaoSqlite } from './conexao_sqlite';
import {
  aulaDe,
  avaliacaoDe,
  inteiro,
  NOTA_DE,
  texto,
  TURMA_DE,
  type AulaDaPendencia,
  type AvaliacaoDaPendencia,
  type ProvaDaPendencia,
} from './lugares_pendencia';
import {
  CHAVE_RECUSA,
  CONTAR_RECUSAS,
  RecusasDB,
  type RecusaGuardada,
  type TabelaRecusas,
} from './recusas_db';

export type { AulaDaPendencia, AvaliacaoDaPendencia, ProvaDaPendencia } from './lugares_pendencia';

// What is still on the phone: the changes that the next run will send (`sincronizado` 0,
// and the evaluations created here: `codavaliacao` 0; those without a grade are never sent,
// so they are not waiting for anything), and the refusals the phone keeps (`RecusasDB`)
// until the teacher acts on them. A refused row the teacher changed again is a pending
// change, which says the server refused it before.

const avaliacaoCriada = (a: string) => `${a}.codavaliacao = 0 AND ${a}.codnota <> 0`;

/** The server's words of an earlier refusal of the pending row `t`, if it is kept. */
const recusadaAntes = (tabela: TabelaRecusas) =>
  `(SELECT r.mensagem FROM [recusas] r WHERE r.chave = ${CHAVE_RECUSA[tabela]}) AS recusada_antes`;

/** A table's pending rows. */
const pendentes = (tabela: TabelaRecusas, colunas: readonly string[]) =>
  `SELECT ${colunas.map((c) => `t.${c}`).join(', ')}, ${recusadaAntes(tabela)}
  FROM [${tabela}] t WHERE t.sincronizado = 0`;

const LINHAS_FREQUENCIAS = pendentes('frequencias', [
  'codid',
  'codturma',
  'codaula',
  'data',
  'nomealuno',
  'presenca',
  'nomedisciplina',
]);

const LINHAS_PONTOS = pendentes('avaliacoespontos', [
  'codid',
  'codavaliacao',
  'codavaliacaoid',
  'nomealuno',
  'pontos',
]);

const MARCAS = LETRAS_OPCOES.map((l) => `opcao${l.toLowerCase()}marcada`);
const LINHAS_PROVAS = pendentes('provas', [
  'codid',
  'codprova',
  'codaluno',
  'nomealuno',
  'titulo',
  'descricaoturma',
  'questaodescricao',
  'tipo',
  ...MARCAS,
  'pontosobtidos',
]);

/** The pending rows, the evaluations made here and the refusals kept, counted as the listing below lists them. */
const CONTAR = `SELECT
  (SELECT COUNT(*) FROM [frequencias] WHERE sincronizado = 0)
  + (SELECT COUNT(*) FROM [avaliacoespontos] WHERE sincronizado = 0)
  + (SELECT COUNT(*) FROM [provas] WHERE sincronizado = 0)
  + (SELECT COUNT(*) FROM [avaliacoes] a WHERE ${avaliacaoCriada('a')}) AS pendentes,
  (${CONTAR_RECUSAS}) AS recusadas`;

// A lesson opens while the phone has its rows (the roll call lists them by lesson): a
// pending row is one of them.
const LISTAR_FREQUENCIAS = `SELECT l.*, ${TURMA_DE('l.codturma')} AS turma, 1 AS aberta
FROM (${LINHAS_FREQUENCIAS}) l
ORDER BY l.data DESC, turma ASC, l.nomealuno ASC, l.codid ASC`;

// A changed point row names its evaluation by the local row (`codavaliacaoid`); a row
// changed before that column existed on it may only carry the server's code.
const LISTAR_PONTOS = `SELECT l.codid, l.nomealuno, l.pontos, l.recusada_antes,
  a.codid AS av_codid, a.codavaliacao AS av_codavaliacao, a.codnota AS av_codnota,
  a.tipo AS av_tipo, a.descricao AS av_descricao,
  a.descricao AS avaliacao, n.descricao AS nota, n.codturma AS codturma,
  COALESCE(${TURMA_DE('n.codturma')}, n.turmadescricao) AS turma
FROM (${LINHAS_PONTOS}) l
LEFT JOIN [avaliacoes] a ON a.codid = COALESCE(
  (SELECT x.codid FROM [avaliacoes] x WHERE x.codid = l.codavaliacaoid),
  (SELECT x.codid FROM [avaliacoes] x WHERE l.codavaliacao > 0 AND x.codavaliacao = l.codavaliacao
    ORDER BY x.codid LIMIT 1))
LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('a.codnota')}
ORDER BY turma ASC, nota ASC, avaliacao ASC, l.nomealuno ASC, l.codid ASC`;

// A student's test opens while the phone has its rows: a pending row is one of them.
const LISTAR_PROVAS = `SELECT l.*, 1 AS aberta
FROM (${LINHAS_PROVAS}) l
ORDER BY l.codprova ASC, l.nomealuno ASC, l.codid ASC`;

const LISTAR_AVALIACOES = `SELECT a.codid AS av_codid, a.codavaliacao AS av_codavaliacao,
  a.codnota AS av_codnota, a.tipo AS av_tipo, a.descricao AS av_descricao,
  n.descricao AS nota, n.codturma AS codturma,
  COALESCE(${TURMA_DE('n.codturma')}, n.turmadescricao) AS turma
FROM [avaliacoes] a LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('a.codnota')}
WHERE ${avaliacaoCriada('a')}
ORDER BY turma ASC, nota ASC, a.descricao ASC, a.codid ASC`;

/** The server's words of an earlier refusal of a row changed again; undefined if none. */
export type RecusadaAntes = string | undefined;

export interface FrequenciaPendente {
  codid: number;
  turma: string;
  disciplina: string;
  /** The lesson's date-time; undefined when the stored text is not one. */
  data: DataHora | undefined;
  nomealuno: string;
  /** 1 present, -1 not called yet, anything else absent (as the roll call shows it). */
  presenca: number | undefined;
  recusadaAntes: RecusadaAntes;
  /** Undefined when the lesson is no longer on the phone. */
  aula: AulaDaPendencia | undefined;
}

export interface PontoPendente {
  codid: number;
  avaliacao: string;
  nota: string;
  turma: string;
  nomealuno: string;
  pontos: number;
  recusadaAntes: RecusadaAntes;
  /** Undefined when the evaluation or its class can no longer be found. */
  daAvaliacao: AvaliacaoDaPendencia | undefined;
}

export interface ProvaPendente {
  codid: number;
  /** The test; 0 when the row does not say. */
  codprova: number;
  titulo: string;
  turma: string;
  nomealuno: string;
  questao: string;
  /** In tenths of a point. */
  pontosobtidos: number;
  /** A multiple-choice question, with the options the student marked, in letter order. */
  marcadas: LetraOpcao[] | undefined;
  recusadaAntes: RecusadaAntes;
  /** Undefined when the student's test is no longer on the phone. */
  daProva: ProvaDaPendencia | undefined;
}

export interface AvaliacaoCriada {
  codid: number;
  descricao: string;
  tipo: number;
  nota: string;
  turma: string;
  /** Undefined when the grade, and so the class, cannot be found. */
  daAvaliacao: AvaliacaoDaPendencia | undefined;
}

/**
 * Every change still on the phone: by kind, those the next run will send; and the
 * refusals kept until the teacher acts on them, each once.
 */
export interface Pendencias {
  frequencias: FrequenciaPendente[];
  pontos: PontoPendente[];
  provas: ProvaPendente[];
  avaliacoes: AvaliacaoCriada[];
  recusas: RecusaGuardada[];
}

export interface ContagemPendencias {
  /** What the next run will send. */
  pendentes: number;
  /** Refusals kept for the teacher to act on, each once. */
  recusadas: number;
}

/** The server's words, masked again: a refusal kept by an earlier build may hold a digest. */
function antes(linha: LinhaSql): RecusadaAntes {
  const mensagem = linha['recusada_antes'];
  return mensagem === null || mensagem === undefined
    ? undefined
    : mascararSegredos(texto(mensagem));
}

function frequencia(linha: LinhaSql): FrequenciaPendente {
  const data = DataHora.tentarAnalisar(texto(linha['data']));
  return {
    codid: inteiro(linha['codid']) ?? 0,
    turma: texto(linha['turma']),
    disciplina: texto(linha['nomedisciplina']),
    data,
    nomealuno: texto(linha['nomealuno']),
    presenca: inteiro(linha['presenca']),
    recusadaAntes: antes(linha),
    aula: aulaDe(linha, data),
  };
}

function ponto(linha: LinhaSql): PontoPendente {
  return {
    codid: inteiro(linha['codid']) ?? 0,
    avaliacao: texto(linha['avaliacao']),
    nota: texto(linha['nota']),
    turma: texto(linha['turma']),
    nomealuno: texto(linha['nomealuno']),
    pontos: pontosDaColuna(linha['pontos']),
    recusadaAntes: antes(linha),
    daAvaliacao: avaliacaoDe(linha),
  };
}

function prova(linha: LinhaSql): ProvaPendente {
  const codprova = inteiro(linha['codprova']);
  const codaluno = inteiro(linha['codaluno']);
  const daProva =
    linha['aberta'] && codprova !== undefined && codaluno !== undefined
      ? { codprova, codaluno }
      : undefined;
  return {
    codid: inteiro(linha['codid']) ?? 0,
    codprova: codprova ?? 0,
    titulo: texto(linha['titulo']),
    turma: texto(linha['descricaoturma']),
    nomealuno: texto(linha['nomealuno']),
    questao: texto(linha['questaodescricao']),
    pontosobtidos: inteiro(linha['pontosobtidos']) ?? 0,
    marcadas:
      linha['tipo'] === 1
        ? LETRAS_OPCOES.filter((_letra, i) => linha[MARCAS[i] as string] === 1)
        : undefined,
    recusadaAntes: antes(linha),
    daProva,
  };
}

function avaliacao(linha: LinhaSql): AvaliacaoCriada {
  return {
    codid: inteiro(linha['av_codid']) ?? 0,
    descricao: texto(linha['av_descricao']),
    tipo: inteiro(linha['av_tipo']) ?? 0,
    nota: texto(linha['nota']),
    turma: texto(linha['turma']),
    daAvaliacao: avaliacaoDe(linha),
  };
}

// The statements order by the bytes of the names; the listing is put in Portuguese order of
// the classes', grades', evaluations' and students' names, latest lesson first, rows that
// tie keeping the statements' order (which ends in the row's key).
const aulaMaisRecente: Comparacao<FrequenciaPendente> = (a, b) => {
  const [x, y] = [a.data?.toString() ?? '', b.data?.toString() ?? ''];
  return x === y ? 0 : x < y ? 1 : -1;
};
const ORDEM_FREQUENCIAS = [
  aulaMaisRecente,
  porNome<FrequenciaPendente>((f) => f.turma),
  porNome<FrequenciaPendente>((f) => f.nomealuno),
];
const ORDEM_PONTOS = [
  porNome<PontoPendente>((p) => p.turma),
  porNome<PontoPendente>((p) => p.nota),
  porNome<PontoPendente>((p) => p.avaliacao),
  porNome<PontoPendente>((p) => p.nomealuno),
];
const ORDEM_PROVAS: Comparacao<ProvaPendente>[] = [
  (a, b) => a.codprova - b.codprova,
  porNome((p) => p.nomealuno),
];
const ORDEM_AVALIACOES = [
  porNome<AvaliacaoCriada>((a) => a.turma),
  porNome<AvaliacaoCriada>((a) => a.nota),
  porNome<AvaliacaoCriada>((a) => a.descricao),
];

/** The changes still on the phone: their numbers, and each with what it is and where it opens. */
export class PendenciasDB {
  /**
   * The one count of what is still on the phone: what the next run will send and the
   * refusals kept. `banco`: another school's database, counted without disturbing the one in
   * use (the current one's when unset).
   */
  static async contar(banco?: Pick<Banco, 'consultar'>): Promise<ContagemPendencias> {
    const b = banco ?? (await ConexaoSqlite.conectarBanco());
    const [linha] = await b.consultar(CONTAR);
    return {
      pendentes: inteiro(linha?.['pendentes']) ?? 0,
      recusadas: inteiro(linha?.['recusadas']) ?? 0,
    };
  }

  static async listar(): Promise<Pendencias> {
    const banco = await ConexaoSqlite.conectarBanco();
    // Issued together, so they join the queue one after the other: no change the teacher
    // makes meanwhile lands between them, and the lists are of the same moment.
    const [frequencias, pontos, provas, avaliacoes, recusas] = await Promise.all([
      banco.consultar(LISTAR_FREQUENCIAS),
      banco.consultar(LISTAR_PONTOS),
      banco.consultar(LISTAR_PROVAS),
      banco.consultar(LISTAR_AVALIACOES),
      RecusasDB.listar(),
    ]);
    return {
      frequencias: ordenarPor(frequencias.map(frequencia), ...ORDEM_FREQUENCIAS),
      pontos: ordenarPor(pontos.map(ponto), ...ORDEM_PONTOS),
      provas: ordenarPor(provas.map(prova), ...ORDEM_PROVAS),
      avaliacoes: ordenarPor(avaliacoes.map(avaliacao), ...ORDEM_AVALIACOES),
      recusas: [...recusas.frequencias, ...recusas.pontos, ...recusas.provas],
    };
  }
}

/** The numbers of a listing: what the count gives for the same rows. */
export function contagemDe(p: Pendencias): ContagemPendencias {
  const linhas = p.frequencias.length + p.pontos.length + p.provas.length;
  return { pendentes: linhas + p.avaliacoes.length, recusadas: p.recusas.length };
}
