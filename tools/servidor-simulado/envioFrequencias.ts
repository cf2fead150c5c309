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
import type { Escola, FrequenciaServidor } from './escola';

interface IndiceFrequencias {
  porAulaAluno: Map<string, FrequenciaServidor>;
  porCodigo: Map<number, FrequenciaServidor>;
}

const chaveAulaAluno = (codaula: number, codaluno: number): string => `${codaula}:${codaluno}`;

/** Built once per document: the large school has tens of thousands of attendance rows. */
function indexar(escola: Escola): IndiceFrequencias {
  const indice: IndiceFrequencias = { porAulaAluno: new Map(), porCodigo: new Map() };
  for (const f of escola.frequencias) {
    indice.porAulaAluno.set(chaveAulaAluno(f.codaula, f.codaluno), f);
    indice.porCodigo.set(f.codfrequencia, f);
  }
  return indice;
}

/**
 * The attendance upload: each accepted row sets that student's presence in that lesson, found
 * by lesson and student (the phone's own key for a roll call) or else by the entry's code.
 */
export function receberFrequencias(
  escola: Escola,
  documento: readonly unknown[],
  veredito: Veredito,
): Retorno[] {
  const indice = indexar(escola);
  return documento
    .filter(ehElemento)
    .map((elemento) => retorno(elemento, tratarFrequencia(elemento, indice, veredito)));
}

function tratarFrequencia(
  elemento: Elemento,
  indice: IndiceFrequencias,
  veredito: Veredito,
): string {
  const falta = faltaInteiro(elemento, ['codid', 'codaula', 'codaluno', 'presenca']);
  if (falta) return campoInvalido(falta);
  const codaula = inteiro(elemento, 'codaula') ?? 0;
  const codaluno = inteiro(elemento, 'codaluno') ?? 0;
  const presenca = inteiro(elemento, 'presenca');
  if (presenca !== 0 && presenca !== 1) return campoInvalido('presenca');
  const linha =
    indice.porAulaAluno.get(chaveAulaAluno(codaula, codaluno)) ??
    indice.porCodigo.get(inteiro(elemento, 'codfrequencia') ?? -1);
  if (!linha) return `Frequência não encontrada no servidor (aula ${codaula}, aluno ${codaluno}).`;
  const mensagem = veredito(elemento);
  if (mensagem === OK) linha.presenca = presenca;
  return mensagem;
}
