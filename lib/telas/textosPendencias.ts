import { format } from 'date-fns/format';
import type {
  AvaliacaoCriada,
  AvaliacaoDaPendencia,
  FrequenciaPendente,
  Pendencias,
  PontoPendente,
  ProvaDaPendencia,
  ProvaPendente,
} from '../db/pendencias_db';
import { TEXTO_FALHA, TEXTO_RECUSA, TEXTO_SUCESSO, TITULO_RECUSADOS } from '../json/sincronizar';
import type { ResultadoSincronizacao } from '../json/ultima_sincronizacao';
import type { ParametrosRotas } from './parametrosRotas';
import { formatarPontos } from '../modelos/numero_pontos';
import type { LinhaProcurada } from './linhaPedida';
import { tituloPontos } from './tituloPontos';

// What the home line and the "Pendências" screen say: every text in one place, each pending
// row told by what the teacher recognises it by.

export const TITULO_PENDENCIAS = 'Pendências';
export const PREFIXO_RECUSA = 'Recusado: ';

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

/** Beside the count, while refused rows are known: "1 recusada na última sincronização". */
export function textoRecusasUltima(quantas: number): string | undefined {
  if (quantas === 0) return undefined;
  return quantas === 1
    ? '1 recusada na última sincronização'
    : `${quantas} recusadas na última sincronização`;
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

/** One card of the screen: a title, what it belongs to, the server's refusal if any. */
export interface LinhaPendencia {
  chave: string;
  titulo: string;
  detalhes: string[];
  recusa?: string;
  /** Undefined when the row's screen can no longer be found: the card is then no control. */
  destino?: DestinoPendencia;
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
/** In the refusals' section each card says what kind of change it was. */
const tipoSe = (recusada: boolean, tipo: string): string => (recusada ? tipo : '');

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

function frequencia(f: FrequenciaPendente): LinhaPendencia {
  const data = f.data ? format(f.data.paraDate(), 'dd/MM/yyyy HH:mm') : '';
  const recusada = f.recusado !== undefined;
  const { aula } = f;
  return {
    chave: `f${f.codid}`,
    titulo: `${nome(f.nomealuno)}: ${presencaPorExtenso(f.presenca)}`,
    detalhes: [
      juntar(tipoSe(recusada, 'Frequência'), f.turma, f.disciplina),
      data ? `Aula de ${data}` : '',
    ].filter(Boolean),
    recusa: f.recusado,
    destino: aula && {
      rota: 'TelaFrequenciasCadastro',
      linha: linhaDe(f),
      parametros: {
        codturma: aula.codturma,
        descricao: aula.turma,
        codaula: aula.codaula,
        data: aula.data.toString(),
      },
    },
  };
}

function ponto(p: PontoPendente): LinhaPendencia {
  const recusada = p.recusado !== undefined;
  return {
    chave: `p${p.codid}`,
    titulo: `${nome(p.nomealuno)}: ${pontosPorExtenso(p.pontos)}`,
    detalhes: [juntar(tipoSe(recusada, 'Pontos'), p.avaliacao, p.nota, p.turma)].filter(Boolean),
    recusa: p.recusado,
    destino: destinoPontos(p.daAvaliacao, linhaDe(p)),
  };
}

const TAMANHO_QUESTAO = 80;

function marcadasPorExtenso(marcadas: readonly string[]): string {
  if (marcadas.length === 0) return 'Nenhuma opção marcada';
  return `${marcadas.length === 1 ? 'Marcada' : 'Marcadas'}: ${marcadas.join(', ')}`;
}

function prova(p: ProvaPendente): LinhaPendencia {
  const questao = p.questao.replace(/\s+/g, ' ').trim();
  const curta =
    questao.length > TAMANHO_QUESTAO ? `${questao.slice(0, TAMANHO_QUESTAO - 1)}…` : questao;
  const recusada = p.recusado !== undefined;
  return {
    chave: `q${p.codid}`,
    titulo: `${nome(p.nomealuno)}: ${pontosPorExtenso(p.pontosobtidos / 10)}`,
    detalhes: [
      juntar(tipoSe(recusada, 'Prova'), p.titulo, p.turma),
      curta ? `Questão: ${curta}` : '',
      p.marcadas ? marcadasPorExtenso(p.marcadas) : '',
      p.enviadaDeNovo ? 'Será enviada de novo na próxima sincronização' : '',
    ].filter(Boolean),
    recusa: p.recusado,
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

export interface SecaoPendencias {
  titulo: string;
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
  titulo: string;
  data: PendenciaAMostrar[];
}

const aMostrar = <T>(chave: string, linha: (l: T) => LinhaPendencia, l: T) =>
  new PendenciaAMostrar(chave, () => linha(l));

/**
 * The screen's sections, in this order: the refused rows, each once, then by kind what the
 * next run will send. A section with nothing in it is left out. Only the rows' places are
 * decided here; their texts wait for their cards (`PendenciaAMostrar`).
 */
export function secoesAMostrar(lista: Pendencias | undefined): SecaoAMostrar[] {
  const recusadas: PendenciaAMostrar[] = [];
  const porTipo = <T extends { codid: number; recusado?: string }>(
    letra: string,
    linhas: readonly T[] | undefined,
    linha: (l: T) => LinhaPendencia,
  ): PendenciaAMostrar[] => {
    const pendentes: PendenciaAMostrar[] = [];
    for (const l of linhas ?? [])
      (l.recusado === undefined ? pendentes : recusadas).push(aMostrar(letra + l.codid, linha, l));
    return pendentes;
  };
  const secoes: SecaoAMostrar[] = [
    { titulo: SECOES.frequencias, data: porTipo('f', lista?.frequencias, frequencia) },
    { titulo: SECOES.pontos, data: porTipo('p', lista?.pontos, ponto) },
    { titulo: SECOES.provas, data: porTipo('q', lista?.provas, prova) },
    { titulo: SECOES.avaliacoes, data: porTipo('a', lista?.avaliacoes, avaliacao) },
  ];
  return [{ titulo: SECOES.recusas, data: recusadas }, ...secoes].filter((s) => s.data.length > 0);
}

/** The same sections with every card's texts made. */
export function secoesPendencias(lista: Pendencias | undefined): SecaoPendencias[] {
  return secoesAMostrar(lista).map(({ titulo, data }) => ({
    titulo,
    data: data.map((p) => p.linha),
  }));
}

export const TITULO_ULTIMA_SINCRONIZACAO = 'Última sincronização';

/** The opening of the result of a run whose every step ended but some rows were refused. */
const MARCA_CONCLUIDA_COM_RECUSAS = 'Sincronização concluída, mas o servidor recusou';
const MARCA_FALHA = TEXTO_FALHA.slice(0, TEXTO_FALHA.indexOf('\n'));

export const DESFECHO_CONCLUIDA = 'Concluída';

/** A run's outcome in a few words, read from its result text. */
export function desfechoSincronizacao(texto: string): string {
  if (texto.includes(TEXTO_RECUSA)) return 'Login recusado';
  if (texto.includes(MARCA_FALHA)) return 'Mal sucedida';
  const comRecusas =
    texto.includes(MARCA_CONCLUIDA_COM_RECUSAS) ||
    (texto.includes(TEXTO_SUCESSO) && texto.includes(TITULO_RECUSADOS));
  if (comRecusas) return 'Concluída com recusas';
  // Nothing else may pass for a success: a text of another form says only that it ended.
  return texto.includes(TEXTO_SUCESSO) ? DESFECHO_CONCLUIDA : 'Encerrada';
}

/** The card of the last run: when it ended, and how. */
export function resumoUltimaSincronizacao(r: ResultadoSincronizacao): {
  quando: string;
  desfecho: string;
} {
  return { quando: format(r.fim, 'dd/MM/yyyy HH:mm:ss'), desfecho: desfechoSincronizacao(r.texto) };
}
