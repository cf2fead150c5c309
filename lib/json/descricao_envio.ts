import type { Avaliacao } from '../modelos/avaliacao';
import type { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import type { Frequencia } from '../modelos/frequencia';
import type { Prova } from '../modelos/provas';
import type { Recusa } from './recusas';

// A sent row as the run's refusals keep it: what the teacher recognises it by, and the row
// itself as it was sent, since the run's downloads may replace the table that held it.
// Made only for the rows the server refused.

const doisDigitos = (n: number): string => String(n).padStart(2, '0');
const semNome = (nome: string | undefined): string => nome?.trim() || 'aluno sem nome';

function descreverFrequencia(f: Frequencia): string {
  const { dia, mes, ano } = f.data;
  return `${semNome(f.nomealuno)}, aula de ${doisDigitos(dia)}/${doisDigitos(mes)}/${ano}`;
}

function descreverPonto(p: AvaliacaoPonto, avaliacao: Avaliacao): string {
  return `${semNome(p.nomealuno)}, avaliação ${avaliacao.descricao ?? ''}`.trimEnd();
}

const TAMANHO_QUESTAO = 80;

function descreverProva(p: Prova): string {
  const questao = p.questaodescricao.replace(/\s+/g, ' ').trim();
  const curta =
    questao.length > TAMANHO_QUESTAO ? `${questao.slice(0, TAMANHO_QUESTAO - 1)}…` : questao;
  return `${semNome(p.nomealuno)}, questão "${curta}"`;
}

export function recusaDeFrequencia(f: Frequencia, mensagem: string): Recusa {
  return {
    tipo: 'frequencia',
    descricao: descreverFrequencia(f),
    mensagem,
    linha: {
      codid: f.codid ?? 0,
      codturma: f.codturma ?? null,
      codaluno: f.codaluno ?? null,
      nomealuno: f.nomealuno ?? null,
      codaula: f.codaula ?? null,
      data: f.data.toString(),
      presenca: f.presenca ?? null,
      nomedisciplina: f.nomedisciplina ?? null,
    },
  };
}

export function recusaDePonto(p: AvaliacaoPonto, avaliacao: Avaliacao, mensagem: string): Recusa {
  return {
    tipo: 'pontos',
    descricao: descreverPonto(p, avaliacao),
    mensagem,
    linha: {
      codid: p.codid ?? 0,
      codavaliacao: p.codavaliacao ?? null,
      codavaliacaoid: p.codavaliacaoid ?? null,
      codaluno: p.codaluno ?? null,
      nomealuno: p.nomealuno ?? null,
      pontos: p.pontos ?? null,
      codnota: avaliacao.codnota ?? null,
      avaliacao: avaliacao.descricao ?? null,
    },
  };
}

export function recusaDeProva(p: Prova, mensagem: string): Recusa {
  return {
    tipo: 'prova',
    descricao: descreverProva(p),
    mensagem,
    linha: {
      codid: p.codid,
      codprova: p.codprova,
      codaluno: p.codaluno,
      nomealuno: p.nomealuno,
      titulo: p.titulo,
      descricaoturma: p.descricaoturma,
      questaodescricao: p.questaodescricao,
      tipo: p.tipo,
      opcaoamarcada: p.opcaoamarcada,
      opcaobmarcada: p.opcaobmarcada,
      opcaocmarcada: p.opcaocmarcada,
      opcaodmarcada: p.opcaodmarcada,
      opcaoemarcada: p.opcaoemarcada,
      pontosobtidos: p.pontosobtidos,
    },
  };
}
