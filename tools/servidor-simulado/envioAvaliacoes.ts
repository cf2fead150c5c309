import {
  OK,
  campoInvalido,
  ehElemento,
  inteiro,
  faltaInteiro,
  numero,
  retorno,
  type Elemento,
  type Retorno,
  type Veredito,
} from './campos';
import type { AlunoServidor, AvaliacaoServidor, Escola, PontoServidor } from './escola';

interface IndiceAvaliacoes {
  escola: Escola;
  avaliacoes: Map<number, AvaliacaoServidor>;
  notas: Set<number>;
  alunos: Map<number, AlunoServidor>;
  pontos: Map<string, PontoServidor>;
  maiorCodigo: number;
}

/** Where the points of one uploaded evaluation go, or why none of them can be taken. */
type Destino = { avaliacao: AvaliacaoServidor } | { recusa: string };

const chavePonto = (codavaliacao: number, codaluno: number): string =>
  `${codavaliacao}:${codaluno}`;

function indexar(escola: Escola): IndiceAvaliacoes {
  return {
    escola,
    avaliacoes: new Map(escola.avaliacoes.map((a) => [a.codavaliacao, a])),
    notas: new Set(escola.notas.map((n) => n.codnota)),
    alunos: new Map(escola.alunos.map((a) => [a.codaluno, a])),
    pontos: new Map(escola.pontos.map((p) => [chavePonto(p.codavaliacao, p.codaluno), p])),
    maiorCodigo: escola.avaliacoes.reduce((maior, a) => Math.max(maior, a.codavaliacao), 0),
  };
}

/**
 * The evaluations upload. The phone sends every evaluation it holds, each with its changed
 * points; the verdicts speak of point rows only. An evaluation sent with "codavaliacao" 0 was
 * created on the phone: it gets a server code here, points or not, and the next downloads
 * list it and its points under that code. Evaluations the server knows are left as they are;
 * the phone cannot edit them.
 */
export function receberAvaliacoes(
  escola: Escola,
  documento: readonly unknown[],
  veredito: Veredito,
): Retorno[] {
  const indice = indexar(escola);
  const retornos: Retorno[] = [];
  for (const objeto of documento.filter(ehElemento)) {
    const destino = resolverAvaliacao(objeto, indice);
    const linhas = Array.isArray(objeto.pontos) ? objeto.pontos.filter(ehElemento) : [];
    for (const linha of linhas) {
      retornos.push(retorno(linha, tratarPonto(linha, objeto, destino, indice, veredito)));
    }
  }
  return retornos;
}

function resolverAvaliacao(objeto: Elemento, indice: IndiceAvaliacoes): Destino {
  const codavaliacao = inteiro(objeto, 'codavaliacao');
  if (codavaliacao === undefined || codavaliacao < 0)
    return { recusa: campoInvalido('codavaliacao') };
  if (codavaliacao === 0) return criarAvaliacao(objeto, indice);
  const avaliacao = indice.avaliacoes.get(codavaliacao);
  if (!avaliacao)
    return { recusa: `Avaliação não encontrada no servidor (codavaliacao ${codavaliacao}).` };
  return { avaliacao };
}

function criarAvaliacao(objeto: Elemento, indice: IndiceAvaliacoes): Destino {
  const falta = faltaInteiro(objeto, ['codnota', 'tipo']);
  if (falta) return { recusa: campoInvalido(falta) };
  const descricao = objeto.descricao ?? '';
  if (typeof descricao !== 'string') return { recusa: campoInvalido('descricao') };
  const codnota = inteiro(objeto, 'codnota') ?? 0;
  if (!indice.notas.has(codnota))
    return { recusa: `Nota não encontrada no servidor (codnota ${codnota}).` };
  indice.maiorCodigo += 1;
  const avaliacao = {
    codavaliacao: indice.maiorCodigo,
    codnota,
    tipo: inteiro(objeto, 'tipo') ?? 0,
    descricao,
  };
  indice.escola.avaliacoes.push(avaliacao);
  indice.avaliacoes.set(avaliacao.codavaliacao, avaliacao);
  return { avaliacao };
}

function tratarPonto(
  linha: Elemento,
  objeto: Elemento,
  destino: Destino,
  indice: IndiceAvaliacoes,
  veredito: Veredito,
): string {
  if ('recusa' in destino) return destino.recusa;
  const falta = faltaInteiro(linha, ['codid', 'codaluno']);
  if (falta) return campoInvalido(falta);
  const pontos = numero(linha, 'pontos');
  if (pontos === undefined) return campoInvalido('pontos');
  const codaluno = inteiro(linha, 'codaluno') ?? 0;
  const aluno = indice.alunos.get(codaluno);
  if (!aluno) return `Aluno não encontrado no servidor (codaluno ${codaluno}).`;
  const mensagem = veredito(linha, objeto);
  if (mensagem === OK) gravarPonto(destino.avaliacao, aluno, pontos, indice);
  return mensagem;
}

function gravarPonto(
  avaliacao: AvaliacaoServidor,
  aluno: AlunoServidor,
  pontos: number,
  indice: IndiceAvaliacoes,
): void {
  const chave = chavePonto(avaliacao.codavaliacao, aluno.codaluno);
  const existente = indice.pontos.get(chave);
  if (existente) {
    existente.pontos = pontos;
    return;
  }
  const novo = {
    codnota: avaliacao.codnota,
    codavaliacao: avaliacao.codavaliacao,
    codaluno: aluno.codaluno,
    nomealuno: aluno.nomealuno,
    pontos,
  };
  indice.escola.pontos.push(novo);
  indice.pontos.set(chave, novo);
}
