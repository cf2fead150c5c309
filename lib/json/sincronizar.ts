import { Configuracao } from '../modelos/configuracao';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { API } from './api';
import { JSONReceber, TOTAL_PASSOS, type PassoSincronizacao } from './json_receber';

export const TEXTO_RECUSA = 'Servidor Conectado, porém ocorreu o seguinte problema:\n\n ';
export const TEXTO_SUCESSO =
  'Sincronização concluída com sucesso!\n\nTodos os seus dados de frequências, avaliações e provas foram enviados e recebidos do servidor!\n.';
export const TEXTO_FALHA =
  'Sincronização mal sucedida!\n\nCertifique-se que o Smartphone e o Computador Servidor estejam conectados na mesma rede local (Wifi).\n\nDados técnicos do erro:\n';

/** What a progress listener hears: the login (step 0) and then each step of the chain. */
export type Progresso = PassoSincronizacao;

export type OuvinteProgresso = (progresso: Progresso) => void;

/** One synchronisation run: login, then the chain; always yields the text to show. */
export class Sincronizar {
  /** The run under way: a start from any screen meanwhile joins it instead of overlapping. */
  private static emAndamento: Promise<string> | null = null;
  private static readonly ouvintes = new Set<OuvinteProgresso>();

  /** Listens to the progress of every run; yields the function that stops listening. */
  static ouvirProgresso(ouvinte: OuvinteProgresso): () => void {
    Sincronizar.ouvintes.add(ouvinte);
    return () => Sincronizar.ouvintes.delete(ouvinte);
  }

  static get emCurso(): boolean {
    return Sincronizar.emAndamento !== null;
  }

  sincronizar(): Promise<string> {
    if (!Sincronizar.emAndamento) {
      Sincronizar.emAndamento = this.executar().finally(() => {
        Sincronizar.emAndamento = null;
      });
    }
    return Sincronizar.emAndamento;
  }

  private async executar(): Promise<string> {
    let texto = `Servidor: ${Configuracao.enderecoBase ?? '(não configurado)'}\n\n`;
    try {
      Sincronizar.avisar({ numero: 0, total: TOTAL_PASSOS, descricao: 'Conectando ao servidor' });
      const resposta = await API.login();
      if (resposta.includes('mensagemerro')) return texto + TEXTO_RECUSA + lerRecusa(resposta);
      await JSONReceber.receberDados((passo) => Sincronizar.avisar(passo));
      texto += TEXTO_SUCESSO;
    } catch (erro) {
      const descricao = descreverErro(erro);
      imprimir(`Sincronização interrompida: ${descricao}`);
      texto += TEXTO_FALHA + descricao;
    }
    return texto;
  }

  private static avisar(progresso: Progresso): void {
    for (const ouvinte of Sincronizar.ouvintes) {
      try {
        ouvinte(progresso);
      } catch {
        // A screen that fails to draw the progress must not stop the teacher's run.
      }
    }
  }
}

/** The server's words in a refusal; anything else in its place is a failure of the run. */
function lerRecusa(resposta: string): string {
  const valor: unknown = JSON.parse(resposta);
  if (typeof valor === 'object' && valor !== null && !Array.isArray(valor)) {
    const mensagem = (valor as Record<string, unknown>)['mensagemerro'];
    if (typeof mensagem === 'string') return mensagem;
  }
  throw new Error(`Resposta de login inesperada: ${resposta.slice(0, 200)}`);
}
