import { ConexaoSqlite } from '../db/conexao_sqlite';
import { ehObjeto } from '../modelos/leitura_json';
import { imprimir } from '../plataforma/porta';
import { RespostaIlegivel } from './json_enviar';

/** The two statements that apply a verdict to one row of an upload's table. */
export interface DeclaracoesVeredicto {
  /** Deletes the row accepted by the server; binds the row's `codid`. */
  aceitar: string;
  /** Marks the row refused; binds the server's words, then the row's `codid`. */
  recusar: string;
}

/** Replies this short carry nothing to record ("[]" among them). */
export const TAMANHO_MAXIMO_SEM_VEREDICTOS = 10;

/**
 * Applies the server's reply to an upload: "OK" (exactly) deletes the row, any other text
 * marks it refused with those words. Elements that are not in the reply's form change
 * nothing and the others are still handled. All of it is one unit on the database queue,
 * so a big reply costs one commit and a screen never sees it half applied.
 */
export async function aplicarVeredictos(
  texto: string,
  declaracoes: DeclaracoesVeredicto,
): Promise<void> {
  if (texto.length <= TAMANHO_MAXIMO_SEM_VEREDICTOS) return;
  const elementos = lerArray(texto);
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.transacao(async (tx) => {
    for (const elemento of elementos) {
      if (!ehObjeto(elemento)) continue;
      const { codid, mensagem } = elemento;
      if (typeof mensagem !== 'string') continue;
      if (typeof codid !== 'number' && typeof codid !== 'string') continue;
      try {
        if (mensagem === 'OK') await tx.executar(declaracoes.aceitar, [codid]);
        else await tx.executar(declaracoes.recusar, [mensagem, codid]);
      } catch (erro) {
        // One row the database cannot change must not cost the verdicts on the others.
        imprimir(`Erro ao gravar o retorno do registro ${codid}: ${String(erro)}`);
      }
    }
  });
}

function lerArray(texto: string): unknown[] {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch (erro) {
    throw new RespostaIlegivel(`A resposta do servidor não é JSON: ${String(erro)}`);
  }
  if (!Array.isArray(valor)) throw new RespostaIlegivel('A resposta do servidor não é uma lista');
  return valor;
}
