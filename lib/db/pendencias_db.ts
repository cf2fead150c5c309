import { DataHora } from '../modelos/data_hora';
import { pontosDaColuna } from '../modelos/numero_pontos';
import type { LinhaSql } from '../plataforma/porta';
import { ConexaoSqlite } from './conexao_sqlite';

// What is still on the phone: every change that no run has yet had accepted. A row counts
// while its `sincronizado` is 0 (changed here) or -1 (refused by the server), and an
// evaluation created here counts until a download brings its server code (`codavaliacao`
// 0; those without a grade are never sent, so they are not waiting for anything).

const PENDENTE = 'sincronizado IN (0, -1)';
const avaliacaoCriada = (a: string) => `${a}.codavaliacao = 0 AND ${a}.codnota <> 0`;

/** The same four conditions as the listing below, so the count is the listing's length. */
const CONTAR = `SELECT
  (SELECT COUNT(*) FROM [frequencias] WHERE ${PENDENTE})
  + (SELECT COUNT(*) FROM [avaliacoespontos] WHERE ${PENDENTE})
  + (SELECT COUNT(*) FROM [provas] WHERE ${PENDENTE})
  + (SELECT COUNT(*) FROM [avaliacoes] a WHERE ${avaliacaoCriada('a')}) AS total`;

// A grade by its code: `notas` has no key, and a download may list one grade twice.
const NOTA_DE = (codnota: string) =>
  `(SELECT n.rowid FROM [notas] n WHERE n.codnota = ${codnota} ORDER BY n.rowid LIMIT 1)`;

const LISTAR_FREQUENCIAS = `SELECT f.codid, f.data, f.nomealuno, f.presenca, f.nomedisciplina,
  f.sincronizado, f.mensagem,
  (SELECT t.descricao FROM [turmas] t WHERE t.codturma = f.codturma ORDER BY t.codid LIMIT 1) AS turma
FROM [frequencias] f WHERE f.${PENDENTE}
ORDER BY f.data DESC, turma ASC, f.nomealuno ASC, f.codid ASC`;

// A changed point row names its evaluation by the local row (`codavaliacaoid`); a row
// refused before that column existed on it may only carry the server's code.
const LISTAR_PONTOS = `SELECT p.codid, p.nomealuno, p.pontos, p.sincronizado, p.mensagem,
  a.descricao AS avaliacao, n.descricao AS nota, n.turmadescricao AS turma
FROM [avaliacoespontos] p
LEFT JOIN [avaliacoes] a ON a.codid = COALESCE(
  (SELECT x.codid FROM [avaliacoes] x WHERE x.codid = p.codavaliacaoid),
  (SELECT x.codid FROM [avaliacoes] x WHERE p.codavaliacao > 0 AND x.codavaliacao = p.codavaliacao
    ORDER BY x.codid LIMIT 1))
LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('a.codnota')}
WHERE p.${PENDENTE}
ORDER BY turma ASC, nota ASC, avaliacao ASC, p.nomealuno ASC, p.codid ASC`;

const LISTAR_PROVAS = `SELECT codid, titulo, descricaoturma, nomealuno, questaodescricao,
  pontosobtidos, sincronizado, mensagem
FROM [provas] WHERE ${PENDENTE}
ORDER BY codprova ASC, nomealuno ASC, rowid ASC`;

const LISTAR_AVALIACOES = `SELECT a.codid, a.descricao, a.tipo,
  n.descricao AS nota, n.turmadescricao AS turma
FROM [avaliacoes] a LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('a.codnota')}
WHERE ${avaliacaoCriada('a')}
ORDER BY turma ASC, nota ASC, a.descricao ASC, a.codid ASC`;

/** The server's words when it refused the row (`sincronizado` -1); undefined otherwise. */
export type Recusado = string | undefined;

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
}

export interface PontoPendente {
  codid: number;
  avaliacao: string;
  nota: string;
  turma: string;
  nomealuno: string;
  pontos: number;
  recusado: Recusado;
}

export interface ProvaPendente {
  codid: number;
  titulo: string;
  turma: string;
  nomealuno: string;
  questao: string;
  /** In tenths of a point. */
  pontosobtidos: number;
  recusado: Recusado;
}

export interface AvaliacaoCriada {
  codid: number;
  descricao: string;
  tipo: number;
  nota: string;
  turma: string;
}

/** Every change still on the phone, by kind. */
export interface Pendencias {
  frequencias: FrequenciaPendente[];
  pontos: PontoPendente[];
  provas: ProvaPendente[];
  avaliacoes: AvaliacaoCriada[];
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

function recusado(linha: LinhaSql): Recusado {
  return linha['sincronizado'] === -1 ? texto(linha['mensagem']) : undefined;
}

function frequencia(linha: LinhaSql): FrequenciaPendente {
  return {
    codid: inteiro(linha['codid']) ?? 0,
    turma: texto(linha['turma']),
    disciplina: texto(linha['nomedisciplina']),
    data: DataHora.tentarAnalisar(texto(linha['data'])),
    nomealuno: texto(linha['nomealuno']),
    presenca: inteiro(linha['presenca']),
    recusado: recusado(linha),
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
  };
}

function prova(linha: LinhaSql): ProvaPendente {
  return {
    codid: inteiro(linha['codid']) ?? 0,
    titulo: texto(linha['titulo']),
    turma: texto(linha['descricaoturma']),
    nomealuno: texto(linha['nomealuno']),
    questao: texto(linha['questaodescricao']),
    pontosobtidos: inteiro(linha['pontosobtidos']) ?? 0,
    recusado: recusado(linha),
  };
}

function avaliacao(linha: LinhaSql): AvaliacaoCriada {
  return {
    codid: inteiro(linha['codid']) ?? 0,
    descricao: texto(linha['descricao']),
    tipo: inteiro(linha['tipo']) ?? 0,
    nota: texto(linha['nota']),
    turma: texto(linha['turma']),
  };
}

/** The changes still waiting for a run: their number, and each with what it is. */
export class PendenciasDB {
  static async contar(): Promise<number> {
    const banco = await ConexaoSqlite.conectarBanco();
    const [linha] = await banco.consultar(CONTAR);
    return inteiro(linha?.['total']) ?? 0;
  }

  static async listar(): Promise<Pendencias> {
    const banco = await ConexaoSqlite.conectarBanco();
    // Issued together, so they join the queue one after the other: no change the teacher
    // makes meanwhile lands between them, and the four lists are of the same moment.
    const [frequencias, pontos, provas, avaliacoes] = await Promise.all([
      banco.consultar(LISTAR_FREQUENCIAS),
      banco.consultar(LISTAR_PONTOS),
      banco.consultar(LISTAR_PROVAS),
      banco.consultar(LISTAR_AVALIACOES),
    ]);
    return {
      frequencias: frequencias.map(frequencia),
      pontos: pontos.map(ponto),
      provas: provas.map(prova),
      avaliacoes: avaliacoes.map(avaliacao),
    };
  }
}
