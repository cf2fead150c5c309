import type { Avaliacao } from '../modelos/avaliacao';
import type { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import type { Frequencia } from '../modelos/frequencia';
import type { Prova } from '../modelos/provas';

// What the teacher recognises a sent row by, for the refusals of a run: the rows themselves
// are gone from the phone once the run's downloads have replaced their tables.

const doisDigitos = (n: number): string => String(n).padStart(2, '0');
const semNome = (nome: string | undefined): string => nome?.trim() || 'aluno sem nome';

export function descreverFrequencia(f: Frequencia): string {
  const { dia, mes, ano } = f.data;
  return `${semNome(f.nomealuno)}, aula de ${doisDigitos(dia)}/${doisDigitos(mes)}/${ano}`;
}

export function descreverPonto(p: AvaliacaoPonto, avaliacao: Avaliacao): string {
  return `${semNome(p.nomealuno)}, avaliação ${avaliacao.descricao ?? ''}`.trimEnd();
}

const TAMANHO_QUESTAO = 80;

export function descreverProva(p: Prova): string {
  const questao = p.questaodescricao.replace(/\s+/g, ' ').trim();
  const curta =
    questao.length > TAMANHO_QUESTAO ? `${questao.slice(0, TAMANHO_QUESTAO - 1)}…` : questao;
  return `${semNome(p.nomealuno)}, questão "${curta}"`;
}
