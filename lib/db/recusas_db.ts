import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { Configuracao } from '../modelos/configuracao';
import { DataHora } from '../modelos/data_hora';
import { pontosDaColuna } from '../modelos/numero_pontos';
import { LETRAS_OPCOES, type LetraOpcao } from '../modelos/provas';
import type { LinhaSql, ValorSql } from '../plataforma/porta';
import { mascararSegredos } from '../plataforma/segredos';
import { AvaliacoesPontosDB } from './avaliacoespontos_db';
import type { Transacao } from './banco';
import { ConexaoSqlite } from './conexao_sqlite';
import { FrequenciasDB } from './frequencia_db';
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
import { ProvasDB } from './provas_db';

// The refusals the phone keeps (table `recusas`): one per row the server refused, with the
// row as it was sent (the teacher's value) and the server's words, whatever the downloads
// then bring, until the teacher acts on it. A row is known by the server's codes, which a
// download keeps (the local keys it renews): the lesson and the student; the evaluation
// (or, for one made on the phone and not yet known to the server, its local row) and the
// student; the test row's server id. A refused row the teacher changes again (a pending
// change of the same row) is no longer listed as refused: its next verdict settles it.

export type TabelaRecusas = 'frequencias' | 'avaliacoespontos' | 'provas';

/** The key of the row `t` of each table, as the refusal of that row is stored under. */
export const CHAVE_RECUSA: Record<TabelaRecusas, string> = {
  frequencias: "printf('f:%s:%s', t.codaula, t.codaluno)",
  avaliacoespontos:
    "CASE WHEN t.codavaliacao > 0 THEN printf('p:%s:%s', t.codavaliacao, t.codaluno) ELSE printf('l:%s:%s', t.codavaliacaoid, t.codaluno) END",
  provas: "printf('q:%s', t.codid)",
};

/** What each refusal keeps of its row: what the teacher sent and what she recognises it by. */
const LINHA_ENVIADA: Record<TabelaRecusas, string> = {
  frequencias: `json_object('codturma', t.codturma, 'turma', ${TURMA_DE('t.codturma')},
    'nomealuno', t.nomealuno, 'data', t.data, 'nomedisciplina', t.nomedisciplina,
    'presenca', t.presenca)`,
  avaliacoespontos: `json_object('nomealuno', t.nomealuno, 'pontos', t.pontos,
    'avaliacao', a.descricao, 'tipo', a.tipo, 'codnota', COALESCE(a.codnota, t.codnota),
    'nota', n.descricao, 'codturma', n.codturma,
    'turma', COALESCE(${TURMA_DE('n.codturma')}, n.turmadescricao))`,
  provas: `json_object('codprova', t.codprova, 'nomealuno', t.nomealuno, 'titulo', t.titulo,
    'descricaoturma', t.descricaoturma, 'questaodescricao', t.questaodescricao, 'tipo', t.tipo,
    'opcaoamarcada', t.opcaoamarcada, 'opcaobmarcada', t.opcaobmarcada,
    'opcaocmarcada', t.opcaocmarcada, 'opcaodmarcada', t.opcaodmarcada,
    'opcaoemarcada', t.opcaoemarcada, 'pontosobtidos', t.pontosobtidos,
    'correcaotexto', t.correcaotexto)`,
};

/** The key columns of each kind, taken from the row, and the joins its description needs. */
const COLUNAS_CHAVE: Record<TabelaRecusas, { tipo: string; colunas: string[]; de: string }> = {
  frequencias: {
    tipo: 'frequencia',
    colunas: ['codaula', 'codaluno'],
    de: '[frequencias] t',
  },
  avaliacoespontos: {
    tipo: 'pontos',
    colunas: ['codaluno', 'codavaliacao', 'codavaliacaoid'],
    de: `[avaliacoespontos] t LEFT JOIN [avaliacoes] a ON a.codid = t.codavaliacaoid
      LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('a.codnota')}`,
  },
  provas: { tipo: 'prova', colunas: ['codaluno', 'codquestao'], de: '[provas] t' },
};

const marcas = (n: number) => new Array<string>(n).fill('?').join(', ');

function inserirRecusas(tabela: TabelaRecusas, chaves: number): string {
  const { tipo, colunas, de } = COLUNAS_CHAVE[tabela];
  const daLinha = colunas.map((c) => (c === 'codquestao' ? 't.codid' : `t.${c}`));
  const atualizar = [...colunas, 'linha', 'mensagem', 'servidor', 'recusada']
    .map((c) => `${c} = excluded.${c}`)
    .join(', ');
  return `INSERT INTO [recusas] (chave, tipo, ${colunas.join(', ')}, linha, mensagem, servidor, recusada)
SELECT ${CHAVE_RECUSA[tabela]}, '${tipo}', ${daLinha.join(', ')}, ${LINHA_ENVIADA[tabela]}, ?, ?, ?
FROM ${de} WHERE t.codid IN (${marcas(chaves)})
ON CONFLICT (chave) DO UPDATE SET ${atualizar}`;
}

function apagarRecusas(tabela: TabelaRecusas, chaves: number): string {
  return `DELETE FROM [recusas] WHERE chave IN
    (SELECT ${CHAVE_RECUSA[tabela]} FROM [${tabela}] t WHERE t.codid IN (${marcas(chaves)}))`;
}

/** Whether the refused row `r` has a change pending again (the teacher changed it since). */
const PENDENTE_DE_NOVO = `CASE r.tipo
  WHEN 'frequencia' THEN EXISTS (SELECT 1 FROM [frequencias] x
    WHERE x.codaula = r.codaula AND x.codaluno = r.codaluno AND x.sincronizado = 0)
  WHEN 'pontos' THEN CASE WHEN r.codavaliacao > 0
    THEN EXISTS (SELECT 1 FROM [avaliacoespontos] x
      WHERE x.codavaliacao = r.codavaliacao AND x.codaluno = r.codaluno AND x.sincronizado = 0)
    ELSE EXISTS (SELECT 1 FROM [avaliacoespontos] x
      WHERE x.codavaliacaoid = r.codavaliacaoid AND x.codaluno = r.codaluno AND x.sincronizado = 0)
    END
  ELSE EXISTS (SELECT 1 FROM [provas] x WHERE x.codid = r.codquestao AND x.sincronizado = 0)
END`;

/**
 * How many refusals the teacher has still to act on: a subquery of the one count of what is
 * still on the phone (`PendenciasDB.contar`), so that every count of it is the same count.
 */
export const CONTAR_RECUSAS = `SELECT COUNT(*) FROM [recusas] r WHERE NOT (${PENDENTE_DE_NOVO})`;

const COMUM = `r.codid AS r_codid, r.mensagem AS r_mensagem, r.recusada AS r_recusada,
  r.servidor AS r_servidor, r.codaluno AS r_codaluno`;
const DA_LINHA = (campos: readonly string[]) =>
  campos.map((c) => `r.linha ->> '${c}' AS l_${c}`).join(', ');

// The refused row's place now: the phone's current row of the same lesson and student (as
// downloaded, or still the refused row when no download came since), if any.
const LISTAR_FREQUENCIAS = `SELECT ${COMUM}, r.codaula AS codaula,
  ${DA_LINHA(['codturma', 'turma', 'nomealuno', 'data', 'nomedisciplina', 'presenca'])},
  c.presenca AS c_presenca, c.sincronizado AS c_sincronizado, c.codturma AS codturma,
  c.codid IS NOT NULL AS aberta, COALESCE(${TURMA_DE('c.codturma')}, r.linha ->> 'turma') AS turma
FROM [recusas] r
LEFT JOIN [frequencias] c ON c.codid = (SELECT x.codid FROM [frequencias] x
  WHERE x.codaula = r.codaula AND x.codaluno = r.codaluno ORDER BY x.codid LIMIT 1)
WHERE r.tipo = 'frequencia' AND NOT (${PENDENTE_DE_NOVO})
ORDER BY r.codid`;

const LISTAR_PONTOS = `SELECT ${COMUM}, r.codavaliacao AS r_codavaliacao,
  ${DA_LINHA(['nomealuno', 'pontos', 'avaliacao', 'nota', 'turma'])},
  a.codid AS av_codid, a.codavaliacao AS av_codavaliacao, a.codnota AS av_codnota,
  a.tipo AS av_tipo, a.descricao AS av_descricao, n.descricao AS nota, n.codturma AS codturma,
  COALESCE(${TURMA_DE('n.codturma')}, n.turmadescricao) AS turma,
  c.codid AS c_codid, c.pontos AS c_pontos, c.sincronizado AS c_sincronizado,
  c.codnota AS c_codnota
FROM [recusas] r
LEFT JOIN [avaliacoes] a ON a.codid = CASE WHEN r.codavaliacao > 0
  THEN (SELECT x.codid FROM [avaliacoes] x WHERE x.codavaliacao = r.codavaliacao
    ORDER BY x.codid LIMIT 1)
  ELSE (SELECT x.codid FROM [avaliacoes] x WHERE x.codid = r.codavaliacaoid AND x.codavaliacao = 0)
  END
LEFT JOIN [notas] n ON n.rowid = ${NOTA_DE('a.codnota')}
LEFT JOIN [avaliacoespontos] c ON c.codid = CASE WHEN r.codavaliacao > 0
  THEN (SELECT y.codid FROM [avaliacoespontos] y WHERE y.codavaliacao = r.codavaliacao
    AND y.codaluno = r.codaluno ORDER BY y.codid LIMIT 1)
  ELSE (SELECT y.codid FROM [avaliacoespontos] y WHERE y.codavaliacaoid = r.codavaliacaoid
    AND y.codaluno = r.codaluno ORDER BY y.codid LIMIT 1)
  END
WHERE r.tipo = 'pontos' AND NOT (${PENDENTE_DE_NOVO})
ORDER BY r.codid`;

const MARCAS = LETRAS_OPCOES.map((l) => `opcao${l.toLowerCase()}marcada`);
const LISTAR_PROVAS = `SELECT ${COMUM}, r.codquestao AS r_codquestao,
  ${DA_LINHA(['codprova', 'nomealuno', 'titulo', 'descricaoturma', 'questaodescricao', 'tipo', ...MARCAS, 'pontosobtidos', 'correcaotexto'])},
  c.codprova AS c_codprova, c.codaluno AS c_codaluno, c.sincronizado AS c_sincronizado,
  c.rowid IS NOT NULL AS aberta, c.pontosobtidos AS c_pontosobtidos,
  ${MARCAS.map((m) => `c.${m} AS c_${m}`).join(', ')}
FROM [recusas] r
LEFT JOIN [provas] c ON c.rowid = (SELECT x.rowid FROM [provas] x WHERE x.codid = r.codquestao
  ORDER BY x.rowid LIMIT 1)
WHERE r.tipo = 'prova' AND NOT (${PENDENTE_DE_NOVO})
ORDER BY r.codid`;

const LER_RECUSA = 'SELECT * FROM [recusas] WHERE codid = ?';
const APAGAR = 'DELETE FROM [recusas] WHERE codid = ?';
// Discarded while the row is still the refused one: it goes back to being as downloaded,
// so no upload sends it and the next download brings the server's value in its place.
const DESCARTAR_FREQUENCIA =
  'UPDATE [frequencias] SET sincronizado = 1, mensagem = NULL WHERE codaula = ? AND codaluno = ? AND sincronizado = -1';
const DESCARTAR_PONTO_SERVIDOR =
  'UPDATE [avaliacoespontos] SET sincronizado = 1, mensagem = NULL WHERE codavaliacao = ? AND codaluno = ? AND sincronizado = -1';
const DESCARTAR_PONTO_LOCAL =
  'UPDATE [avaliacoespontos] SET sincronizado = 1, mensagem = NULL WHERE codavaliacaoid = ? AND codaluno = ? AND sincronizado = -1';
const DESCARTAR_PROVA =
  'UPDATE [provas] SET sincronizado = NULL, mensagem = NULL WHERE codid = ? AND sincronizado = -1';

/**
 * What the server holds for a refused row, as far as the phone knows: the value the last
 * download brought; 'aguardando' while the phone's row is still the refused one (no download
 * came since: the next one brings the server's value); 'fora' when the phone no longer has
 * the row (the download did not list the lesson, the evaluation or the test again).
 */
export type NoServidor<V> = { valor: V } | 'aguardando' | 'fora';

interface RecusaBase {
  /** The refusal's own key. */
  codid: number;
  /** The server's words, masked. */
  mensagem: string;
  /** When it was refused; undefined when the stored text is not a time. */
  recusada: Date | undefined;
  /** The address of the server that refused it. */
  servidor: string;
  nomealuno: string;
  turma: string;
}

export interface RecusaFrequencia extends RecusaBase {
  tipo: 'frequencia';
  codaula: number;
  codaluno: number;
  disciplina: string;
  data: DataHora | undefined;
  /** The teacher's: 1 present, anything else absent. */
  presenca: number | undefined;
  noServidor: NoServidor<number | undefined>;
  aula: AulaDaPendencia | undefined;
}

export interface RecusaPonto extends RecusaBase {
  tipo: 'pontos';
  codaluno: number;
  /** The server's code of the evaluation; 0 for one made on the phone it has not found yet. */
  codavaliacao: number;
  avaliacao: string;
  nota: string;
  /** The teacher's. */
  pontos: number;
  /** undefined: the server holds no points of the student in it. */
  noServidor: NoServidor<number | undefined>;
  /** The evaluation the points belong to now; undefined when the phone no longer has it. */
  daAvaliacao: AvaliacaoDaPendencia | undefined;
  /** The grade's code the phone's row of the student carries, for a change made again. */
  codnotaDaLinha: number;
}

/** A question's correction: the options marked (multiple choice) and the points, in tenths. */
export interface Correcao {
  marcadas: LetraOpcao[] | undefined;
  pontosobtidos: number;
}

export interface RecusaProva extends RecusaBase {
  tipo: 'prova';
  codquestao: number;
  codprova: number;
  titulo: string;
  questao: string;
  /** The teacher's. */
  correcao: Correcao;
  correcaotexto: string;
  noServidor: NoServidor<Correcao>;
  daProva: ProvaDaPendencia | undefined;
}

export type RecusaGuardada = RecusaFrequencia | RecusaPonto | RecusaProva;

/** The state of the phone's row of a refusal, from its `sincronizado`. */
function noServidor<V>(existe: boolean, sincronizado: unknown, valor: () => V): NoServidor<V> {
  if (!existe) return 'fora';
  if (sincronizado === -1) return 'aguardando';
  return { valor: valor() };
}

function base(l: LinhaSql): RecusaBase {
  const quando = new Date(texto(l['r_recusada']));
  return {
    codid: inteiro(l['r_codid']) ?? 0,
    // Masked again: a refusal kept by an earlier build may hold what was not masked then.
    mensagem: mascararSegredos(texto(l['r_mensagem'])),
    recusada: Number.isNaN(quando.getTime()) ? undefined : quando,
    servidor: texto(l['r_servidor']),
    nomealuno: texto(l['l_nomealuno']),
    turma: texto(l['turma']) || texto(l['l_turma']),
  };
}

function frequencia(l: LinhaSql): RecusaFrequencia {
  const data = DataHora.tentarAnalisar(texto(l['l_data']));
  const existe = l['aberta'] === 1;
  return {
    ...base(l),
    tipo: 'frequencia',
    codaula: inteiro(l['codaula']) ?? 0,
    codaluno: inteiro(l['r_codaluno']) ?? 0,
    disciplina: texto(l['l_nomedisciplina']),
    data,
    presenca: inteiro(l['l_presenca']),
    noServidor: noServidor(existe, l['c_sincronizado'], () => inteiro(l['c_presenca'])),
    aula: aulaDe(l, data),
  };
}

function ponto(l: LinhaSql): RecusaPonto {
  const daAvaliacao = avaliacaoDe(l);
  const temLinha = inteiro(l['c_codid']) !== undefined;
  return {
    ...base(l),
    tipo: 'pontos',
    codaluno: inteiro(l['r_codaluno']) ?? 0,
    codavaliacao: inteiro(l['r_codavaliacao']) ?? 0,
    avaliacao: texto(l['av_descricao']) || texto(l['l_avaliacao']),
    nota: texto(l['nota']) || texto(l['l_nota']),
    pontos: pontosDaColuna(l['l_pontos']),
    // The evaluation is there but the student has no row in it: the server has no points.
    noServidor: noServidor(daAvaliacao !== undefined, temLinha ? l['c_sincronizado'] : 1, () =>
      temLinha ? pontosDaColuna(l['c_pontos']) : undefined,
    ),
    daAvaliacao,
    codnotaDaLinha: inteiro(l['c_codnota']) ?? 0,
  };
}

function correcaoDe(l: LinhaSql, prefixo: string): Correcao {
  return {
    marcadas:
      l['l_tipo'] === 1
        ? LETRAS_OPCOES.filter((_letra, i) => l[`${prefixo}${MARCAS[i]}`] === 1)
        : undefined,
    pontosobtidos: inteiro(l[`${prefixo}pontosobtidos`]) ?? 0,
  };
}

function prova(l: LinhaSql): RecusaProva {
  const existe = l['aberta'] === 1;
  const codprova = inteiro(l['c_codprova']);
  const codaluno = inteiro(l['c_codaluno']);
  return {
    ...base(l),
    turma: texto(l['l_descricaoturma']),
    tipo: 'prova',
    codquestao: inteiro(l['r_codquestao']) ?? 0,
    codprova: inteiro(l['l_codprova']) ?? 0,
    titulo: texto(l['l_titulo']),
    questao: texto(l['l_questaodescricao']),
    correcao: correcaoDe(l, 'l_'),
    correcaotexto: texto(l['l_correcaotexto']),
    noServidor: noServidor(existe, l['c_sincronizado'], () => correcaoDe(l, 'c_')),
    daProva:
      existe && codprova !== undefined && codaluno !== undefined
        ? { codprova, codaluno }
        : undefined,
  };
}

/** The refusals of each kind, oldest first. */
export interface RecusasGuardadas {
  frequencias: RecusaFrequencia[];
  pontos: RecusaPonto[];
  provas: RecusaProva[];
}

/** The operations on the table `recusas`. */
export class RecusasDB {
  /**
   * Inside the unit that applies an upload's verdicts: the refusals of these accepted rows
   * (from an earlier run) are settled and go.
   */
  static async aceitas(tx: Transacao, tabela: TabelaRecusas, codids: ValorSql[]): Promise<void> {
    if (codids.length === 0) return;
    await tx.executar(apagarRecusas(tabela, codids.length), codids);
  }

  /**
   * In the same unit: these rows were refused with `mensagem` (already masked). Each keeps
   * the row as it is now, that is, as it was sent: the unit has held the database since
   * before the upload was posted. A row refused before has its refusal replaced.
   */
  static async recusadas(
    tx: Transacao,
    tabela: TabelaRecusas,
    mensagem: string,
    codids: ValorSql[],
    quando = new Date(),
  ): Promise<void> {
    if (codids.length === 0) return;
    await tx.executar(inserirRecusas(tabela, codids.length), [
      mensagem,
      Configuracao.enderecoBase ?? '',
      quando.toISOString(),
      ...codids,
    ]);
  }

  /**
   * The refusals the teacher has still to act on, with the value the server holds now. The
   * three statements are issued together, so they are of the same moment.
   */
  static async listar(): Promise<RecusasGuardadas> {
    const banco = await ConexaoSqlite.conectarBanco();
    const [frequencias, pontos, provas] = await Promise.all([
      banco.consultar(LISTAR_FREQUENCIAS),
      banco.consultar(LISTAR_PONTOS),
      banco.consultar(LISTAR_PROVAS),
    ]);
    return {
      frequencias: frequencias.map(frequencia),
      pontos: pontos.map(ponto),
      provas: provas.map(prova),
    };
  }

  /**
   * "Enviar de novo": the teacher's value becomes a pending change of the phone's row of it,
   * sent by the next run; the refusal stays until that run's verdict. False when the phone
   * no longer has the row (then only discarding is left).
   */
  static async enviarDeNovo(recusa: RecusaGuardada): Promise<boolean> {
    if (recusa.noServidor === 'fora') return false;
    switch (recusa.tipo) {
      case 'frequencia':
        return (
          (await FrequenciasDB.atualizarPresenca(
            recusa.presenca === 1 ? 1 : 0,
            recusa.codaula,
            recusa.codaluno,
          )) > 0
        );
      case 'pontos': {
        const avaliacao = recusa.daAvaliacao;
        if (!avaliacao) return false;
        const ponto = new AvaliacaoPonto();
        ponto.codnota = recusa.codnotaDaLinha;
        ponto.codavaliacao = avaliacao.codavaliacao;
        ponto.codavaliacaoid = avaliacao.codid;
        ponto.codaluno = recusa.codaluno;
        ponto.nomealuno = recusa.nomealuno;
        ponto.pontos = recusa.pontos;
        await AvaliacoesPontosDB.atualizarPontuacao(ponto);
        return true;
      }
      case 'prova':
        return (
          (await ProvasDB.corrigirDeNovo(
            recusa.codquestao,
            recusa.correcao.marcadas,
            recusa.correcao.pontosobtidos,
            recusa.correcaotexto,
          )) > 0
        );
    }
  }

  /**
   * "Descartar": the server's value stands. The refusal goes; a row still refused on the
   * phone is given back the state of a downloaded row, for the next download to replace.
   */
  static async descartar(codid: number): Promise<void> {
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.transacao(async (tx) => {
      const [r] = await tx.consultar(LER_RECUSA, [codid]);
      if (!r) return;
      const codaluno = r['codaluno'] as ValorSql;
      if (r['tipo'] === 'frequencia') {
        await tx.executar(DESCARTAR_FREQUENCIA, [r['codaula'] as ValorSql, codaluno]);
      } else if (r['tipo'] === 'pontos') {
        const codavaliacao = inteiro(r['codavaliacao']) ?? 0;
        await (codavaliacao > 0
          ? tx.executar(DESCARTAR_PONTO_SERVIDOR, [codavaliacao, codaluno])
          : tx.executar(DESCARTAR_PONTO_LOCAL, [r['codavaliacaoid'] as ValorSql, codaluno]));
      } else {
        await tx.executar(DESCARTAR_PROVA, [r['codquestao'] as ValorSql]);
      }
      await tx.executar(APAGAR, [codid]);
    });
  }

  /**
   * Inside a unit: the refusals of points of an evaluation made on the phone (its local row
   * `codavaliacaoid`) now belong to the server's evaluation `codavaliacao`, once the phone
   * has found which one the server made of it.
   */
  static async daAvaliacaoAdotada(
    tx: Transacao,
    codavaliacaoid: number,
    codavaliacao: number,
  ): Promise<void> {
    await tx.executar(
      // Cast: a bound number may come as a real, which the key would write as "7002.0".
      `UPDATE OR REPLACE [recusas]
       SET codavaliacao = ?, chave = printf('p:%s:%s', CAST(? AS INTEGER), codaluno)
       WHERE tipo = 'pontos' AND codavaliacao = 0 AND codavaliacaoid = ?`,
      [codavaliacao, codavaliacao, codavaliacaoid],
    );
  }
}
