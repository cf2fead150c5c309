import { format } from 'date-fns/format';
import type { EntradaHistorico } from '../db/historico_db';
import type {
  AvaliacaoCriada,
  AvaliacaoDaPendencia,
  FrequenciaPendente,
  Pendencias,
  PontoPendente,
  ProvaDaPendencia,
  ProvaPendente,
} from '../db/pendencias_db';
import type {
  Correcao,
  NoServidor,
  RecusaFrequencia,
  RecusaGuardada,
  RecusaPonto,
  RecusaProva,
} from '../db/recusas_db';
import { dataHoraLocal, textoDesfecho } from '../json/comprovante';
import { Historico } from '../json/historico';
import type { ParametrosRotas } from './parametrosRotas';
import { formatarPontos } from '../modelos/numero_pontos';
import type { LinhaProcurada } from './linhaPedida';
import { tituloPontos } from './tituloPontos';

// What the home line and the "Pendências" screen say: every text in one place, each pending
// row told by what the teacher recognises it by.

export const TITULO_PENDENCIAS = 'Pendências';
export const PREFIXO_RECUSA = 'Recusado: ';
export const PREFIXO_RECUSADA_ANTES = 'Recusada antes: ';
export const ENVIAR_DE_NOVO = 'Enviar de novo';
export const DESCARTAR = 'Descartar';
export const TITULO_DESCARTAR = 'Descartar a alteração recusada?';

export const SECOES = {
  recusas: 'Recusados pelo servidor',
  frequencias: 'Frequências',
  pontos: 'Pontos',
  provas: 'Provas',
  avaliacoes: 'Avaliações criadas no aparelho',
} as const;

/** "Nenhuma alteração aguardando envio", "1 alteração ...", "2 alterações ...". */
export function textoContagem(total: number): string {
  if (total === 0) return 'Nenhuma alteração aguardando envio';
  if (total === 1) return '1 alteração aguardando envio';
  return `${total} alterações aguardando envio`;
}

/** Beside the count, while refusals are kept: "1 recusada pelo servidor". */
export function textoRecusas(quantas: number): string | undefined {
  if (quantas === 0) return undefined;
  return quantas === 1 ? '1 recusada pelo servidor' : `${quantas} recusadas pelo servidor`;
}

/**
 * Where a card of "Pendências" opens: the screen in which its row can be changed again, and
 * the row there (`linha`, the key of its table row), which the screen scrolls to and focuses.
 */
export type DestinoPendencia = { linha?: LinhaProcurada } & (
  | { rota: 'TelaFrequenciasCadastro'; parametros: ParametrosRotas['TelaFrequenciasCadastro'] }
  | {
      rota: 'TelaAvaliacaoPontos';
      parametros: ParametrosRotas['TelaAvaliacaoPontos'];
      avaliacao: AvaliacaoDaPendencia;
    }
  | { rota: 'TelaProvasCorrecao'; prova: ProvaDaPendencia }
);

/** What a refusal's card says besides its row, and what its actions act on. */
export interface CartaoRecusa {
  /** "Enviado: presente": the teacher's value. */
  enviado: string;
  /** "No servidor: ausente", or why the server's value is not known. */
  noServidor: string;
  /** Whether the phone still has the row, so that the teacher's value can be sent again. */
  podeEnviarDeNovo: boolean;
  /** The question before discarding it. */
  confirmarDescarte: string;
  registro: RecusaGuardada;
}

/** One card of the screen: a title, what it belongs to, the server's refusal if any. */
export interface LinhaPendencia {
  chave: string;
  titulo: string;
  detalhes: string[];
  recusa?: string;
  /** A pending change the server refused before: its words then. */
  recusadaAntes?: string;
  /** Undefined when the row's screen can no longer be found: the card is then no control. */
  destino?: DestinoPendencia;
  /** Set on the cards of the refusals kept. */
  recusada?: CartaoRecusa;
}

/**
 * A number of points as every screen of the app writes them: 7.5, 8.0 (the decimal point of
 * the points screen, the correction and the desktop program's documents), to three decimals
 * at most, as the table keeps them.
 */
export function numeroPontos(valor: number): string {
  return formatarPontos(Math.round(valor * 1000) / 1000);
}

function pontosPorExtenso(valor: number): string {
  return `${numeroPontos(valor)} ${valor === 1 ? 'ponto' : 'pontos'}`;
}

function presencaPorExtenso(presenca: number | undefined): string {
  if (presenca === -1) return 'não chamado';
  return presenca === 1 ? 'presente' : 'ausente';
}

const TIPOS: Record<number, string> = { 0: 'Média', 1: 'Soma' };

const juntar = (...partes: string[]): string => partes.filter((p) => p.trim() !== '').join(' · ');
const nome = (texto: string): string => texto.trim() || 'aluno sem nome';

function destinoPontos(
  a: AvaliacaoDaPendencia | undefined,
  linha?: LinhaProcurada,
): DestinoPendencia | undefined {
  if (!a) return undefined;
  // As the evaluations list builds it.
  const titulo = tituloPontos(a.descricao, a.codavaliacao, a.turma, a.nota);
  const parametros = { titulo, codavaliacao: a.codavaliacao, codid: a.codid };
  return { rota: 'TelaAvaliacaoPontos', parametros, avaliacao: a, ...(linha && { linha }) };
}

/** The row of a card, as the screen it opens finds it. */
function linhaDe({ codid, nomealuno }: { codid: number; nomealuno: string }): LinhaProcurada {
  return { codid, nomealuno };
}

/**
 * The row of a refusal's card: by the student's name, since the refusal does not know the
 * key of the phone's row now (a download renews it); no row has the key -1.
 */
const linhaDaRecusa = ({ nomealuno }: RecusaGuardada): LinhaProcurada => ({
  codid: -1,
  nomealuno,
});

const dataDaAula = (data: FrequenciaPendente['data']): string =>
  data ? `Aula de ${format(data.paraDate(), 'dd/MM/yyyy HH:mm')}` : '';

function destinoAula(
  aula: FrequenciaPendente['aula'],
  linha: LinhaProcurada,
): DestinoPendencia | undefined {
  return (
    aula && {
      rota: 'TelaFrequenciasCadastro',
      linha,
      parametros: {
        codturma: aula.codturma,
        descricao: aula.turma,
        codaula: aula.codaula,
        data: aula.data.toString(),
      },
    }
  );
}

function frequencia(f: FrequenciaPendente): LinhaPendencia {
  return {
    chave: `f${f.codid}`,
    titulo: `${nome(f.nomealuno)}: ${presencaPorExtenso(f.presenca)}`,
    detalhes: [juntar(f.turma, f.disciplina), dataDaAula(f.data)].filter(Boolean),
    recusadaAntes: f.recusadaAntes,
    destino: destinoAula(f.aula, linhaDe(f)),
  };
}

function ponto(p: PontoPendente): LinhaPendencia {
  return {
    chave: `p${p.codid}`,
    titulo: `${nome(p.nomealuno)}: ${pontosPorExtenso(p.pontos)}`,
    detalhes: [juntar(p.avaliacao, p.nota, p.turma)].filter(Boolean),
    recusadaAntes: p.recusadaAntes,
    destino: destinoPontos(p.daAvaliacao, linhaDe(p)),
  };
}

const TAMANHO_QUESTAO = 80;

function marcadasPorExtenso(marcadas: readonly string[]): string {
  if (marcadas.length === 0) return 'Nenhuma opção marcada';
  return `${marcadas.length === 1 ? 'Marcada' : 'Marcadas'}: ${marcadas.join(', ')}`;
}

const questaoCurta = (questao: string): string => {
  const uma = questao.replace(/\s+/g, ' ').trim();
  return uma.length > TAMANHO_QUESTAO ? `${uma.slice(0, TAMANHO_QUESTAO - 1)}…` : uma;
};

function prova(p: ProvaPendente): LinhaPendencia {
  const curta = questaoCurta(p.questao);
  return {
    chave: `q${p.codid}`,
    titulo: `${nome(p.nomealuno)}: ${pontosPorExtenso(p.pontosobtidos / 10)}`,
    detalhes: [
      juntar(p.titulo, p.turma),
      curta ? `Questão: ${curta}` : '',
      p.marcadas ? marcadasPorExtenso(p.marcadas) : '',
    ].filter(Boolean),
    recusadaAntes: p.recusadaAntes,
    destino: p.daProva && { rota: 'TelaProvasCorrecao', prova: p.daProva, linha: linhaDe(p) },
  };
}

function avaliacao(a: AvaliacaoCriada): LinhaPendencia {
  return {
    chave: `a${a.codid}`,
    titulo: a.descricao.trim() || 'Avaliação sem nome',
    detalhes: [juntar(TIPOS[a.tipo] ?? 'Extra', a.nota, a.turma)],
    // No row of its own: the list opens at its top.
    destino: destinoPontos(a.daAvaliacao),
  };
}

/** What the server holds, or why the phone does not know it. */
function textoNoServidor<V>(no: NoServidor<V>, valor: (v: V) => string, oQue: string): string {
  if (no === 'aguardando') return 'No servidor: chega na próxima sincronização';
  if (no === 'fora') return `Não está mais no aparelho: ${oQue} não veio na última sincronização`;
  return `No servidor: ${valor(no.valor)}`;
}

const pontosOuNenhum = (pontos: number | undefined): string =>
  pontos === undefined ? 'sem pontos' : pontosPorExtenso(pontos);

function correcaoPorExtenso(c: Correcao): string {
  const pontos = pontosPorExtenso(c.pontosobtidos / 10);
  return c.marcadas ? `${marcadasPorExtenso(c.marcadas)}, ${pontos}` : pontos;
}

function cartaoRecusa(
  registro: RecusaGuardada,
  enviado: string,
  noServidor: string,
  podeEnviarDeNovo: boolean,
): CartaoRecusa {
  const valor =
    typeof registro.noServidor === 'object' ? noServidor.replace(/^No servidor: /, '') : '';
  return {
    enviado: `Enviado: ${enviado}`,
    noServidor,
    podeEnviarDeNovo,
    confirmarDescarte:
      `${nome(registro.nomealuno)}: "${enviado}" não será enviado. ` +
      (valor
        ? `Fica valendo o que o servidor tem: ${valor}.`
        : 'Fica valendo o que o servidor tem.'),
    registro,
  };
}

const podeVoltar = (no: NoServidor<unknown>) => no !== 'fora';

function recusaFrequencia(r: RecusaFrequencia): LinhaPendencia {
  const enviado = presencaPorExtenso(r.presenca);
  return {
    chave: `rf${r.codid}`,
    titulo: nome(r.nomealuno),
    detalhes: [juntar('Frequência', r.turma, r.disciplina), dataDaAula(r.data)].filter(Boolean),
    destino: destinoAula(r.aula, linhaDaRecusa(r)),
    recusada: cartaoRecusa(
      r,
      enviado,
      textoNoServidor(r.noServidor, presencaPorExtenso, 'a aula'),
      podeVoltar(r.noServidor),
    ),
  };
}

function recusaPonto(r: RecusaPonto): LinhaPendencia {
  return {
    chave: `rp${r.codid}`,
    titulo: nome(r.nomealuno),
    detalhes: [juntar('Pontos', r.avaliacao, r.nota, r.turma)],
    destino: destinoPontos(r.daAvaliacao, linhaDaRecusa(r)),
    recusada: cartaoRecusa(
      r,
      pontosPorExtenso(r.pontos),
      textoNoServidor(r.noServidor, pontosOuNenhum, 'a avaliação'),
      podeVoltar(r.noServidor) && r.daAvaliacao !== undefined,
    ),
  };
}

function recusaProva(r: RecusaProva): LinhaPendencia {
  const curta = questaoCurta(r.questao);
  return {
    chave: `rq${r.codid}`,
    titulo: nome(r.nomealuno),
    detalhes: [juntar('Prova', r.titulo, r.turma), curta ? `Questão: ${curta}` : ''].filter(
      Boolean,
    ),
    // The question's server id is its row's key there.
    destino: r.daProva && {
      rota: 'TelaProvasCorrecao',
      prova: r.daProva,
      linha: { codid: r.codquestao, nomealuno: r.nomealuno },
    },
    recusada: cartaoRecusa(
      r,
      correcaoPorExtenso(r.correcao),
      textoNoServidor(r.noServidor, correcaoPorExtenso, 'a prova'),
      podeVoltar(r.noServidor),
    ),
  };
}

function recusa(r: RecusaGuardada): LinhaPendencia {
  switch (r.tipo) {
    case 'frequencia':
      return recusaFrequencia(r);
    case 'pontos':
      return recusaPonto(r);
    case 'prova':
      return recusaProva(r);
  }
}

export interface SecaoPendencias {
  titulo?: string;
  grupo?: string;
  data: LinhaPendencia[];
}

/**
 * A card of the screen whose texts are made only when it is first drawn: with thousands of
 * rows pending, making them all before the screen shows would hold the phone for as long.
 */
export class PendenciaAMostrar {
  private feita: LinhaPendencia | undefined;

  constructor(
    readonly chave: string,
    private readonly fazer: () => LinhaPendencia,
  ) {}

  get linha(): LinhaPendencia {
    this.feita ??= this.fazer();
    return this.feita;
  }
}

export interface SecaoAMostrar {
  /** The section's heading; a group of refusals after the first one has none. */
  titulo?: string;
  /** The server's words shared by the refusals of the group. */
  grupo?: string;
  data: PendenciaAMostrar[];
}

const aMostrar = <T>(chave: string, linha: (l: T) => LinhaPendencia, l: T) =>
  new PendenciaAMostrar(chave, () => linha(l));

/** The refusals grouped by the server's words, groups in the order of their first refusal. */
function gruposDeRecusas(recusas: readonly RecusaGuardada[]): SecaoAMostrar[] {
  const grupos = new Map<string, PendenciaAMostrar[]>();
  for (const r of recusas) {
    const cartoes = grupos.get(r.mensagem) ?? [];
    cartoes.push(aMostrar(`r${r.tipo[0]}${r.codid}`, recusa, r));
    grupos.set(r.mensagem, cartoes);
  }
  return [...grupos].map(([grupo, data], i) =>
    i === 0 ? { titulo: SECOES.recusas, grupo, data } : { grupo, data },
  );
}

/**
 * The screen's sections, in this order: the refusals kept, grouped by the server's words,
 * then by kind what the next run will send. A section with nothing in it is left out. Only
 * the rows' places are decided here; their texts wait for their cards (`PendenciaAMostrar`).
 */
export function secoesAMostrar(lista: Pendencias | undefined): SecaoAMostrar[] {
  const porTipo = <T extends { codid: number }>(
    letra: string,
    linhas: readonly T[] | undefined,
    linha: (l: T) => LinhaPendencia,
  ): PendenciaAMostrar[] => (linhas ?? []).map((l) => aMostrar(letra + l.codid, linha, l));
  const secoes: SecaoAMostrar[] = [
    { titulo: SECOES.frequencias, data: porTipo('f', lista?.frequencias, frequencia) },
    { titulo: SECOES.pontos, data: porTipo('p', lista?.pontos, ponto) },
    { titulo: SECOES.provas, data: porTipo('q', lista?.provas, prova) },
    { titulo: SECOES.avaliacoes, data: porTipo('a', lista?.avaliacoes, avaliacao) },
  ];
  return [...gruposDeRecusas(lista?.recusas ?? []), ...secoes].filter((s) => s.data.length > 0);
}

/** The same sections with every card's texts made. */
export function secoesPendencias(lista: Pendencias | undefined): SecaoPendencias[] {
  return secoesAMostrar(lista).map(({ data, ...secao }) => ({
    ...secao,
    data: data.map((p) => p.linha),
  }));
}

export const TITULO_ULTIMA_SINCRONIZACAO = 'Última sincronização';
export const TITULO_HISTORICO = 'Histórico de sincronizações';

export const DESFECHO_CONCLUIDA = 'Concluída';

/** The card of the last run, read from the history: when it ended (or began), and how. */
export function resumoUltimaSincronizacao(entrada: EntradaHistorico): {
  quando: string;
  desfecho: string;
} {
  return {
    quando: dataHoraLocal(entrada.fim ?? entrada.inicio),
    desfecho: textoDesfecho(entrada, Historico.emAndamento),
  };
}
