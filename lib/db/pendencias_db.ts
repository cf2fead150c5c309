import type { Recusa, TipoRecusa } from '../json/recusas';
import { DataHora } from '../modelos/data_hora';
import { pontosDaColuna } from '../modelos/numero_pontos';
import { ordenarPor, porNome, type Comparacao } from '../modelos/ordem_alfabetica';
import { LETRAS_OPCOES, type LetraOpcao } from '../modelos/provas';
import type { LinhaSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';
import { mascararSegredos } from '../plataforma/segredos';

// What is still on the phone: the changes that the next run will send (`sincronizado` 0,
// and the evaluations created here: `codavaliacao` 0; those without a grade are never sent,
// so they are not waiting for anything), and those the server refused. A refused row is
// either still in its table (`sincronizado` -1) or known only from the last run's refusals,
// when that run's download replaced it: both are listed, each once.

const avaliacaoCriada = (a: string) => `${a}.codavaliacao = 0 AND ${a}.codnota <> 0`;

/** A refusal's value under a column's name, from the bound JSON array of refused rows. */
const daRecusa = (coluna: string) => `j.value ->> '${coluna}' AS ${coluna}`;

/**
 * The refusals of the last run whose row is no longer in its table as pending or refused:
 * in `frequencias` and `avaliacoespontos` a key is never given to another row, and in
 * `provas` the download brings the same row back under the same key, as a downloaded row.
 */
function recusasForaDaTabela(tabela: string, colunas: readonly string[]): string {
  return `SELECT ${colunas.map(daRecusa).join(', ')}, -1 AS sincronizado,
    j.value ->> 'mensagem' AS mensagem, 0 AS guardada
  FROM json_each(?) j
  WHERE (j.value ->> 'codid') NOT IN
    (SELECT x.codid FROM [${tabela}] x WHERE x.sincronizado IN (0, -1))`;
}

/** Each table's pending and refused rows with the refusals known only from the last run. */
function linhas(tabela: string, colunas: readonly string[], daTabela = colunas): string {
  return `SELECT ${daTabela.join(', ')}, sincronizado, mensagem, 1 AS guardada
  FROM [${tabela}] WHERE sincronizado IN (0, -1)
  UNION ALL
  ${recusasForaDaTabela(tabela, colunas)}`;
}

const LINHAS_FREQUENCIAS = linhas('frequencias', [
  'codid',
  'codturma',
  'codaula',
  'data',
  'nomealuno',
  'presenca',
  'nomedisciplina',
]);

// A refused point keeps, from when it was sent, its evaluation's grade and description: a
// download renews the evaluation's local key, and one created on the phone cannot be
// found again.
const COLUNAS_PONTOS = ['codid', 'codavaliacao', 'codavaliacaoid', 'nomealuno', 'pontos'];
const LINHAS_PONTOS = linhas(
  'avaliacoespontos',
  [...COLUNAS_PONTOS, 'codnota', 'avaliacao'],
  [...COLUNAS_PONTOS, 'NULL AS codnota', 'NULL AS avaliacao'],
);

const MARCAS = LETRAS_OPCOES.map((l) => `opcao${l.toLowerCase()}marcada`);
const LINHAS_PROVAS = linhas('provas', [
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

/** The parameters of the statements below: the last run's refused rows of each kind, as JSON. */
function recusadasDe(recusas: readonly Recusa[], tipo: TipoRecusa): string {
  const linhas: unknown[] = [];
  for (const r of recusas) {
    if (r.tipo === tipo && r.linha) linhas.push({ ...r.linha, mensagem: r.mensagem });
  }
  return JSON.stringify(linhas);
}

function parametros(recusas: readonly Recusa[]): [string, string, string] {
  return [
    recusadasDe(recusas, 'frequencia'),
    recusadasDe(recusas, 'pontos'),
    recusadasDe(recusas, 'prova'),
  ];
}

/** A table's pending and refused rows counted in one pass (the filter first: it is quicker). */
const contagemNaTabela = (tabela: string) =>
  `(SELECT COALESCE(SUM(sincronizado = 0), 0) AS pendentes,
    COALESCE(SUM(sincronizado = -1), 0) AS recusadas
  FROM [${tabela}] WHERE sincronizado IN (0, -1))`;
const foraDaTabela = (tabela: string, colunas: readonly string[]) =>
  `(SELECT COUNT(*) FROM (${recusasForaDaTabela(tabela, colunas)}))`;

/** The rows of the listing below, so the numbers are the listing's. */
const CONTAR = `SELECT
  f.pendentes + p.pendentes + q.pendentes
    + (SELECT COUNT(*) FROM [avaliacoes] a WHERE ${avaliacaoCriada('a')}) AS pendentes,
  f.recusadas + p.recusadas + q.recusadas
    + ${foraDaTabela('frequencias', ['codid'])}
    + ${foraDaTabela('avaliacoespontos', ['codid'])}
    + ${foraDaTabela('provas', ['codid'])} AS recusadas
FROM ${contagemNaTabela('frequencias')} f, ${contagemNaTabela('avaliacoespontos')} p,
  ${contagemNaTabela('provas')} q`;

// A grade by its code: `notas` has no key, and a download may list one grade twice.
const NOTA_DE = (codnota: string) =>
  `(SELECT n.rowid FROM [notas] n WHERE n.codnota = ${codnota} ORDER BY n.rowid LIMIT 1)`;
const TURMA_DE = (codturma: string) =>
  `(SELECT t.descricao FROM [turmas] t WHERE t.codturma = ${codturma} ORDER BY t.codid LIMIT 1)`;

// A lesson opens while the phone has its rows (the roll call lists them by lesson).
const LISTAR_FREQUENCIAS = `SELECT l.*, ${TURMA_DE('l.codturma')} AS turma,
  (l.guardada = 1 OR l.codaula IN (SELECT a.codaula FROM [frequencias] a)) AS aberta
FROM (${LINHAS_FREQUENCIAS}) l
ORDER BY l.data DESC, turma ASC, l.nomealuno ASC, l.codid ASC`;

// A changed point row names its evaluation by the local row (`codavaliacaoid`); a row
// refused before that column existed on it may only carry the server's code.
const LISTAR_PONTOS = `SELECT l.codid, l.nomealuno, l.pontos, l.sincronizado, l.mensagem,
  a.codid AS av_codid, a.codavaliacao AS av_codavaliacao, a.codnota AS av_codnota,
  a.tipo AS av_tipo, a.descricao AS av_descricao,
  COALESCE(a.descricao, l.avaliacao) AS avaliacao, n.descricao AS nota, n.codturma AS codturma,
  COALESCE(${TURMA_DE('n.codturma')}, n.turmadescricao) AS turma
FROM (${LINHAS_PONTOS}) l
LEFT JOIN [avaliacoes] a ON a.codid = COALESCE(
  (SELECT x.codid FROM [avaliacoes] x WHERE x.codid = l.codavaliacaoid),
  (SELECT x.codid FROM [avaliacoes] x WHERE l.codavaliacao > 0 AND x.codavaliacao = l.codavaliacao
    ORDER BY x.codid LIMIT 1))
LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('COALESCE(a.codnota, l.codnota)')}
ORDER BY turma ASC, nota ASC, avaliacao ASC, l.nomealuno ASC, l.codid ASC`;

// A student's test opens while the phone has its rows.
const LISTAR_PROVAS = `SELECT l.*,
  (l.guardada = 1 OR (l.codprova, l.codaluno) IN (SELECT p.codprova, p.codaluno FROM [provas] p))
    AS aberta
FROM (${LINHAS_PROVAS}) l
ORDER BY l.codprova ASC, l.nomealuno ASC, l.codid ASC`;

const LISTAR_AVALIACOES = `SELECT a.codid AS av_codid, a.codavaliacao AS av_codavaliacao,
  a.codnota AS av_codnota, a.tipo AS av_tipo, a.descricao AS av_descricao,
  n.descricao AS nota, n.codturma AS codturma,
  COALESCE(${TURMA_DE('n.codturma')}, n.turmadescricao) AS turma
FROM [avaliacoes] a LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('a.codnota')}
WHERE ${avaliacaoCriada('a')}
ORDER BY turma ASC, nota ASC, a.descricao ASC, a.codid ASC`;

/** The server's words when it refused the row; undefined for a change still to be sent. */
export type Recusado = string | undefined;

/** The lesson whose roll call changes a presence. */
export interface AulaDaPendencia {
  codturma: number;
  /** The class's name. */
  turma: string;
  codaula: number;
  data: DataHora;
}

/** The evaluation whose points screen changes a student's points. */
export interface AvaliacaoDaPendencia {
  codid: number;
  codavaliacao: number;
  codnota: number;
  tipo: number;
  /** As stored, blanks included. */
  descricao: string;
  codturma: number;
  /** The class's name. */
  turma: string;
  /** The grade's name. */
  nota: string;
}

/** The student's test, in the correction screen. */
export interface ProvaDaPendencia {
  codprova: number;
  codaluno: number;
}

export interface FrequenciaPendente {
  codid: number;
  turma: string;
  disciplina: string;
  /** The lesson's date-time; undefined when the stored text is not one. */
  data: DataHora | undefined;
  nomealuno: string;
  /** 1 present, -1 not called yet, anything else absent (as the roll call shows it). */
  presenca: number | undefined;
  recusado: Recusado;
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
  recusado: Recusado;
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
  recusado: Recusado;
  /**
   * A refused correction still in the table: the next run sends it again (refused test rows
   * stay among the rows to send until they leave the table).
   */
  enviadaDeNovo: boolean;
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
 * Every change still on the phone, by kind: those still to be sent, and those the server
 * refused (`recusado` set), each once.
 */
export interface Pendencias {
  frequencias: FrequenciaPendente[];
  pontos: PontoPendente[];
  provas: ProvaPendente[];
  avaliacoes: AvaliacaoCriada[];
}

export interface ContagemPendencias {
  /** What the next run will send. */
  pendentes: number;
  /** Refused rows, each once. */
  recusadas: number;
}

// This listing is what tells the teacher that work is still on the phone, so it must show
// every pending row whatever a column holds: a value of an unexpected kind is shown as it
// is (a name SQLite turned into a number, say) instead of failing the whole listing.
function texto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  if (valor instanceof Uint8Array) return '';
  return String(valor);
}

function inteiro(valor: unknown): number | undefined {
  return typeof valor === 'number' && Number.isInteger(valor) ? valor : undefined;
}

/** The server's words, masked again: a row refused before they were masked may hold a digest. */
function recusado(linha: LinhaSql): Recusado {
  return linha['sincronizado'] === -1 ? mascararSegredos(texto(linha['mensagem'])) : undefined;
}

function aulaDe(linha: LinhaSql, data: DataHora | undefined): AulaDaPendencia | undefined {
  const codturma = inteiro(linha['codturma']);
  const codaula = inteiro(linha['codaula']);
  if (!linha['aberta'] || codturma === undefined || codaula === undefined || !data) return;
  return { codturma, turma: texto(linha['turma']), codaula, data };
}

function avaliacaoDe(linha: LinhaSql): AvaliacaoDaPendencia | undefined {
  const codid = inteiro(linha['av_codid']);
  const codturma = inteiro(linha['codturma']);
  if (codid === undefined || codturma === undefined) return;
  return {
    codid,
    codavaliacao: inteiro(linha['av_codavaliacao']) ?? 0,
    codnota: inteiro(linha['av_codnota']) ?? 0,
    tipo: inteiro(linha['av_tipo']) ?? 0,
    descricao: texto(linha['av_descricao']),
    codturma,
    turma: texto(linha['turma']),
    nota: texto(linha['nota']),
  };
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
    recusado: recusado(linha),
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
    recusado: recusado(linha),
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
    recusado: recusado(linha),
    enviadaDeNovo: linha['sincronizado'] === -1 && linha['guardada'] === 1,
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
  /** `recusas`: the last run's refusals, for the rows its downloads replaced. */
  static async contar(recusas: readonly Recusa[] = []): Promise<ContagemPendencias> {
    const banco = await ConexaoSqlite.conectarBanco();
    const [linha] = await banco.consultar(CONTAR, parametros(recusas));
    return {
      pendentes: inteiro(linha?.['pendentes']) ?? 0,
      recusadas: inteiro(linha?.['recusadas']) ?? 0,
    };
  }

  static async listar(recusas: readonly Recusa[] = []): Promise<Pendencias> {
    const banco = await ConexaoSqlite.conectarBanco();
    const [daFrequencia, dosPontos, daProva] = parametros(recusas);
    // Issued together, so they join the queue one after the other: no change the teacher
    // makes meanwhile lands between them, and the four lists are of the same moment.
    const [frequencias, pontos, provas, avaliacoes] = await Promise.all([
      banco.consultar(LISTAR_FREQUENCIAS, [daFrequencia]),
      banco.consultar(LISTAR_PONTOS, [dosPontos]),
      banco.consultar(LISTAR_PROVAS, [daProva]),
      banco.consultar(LISTAR_AVALIACOES),
    ]);
    return {
      frequencias: ordenarPor(frequencias.map(frequencia), ...ORDEM_FREQUENCIAS),
      pontos: ordenarPor(pontos.map(ponto), ...ORDEM_PONTOS),
      provas: ordenarPor(provas.map(prova), ...ORDEM_PROVAS),
      avaliacoes: ordenarPor(avaliacoes.map(avaliacao), ...ORDEM_AVALIACOES),
    };
  }
}

/** The numbers of a listing: what the count gives for the same rows. */
export function contagemDe(p: Pendencias): ContagemPendencias {
  let recusadas = 0;
  for (const lista of [p.frequencias, p.pontos, p.provas]) {
    for (const linha of lista) if (linha.recusado !== undefined) recusadas++;
  }
  const linhas = p.frequencias.length + p.pontos.length + p.provas.length;
  return { pendentes: linhas - recusadas + p.avaliacoes.length, recusadas };
}
