import {
  OK,
  campoInvalido,
  ehElemento,
  faltaInteiro,
  inteiro,
  retorno,
  type Elemento,
  type Retorno,
  type Veredito,
} from './campos';
import type { Escola, ProvaServidor } from './escola';

const MARCAS = [
  'opcaoamarcada',
  'opcaobmarcada',
  'opcaocmarcada',
  'opcaodmarcada',
  'opcaoemarcada',
] as const;

/**
 * The tests upload: each accepted row takes the student's marks, points and correction text.
 * The row's status is the server's own and stays as it was.
 */
export function receberProvas(
  escola: Escola,
  documento: readonly unknown[],
  veredito: Veredito,
): Retorno[] {
  const porCodigo = new Map(escola.provas.map((p) => [p.codid, p]));
  return documento
    .filter(ehElemento)
    .map((elemento) => retorno(elemento, tratarProva(elemento, porCodigo, veredito)));
}

function tratarProva(
  elemento: Elemento,
  porCodigo: ReadonlyMap<number, ProvaServidor>,
  veredito: Veredito,
): string {
  const falta = faltaInteiro(elemento, ['codid', ...MARCAS, 'pontosobtidos']);
  if (falta) return campoInvalido(falta);
  const correcaotexto = elemento.correcaotexto ?? '';
  if (typeof correcaotexto !== 'string') return campoInvalido('correcaotexto');
  const codid = inteiro(elemento, 'codid') ?? 0;
  const linha = porCodigo.get(codid);
  if (!linha) return `Questão de prova não encontrada no servidor (codid ${codid}).`;
  const mensagem = veredito(elemento);
  if (mensagem !== OK) return mensagem;
  for (const marca of MARCAS) linha[marca] = inteiro(elemento, marca) ?? 0;
  linha.pontosobtidos = inteiro(elemento, 'pontosobtidos') ?? 0;
  linha.correcaotexto = correcaotexto;
  return mensagem;
}
