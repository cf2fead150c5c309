import { problemaDaPorta, problemaDoIp } from '../modelos/endereco_servidor';
import { digestDaSenha } from '../modelos/senha';

/** The settings as the server connection screen edits them, before they are saved. */
export interface CopiaConfiguracao {
  nomeServidor: string;
  ipServidor: string;
  portaServidor: number;
  codProfessor: number;
  /** The digest of the password (never the password itself). */
  senhaProfessor: string;
}

/** The stored values, each possibly unset. */
export type ValoresConfiguracao = { [C in keyof CopiaConfiguracao]?: CopiaConfiguracao[C] };

export type CampoConexao = 'ip' | 'porta' | 'codigo' | 'senha';

/** What is wrong with each field, in the words shown under it. */
export type ErrosConexao = Partial<Record<CampoConexao, string>>;

/** What can be typed in a field and how long its text may be. */
export const LIMITES: Readonly<Record<CampoConexao, number>> = {
  ip: 16,
  porta: 6,
  codigo: 3,
  senha: 50,
};

const RECUSADOS: Readonly<Record<CampoConexao, RegExp | null>> = {
  ip: /[^0-9,.]/g,
  porta: /[^0-9]/g,
  codigo: /[^0-9]/g,
  senha: null,
};

const CODIGO_VAZIO = 'Código Professor vazio: informe o seu código de professor no Tavessa.';

const PORTA_PADRAO = 90;
const PROFESSOR_PADRAO = 1;

/** The working copy when the screen is built: the stored values, or the defaults. */
export function copiaInicial(valores: ValoresConfiguracao): CopiaConfiguracao {
  return {
    nomeServidor: valores.nomeServidor ?? '',
    ipServidor: valores.ipServidor ?? '',
    portaServidor: valores.portaServidor ?? PORTA_PADRAO,
    codProfessor: valores.codProfessor ?? PROFESSOR_PADRAO,
    senhaProfessor: valores.senhaProfessor ?? '',
  };
}

/** The texts that the fields show first; the password field always starts empty. */
export function textosIniciais(copia: CopiaConfiguracao): Record<CampoConexao, string> {
  return {
    ip: copia.ipServidor,
    porta: String(copia.portaServidor),
    codigo: String(copia.codProfessor),
    senha: '',
  };
}

/** The text that the field takes: the characters it refuses dropped, cut at its limit. */
export function filtrar(campo: CampoConexao, texto: string): string {
  const recusados = RECUSADOS[campo];
  const aceito = recusados ? texto.replace(recusados, '') : texto;
  return [...aceito].slice(0, LIMITES[campo]).join('');
}

/**
 * What the form's texts leave wrong, field by field: an empty or impossible address, port
 * or code is told before anything is saved or requested. An empty password is not wrong:
 * it keeps the stored digest.
 */
export function errosDoFormulario(textos: Readonly<Record<CampoConexao, string>>): ErrosConexao {
  const erros: ErrosConexao = {};
  const ip = problemaDoIp(textos.ip.replaceAll(',', '.'));
  if (ip) erros.ip = ip;
  const porta = problemaDaPorta(textos.porta);
  if (porta) erros.porta = porta;
  if (textos.codigo === '') erros.codigo = CODIGO_VAZIO;
  return erros;
}

/**
 * Why a text is refused whole instead of cut at the field's limit, or null. Only the hidden
 * password: a cut there is never seen, and the digest of a cut password fails the login
 * with no clue why.
 */
export function recusaPorTamanho(campo: CampoConexao, texto: string): string | null {
  const tamanho = [...texto].length;
  if (campo !== 'senha' || tamanho <= LIMITES.senha) return null;
  return `Senha Professor longa demais (${tamanho} caracteres): informe no máximo ${LIMITES.senha}. Nada foi alterado.`;
}

/** The working copy after a field changed; an emptied field leaves its value as it was. */
export function editar(
  copia: CopiaConfiguracao,
  campo: CampoConexao,
  texto: string,
): CopiaConfiguracao {
  if (texto === '') return copia;
  switch (campo) {
    case 'ip':
      return { ...copia, ipServidor: texto.replaceAll(',', '.') };
    case 'porta':
      return { ...copia, portaServidor: Number(texto) };
    case 'codigo':
      return { ...copia, codProfessor: Number(texto) };
    case 'senha':
      return { ...copia, senhaProfessor: digestDaSenha(texto) };
  }
}

/** The console lines of a save: where the server is and who the teacher is, never the password. */
export function linhasDoConsole(copia: CopiaConfiguracao): string[] {
  return [
    `Nome:${copia.nomeServidor}`,
    `ipServidor:${copia.ipServidor}`,
    `portaServidor:${copia.portaServidor}`,
    `codProfessor:${copia.codProfessor}`,
  ];
}
