import { format } from 'date-fns';
import type {
  AvaliacaoCriada,
  FrequenciaPendente,
  Pendencias,
  PontoPendente,
  ProvaPendente,
} from '../db/pendencias_db';
import type { Recusa, TipoRecusa } from '../json/recusas';

// What the home line and the "Pendências" screen say: every text in one place, each pending
// row told by what the teacher recognises it by.

export const TITULO_PENDENCIAS = 'Pendências';
export const PREFIXO_RECUSA = 'Recusado: ';

export const SECOES = {
  frequencias: 'Frequências',
  pontos: 'Pontos',
  provas: 'Provas',
  avaliacoes: 'Avaliações criadas no aparelho',
  recusas: 'Recusados na última sincronização',
} as const;

/** "Nenhuma alteração aguardando envio", "1 alteração ...", "2 alterações ...". */
export function textoContagem(total: number): string {
  if (total === 0) return 'Nenhuma alteração aguardando envio';
  if (total === 1) return '1 alteração aguardando envio';
  return `${total} alterações aguardando envio`;
}

/** Beside the count, while the last run's refusals are kept: "1 recusada na última sincronização". */
export function textoRecusasUltima(quantas: number): string | undefined {
  if (quantas === 0) return undefined;
  return quantas === 1
    ? '1 recusada na última sincronização'
    : `${quantas} recusadas na última sincronização`;
}

/** One line of the screen: a title, what it belongs to, and the server's refusal if any. */
export interface LinhaPendencia {
  chave: string;
  titulo: string;
  detalhes: string[];
  recusa?: string;
}

/** A number of points as a teacher writes it: 7,5 (a decimal comma, no needless zeros). */
export function numeroPontos(valor: number): string {
  const arredondado = Math.round(valor * 1000) / 1000;
  return String(arredondado).replace('.', ',');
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

function frequencia(f: FrequenciaPendente): LinhaPendencia {
  const data = f.data ? format(f.data.paraDate(), 'dd/MM/yyyy HH:mm') : '';
  return {
    chave: `f${f.codid}`,
    titulo: `${nome(f.nomealuno)}: ${presencaPorExtenso(f.presenca)}`,
    detalhes: [juntar(f.turma, f.disciplina), data ? `Aula de ${data}` : ''].filter(Boolean),
    recusa: f.recusado,
  };
}

function ponto(p: PontoPendente): LinhaPendencia {
  return {
    chave: `p${p.codid}`,
    titulo: `${nome(p.nomealuno)}: ${pontosPorExtenso(p.pontos)}`,
    detalhes: [juntar(p.avaliacao, p.nota, p.turma)].filter(Boolean),
    recusa: p.recusado,
  };
}

const TAMANHO_QUESTAO = 80;

function prova(p: ProvaPendente): LinhaPendencia {
  const questao = p.questao.replace(/\s+/g, ' ').trim();
  const curta =
    questao.length > TAMANHO_QUESTAO ? `${questao.slice(0, TAMANHO_QUESTAO - 1)}…` : questao;
  return {
    chave: `q${p.codid}`,
    titulo: `${nome(p.nomealuno)}: ${pontosPorExtenso(p.pontosobtidos / 10)}`,
    detalhes: [juntar(p.titulo, p.turma), curta ? `Questão: ${curta}` : ''].filter(Boolean),
    recusa: p.recusado,
  };
}

function avaliacao(a: AvaliacaoCriada): LinhaPendencia {
  return {
    chave: `a${a.codid}`,
    titulo: a.descricao.trim() || 'Avaliação sem nome',
    detalhes: [juntar(TIPOS[a.tipo] ?? 'Extra', a.nota, a.turma)],
  };
}

const TIPOS_RECUSA: Record<TipoRecusa, string> = {
  frequencia: 'Frequência',
  pontos: 'Pontos',
  prova: 'Prova',
};

function recusa(r: Recusa, indice: number): LinhaPendencia {
  return {
    chave: `r${indice}`,
    titulo: r.descricao,
    detalhes: [TIPOS_RECUSA[r.tipo]],
    recusa: r.mensagem,
  };
}

export interface SecaoPendencias {
  titulo: string;
  data: LinhaPendencia[];
}

/** The screen's sections, in this order; a kind with nothing in it is left out. */
export function secoesPendencias(
  lista: Pendencias | undefined,
  recusas: readonly Recusa[],
): SecaoPendencias[] {
  const secoes: SecaoPendencias[] = [
    { titulo: SECOES.recusas, data: recusas.map(recusa) },
    { titulo: SECOES.frequencias, data: lista?.frequencias.map(frequencia) ?? [] },
    { titulo: SECOES.pontos, data: lista?.pontos.map(ponto) ?? [] },
    { titulo: SECOES.provas, data: lista?.provas.map(prova) ?? [] },
    { titulo: SECOES.avaliacoes, data: lista?.avaliacoes.map(avaliacao) ?? [] },
  ];
  return secoes.filter((s) => s.data.length > 0);
}
