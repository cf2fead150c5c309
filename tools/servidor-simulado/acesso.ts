import { createHash } from 'node:crypto';

/** The phone never sends the password: only this digest of its UTF-8 bytes, in lower case. */
export function md5Hex(senha: string): string {
  return createHash('md5').update(senha, 'utf8').digest('hex');
}

export interface Credenciais {
  codprofessor: number;
  /** The expected digest, already in the phone's form. */
  senhaMd5: string;
}

/**
 * Checks the access query that every request but the probe carries. Yields the refusal text the
 * desktop server would show, or null when the teacher may go on. The digest is compared exactly:
 * the phone writes it in lower case, so anything else is a fault worth seeing.
 */
export function recusaDeAcesso(consulta: URLSearchParams, credenciais: Credenciais): string | null {
  const codigo = consulta.get('codprofessor');
  const senha = consulta.get('senha');
  if (codigo === null || senha === null) {
    return 'Acesso negado: informe o código do professor e a senha.';
  }
  if (!/^\d+$/.test(codigo) || Number(codigo) !== credenciais.codprofessor) {
    return `Professor não encontrado: código "${codigo}".`;
  }
  if (senha !== credenciais.senhaMd5) return 'Senha inválida para este professor.';
  return null;
}
