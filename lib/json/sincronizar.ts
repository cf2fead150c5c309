import { Configuracao } from '../modelos/configuracao';
import { nomeDaEscolaAtual } from '../modelos/escolas';
import {
  conflitoDeServidor,
  descreverServidor,
  lembrarServidor,
  lembrarServidorSeNenhum,
  type ConflitoServidor,
} from '../modelos/servidor_da_escola';
import { ErroLista } from '../modelos/leitura_json';
import { descreverComCausas, descreverErro } from '../plataforma/descrever_erro';
import { falhaDoAparelho, type FalhaAparelho } from '../plataforma/falha_aparelho';
import { TempoEsgotado } from '../plataforma/tempo_esgotado';
import { imprimir, plataforma } from '../plataforma/porta';
import { mascararSegredos } from '../plataforma/segredos';
import { TEXTOS_FALHA_APARELHO } from '../plataforma/textos_falha_aparelho';
import { API } from './api';
import { AvaliacoesCriadas } from './avaliacoes_criadas';
import { textoEscola } from './comprovante';
import { AplicativoForaDaTela, Execucao } from './execucao';
import {
  EnvioSemResposta,
  ErroNoServidor,
  JSONReceber,
  TOTAL_PASSOS,
  type PassoSincronizacao,
} from './json_receber';
import type { DesfechoHistorico } from '../db/historico_db';
import { Historico } from './historico';
import { Recusas, type Recusa } from './recusas';
import { resumirMensagem } from './mensagem_curta';

export const TEXTO_RECUSA = 'Servidor Conectado, porém ocorreu o seguinte problema:\n\n ';
export const TEXTO_SUCESSO =
  'Sincronização concluída com sucesso!\n\nTodos os seus dados de frequências, avaliações e provas foram enviados e recebidos do servidor!\n.';
const TITULO_FALHA = 'Sincronização mal sucedida!\n\n';
const DADOS_TECNICOS = '\n\nDados técnicos do erro:\n';
export const TEXTO_FALHA =
  TITULO_FALHA +
  'Certifique-se que o Smartphone e o Computador Servidor estejam conectados na mesma rede local (Wifi).' +
  DADOS_TECNICOS;
export const TITULO_RECUSADOS = 'Recusados pelo servidor:';
/** Why a run stopped when the app left the screen, in the words of its result. */
export const TEXTO_FORA_DA_TELA =
  'a sincronização foi interrompida porque o aplicativo saiu da tela';
const AVISO_FORA_DA_TELA =
  `Atenção: ${TEXTO_FORA_DA_TELA} (outro aplicativo foi aberto ou o aparelho foi bloqueado).\n\n` +
  'Nada do que você registrou foi perdido: o que ainda não foi enviado continua guardado no ' +
  'aparelho. Sincronize novamente e mantenha o Tavessa aberto na tela até o fim.';
export { LIMITE_MENSAGEM_RECUSA } from './mensagem_curta';

/** What a progress listener hears: the login (step 0) and then each step of the chain. */
export type Progresso = PassoSincronizacao;

export type OuvinteProgresso = (progresso: Progresso) => void;

/** One synchronisation run: login, then the chain; always yields the text to show. */
export class Sincronizar {
  private static readonly ouvintes = new Set<OuvinteProgresso>();

  /** Listens to the progress of every run; yields the function that stops listening. */
  static ouvirProgresso(ouvinte: OuvinteProgresso): () => void {
    Sincronizar.ouvintes.add(ouvinte);
    return () => Sincronizar.ouvintes.delete(ouvinte);
  }

  static get emCurso(): boolean {
    return Execucao.emAndamento !== null;
  }

  /** Resolves when no run is under way (at once when none is); never rejects. */
  static aguardarFim(): Promise<void> {
    return Execucao.aguardarFim();
  }

  /**
   * Starts a run, or joins the one under way so that two never overlap. A run that was
   * stopped (the app left the screen) is not joined: it is ending, and once it has, this
   * start is a new run from the login on.
   */
  sincronizar(): Promise<string> {
    const emAndamento = Execucao.emAndamento;
    if (emAndamento && !Execucao.interrompida) return emAndamento;
    if (emAndamento) return Execucao.aguardarFim().then(() => this.sincronizar());
    // The screen stays on for as long as the run goes on, and the run stops if the app
    // leaves the screen all the same: whatever the end, both are let go.
    const aparelho = plataforma().aparelho;
    aparelho.manterTelaLigada();
    const pararDeOuvir = aparelho.ouvirSaidaDaTela(() =>
      Execucao._interromper(
        new AplicativoForaDaTela(Execucao.passoAtual?.descricao ?? 'a sincronização'),
      ),
    );
    // Every request has a time limit, so the run always ends, and its end (whatever it was)
    // frees the way for the next start. It begins once it is the run under way, so that its
    // first request already carries the run's signal.
    const execucao: Promise<string> = Promise.resolve()
      .then(() => this.executar())
      .catch((erro: unknown): Fim => {
        const causa = descreverErro(erro);
        return { texto: TEXTO_FALHA + causa, desfecho: 'falha', causa };
      })
      .then(async ({ texto, desfecho, causa }) => {
        // Kept for the teacher to read again, after the app is closed too.
        await Historico.terminar(desfecho, causa);
        return texto;
      })
      .finally(() => {
        pararDeOuvir();
        aparelho.liberarTela();
        Execucao._terminar(execucao);
      });
    Execucao._iniciar(execucao);
    return execucao;
  }

  private async executar(): Promise<Fim> {
    const servidor = Configuracao.enderecoBase ?? '(não configurado)';
    const escola = await escolaDaExecucao();
    const inicio = `${escola === null ? '' : textoEscola(escola) + '\n'}Servidor: ${servidor}\n\n`;
    await Historico.iniciar(servidor, escola);
    let recusasDestaExecucao = false;
    try {
      const invalido = Configuracao.enderecoInvalido();
      if (invalido) throw new EnderecoInvalido(invalido);
      // The school's unsent work was made on its own server's data: posted to another, it
      // would land on another school's lessons and students.
      const conflito = await conflitoDeServidor().catch((erro: Error) => {
        throw EnvioSemResposta.origemNaoLida(erro);
      });
      if (conflito) throw new ServidorDeOutraEscola(conflito);
      Sincronizar.avisar({ numero: 0, total: TOTAL_PASSOS, descricao: 'Conectando ao servidor' });
      const resposta = await API.login();
      if (resposta.includes('mensagemerro')) {
        const palavras = mascararSegredos(lerRecusa(resposta));
        return {
          texto: mascararSegredos(inicio + TEXTO_RECUSA + palavras),
          desfecho: 'loginRecusado',
          causa: palavras,
        };
      }
      // The first run of a school: from here on its tables take this server's lists.
      await lembrarServidorSeNenhum();
      // Only now are the last run's refusals old news: a run that never reached the server's
      // verdicts (unreachable, login refused) leaves them for the teacher to read.
      Recusas._iniciar();
      recusasDestaExecucao = true;
      await JSONReceber.receberDados((passo) => Sincronizar.avisar(passo));
      await lembrarServidor();
      const recusas = Recusas.daUltimaSincronizacao;
      return {
        texto: mascararSegredos(inicio + textoConcluido(recusas)),
        desfecho: recusas.length > 0 ? 'concluidaComRecusas' : 'concluida',
        causa: undefined,
      };
    } catch (erro) {
      imprimir(`Sincronização interrompida: ${descreverComCausas(erro)}`);
      const recusas = recusasDestaExecucao ? Recusas.daUltimaSincronizacao : [];
      return {
        texto: mascararSegredos(inicio + textoFalha(erro) + blocoRecusados(recusas)),
        desfecho: 'falha',
        causa: causaDaFalha(erro),
      };
    } finally {
      await resolverAvaliacoesSubstituidas();
    }
  }

  private static avisar(progresso: Progresso): void {
    Execucao._passo(progresso);
    for (const ouvinte of Sincronizar.ouvintes) {
      try {
        ouvinte(progresso);
      } catch {
        // A screen that fails to draw the progress must not stop the teacher's run.
      }
    }
  }
}

export const CORRIGIR_ENDERECO =
  '\n\nNada foi enviado. Corrija o endereço em "Sincronização", no menu, e sincronize novamente.';

/** What a run ended with: the text to show, and its outcome as the history keeps it. */
interface Fim {
  texto: string;
  desfecho: Exclude<DesfechoHistorico, 'emAndamento'>;
  causa: string | undefined;
}

/**
 * Whatever the run's end: the evaluations made on the phone that its download replaced
 * are matched with the server's, so the refusals of their points name the server's
 * evaluation. A failure here leaves that to the next run, which tries again first.
 */
async function resolverAvaliacoesSubstituidas(): Promise<void> {
  try {
    await AvaliacoesCriadas.resolverSubstituidas();
  } catch (erro) {
    imprimir(`Avaliações enviadas antes não conferidas: ${descreverErro(erro)}`);
  }
}

/** Why a run failed, in one line, for its entry in the history. */
function causaDaFalha(erro: unknown): string {
  const falha = falhaDoAparelho(erro);
  if (falha) return `${TEXTOS_FALHA_APARELHO[falha].titulo} (${descreverErro(erro)})`;
  if (Execucao.interrompida) return TEXTO_FORA_DA_TELA;
  if (erro instanceof ServidorDeOutraEscola) {
    const { dos, configurado } = erro.conflito;
    return (
      `nada foi enviado: o que esta escola não enviou veio do servidor ${descreverServidor(dos)}, ` +
      `e as configurações apontam para ${descreverServidor(configurado)}`
    );
  }
  if (erro instanceof ErroNoServidor) {
    return `${descreverErro(erro)} em "${erro.passo}": ${descreverComCausas(erro.cause)}`;
  }
  return descreverErro(erro);
}

/** The server address cannot be what the teacher meant: nothing is sent to it. */
class EnderecoInvalido extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'EnderecoInvalido';
  }
}

/**
 * The school the run is of, when the phone holds more than one: its result and its entry in
 * the history name it (read later, or over another school's screens, each says whose it
 * was). A teacher of one school reads the texts as they always were.
 */
async function escolaDaExecucao(): Promise<string | null> {
  try {
    return await nomeDaEscolaAtual();
  } catch (erro) {
    // The run itself tells what fails in the phone's storage; the name is only its heading.
    imprimir(`Escola não identificada: ${descreverErro(erro)}`);
    return null;
  }
}

/** The settings point at a server other than the one the school's unsent work came from. */
export class ServidorDeOutraEscola extends Error {
  constructor(readonly conflito: ConflitoServidor) {
    super(textoOutroServidor(conflito));
    this.name = 'ServidorDeOutraEscola';
  }
}

/** What the run says when it refuses to send a school's work to another server. */
function textoOutroServidor({ dos, configurado, naoEnviadas }: ConflitoServidor): string {
  const alteracoes =
    naoEnviadas === 1
      ? 'a alteração desta escola ainda não enviada foi feita'
      : `as ${naoEnviadas} alterações desta escola ainda não enviadas foram feitas`;
  return (
    `Nada foi enviado: ${alteracoes} sobre os dados do servidor ${descreverServidor(dos)}, ` +
    `e as configurações apontam para ${descreverServidor(configurado)}. Enviadas a outro ` +
    'servidor, elas seriam gravadas em outra escola.\n\n' +
    'Se é o mesmo computador da escola com outro endereço, abra "Sincronização" no menu, ' +
    'toque em "Sincronizar" e responda "Sim, mesmo computador".\n\n' +
    `Se é outra escola, informe de novo em "Sincronização" o servidor ${descreverServidor(dos)} ` +
    'para enviar estas alterações, e adicione a outra escola em "Adicionar escola", no menu.'
  );
}

/**
 * The end of a run that went through: the success text when the server accepted
 * everything; otherwise the refused rows first, since then not everything was sent.
 */
function textoConcluido(recusas: readonly Recusa[]): string {
  if (recusas.length === 0) return TEXTO_SUCESSO;
  const uma = recusas.length === 1;
  return (
    `Sincronização concluída, mas o servidor recusou ${recusas.length} ` +
    `${uma ? 'alteração' : 'alterações'}:\n${linhasRecusados(recusas)}\n\n` +
    'Todo o restante foi enviado e recebido do servidor. ' +
    (uma
      ? 'Você pode corrigir a alteração recusada e sincronizar novamente para enviá-la outra vez; ela está listada em "Pendências".'
      : 'Você pode corrigir as alterações recusadas e sincronizar novamente para enviá-las outra vez; elas estão listadas em "Pendências".')
  );
}

/**
 * The failure block: settings that address no server, by their field; the phone's own
 * failure named as such; a run stopped because the app left the screen, as that; a list the
 * server sent wrong by its list and value (every run until the office mends it stops at the
 * same place); any other under the Wi-Fi advice.
 */
function textoFalha(erro: unknown): string {
  // Nothing was sent: the network played no part, only the settings can mend it.
  if (erro instanceof EnderecoInvalido) return `${TITULO_FALHA}${erro.message}${CORRIGIR_ENDERECO}`;
  if (erro instanceof ServidorDeOutraEscola) return `${TITULO_FALHA}${erro.message}`;
  const falha = falhaDoAparelho(erro);
  if (falha) return textoFalhaAparelho(falha, erro);
  if (Execucao.interrompida) {
    return `${TITULO_FALHA}${AVISO_FORA_DA_TELA}${DADOS_TECNICOS}${descreverComCausas(erro)}`;
  }
  // The network carried the list well: only the school's office can mend what it holds.
  if (erro instanceof ErroNoServidor && erro.cause instanceof ErroLista) {
    return (
      `${TITULO_FALHA}${textoListaInvalida(erro.cause)}\n\n${AVISO_LISTA_INVALIDA}` +
      `${DADOS_TECNICOS}${descreverErro(erro)}`
    );
  }
  return TEXTO_FALHA + descreverFalha(erro);
}

function textoFalhaAparelho(falha: FalhaAparelho, erro: unknown): string {
  const { titulo, naSincronizacao } = TEXTOS_FALHA_APARELHO[falha];
  const tecnico =
    erro instanceof ErroNoServidor
      ? `${erro.passo}: ${descreverComCausas(erro.cause)}`
      : erro instanceof EnvioSemResposta
        ? descreverErro(erro)
        : descreverComCausas(erro);
  return `${TITULO_FALHA}${titulo}.\n\n${naSincronizacao}${DADOS_TECNICOS}${tecnico}`;
}

/**
 * A network or server failure as the teacher reads it. A failed download stays the
 * server's error, but a request given up for silence says which step and how long was
 * waited.
 */
function descreverFalha(erro: unknown): string {
  const descricao = descreverErro(erro);
  if (erro instanceof ErroNoServidor && erro.cause instanceof TempoEsgotado) {
    return `${descricao}\n${erro.passo}: ${descreverErro(erro.cause)}`;
  }
  return descricao;
}

/** What each download is called in a result, by its endpoint. */
const NOMES_LISTAS: Readonly<Record<string, string>> = {
  listaturmas: 'turmas',
  listaalunos: 'alunos',
  listanotas: 'notas',
  listaavaliacoes: 'avaliações',
  listaavaliacoespontos: 'pontos das avaliações',
  listafrequencias: 'frequências',
  listaprovas: 'provas',
};

export const AVISO_LISTA_INVALIDA =
  'Nada do que você registrou e ainda não foi enviado se perdeu. Peça à secretaria da escola ' +
  'que confira esse dado no Tavessa do computador da escola e sincronize novamente.';

/** Which list the server sent wrong and where; the element counted from 1, as people count. */
export function textoListaInvalida(erro: ErroLista): string {
  const nome = NOMES_LISTAS[erro.lista] ?? erro.lista;
  const item = `${(erro.indice ?? 0) + 1}º item`;
  const { problema } = erro;
  switch (problema.tipo) {
    case 'naoLista':
      return `A resposta do servidor para a lista de ${nome} não é uma lista (veio ${problema.veio}).`;
    case 'recusa':
      return `O servidor recusou a lista de ${nome}: ${problema.mensagem}`;
    case 'naoObjeto':
      return `A lista de ${nome} do servidor tem um item inválido: o ${item} deveria ser um registro, veio ${problema.veio}.`;
    case 'campo':
      return `A lista de ${nome} do servidor tem um valor inválido em \`${problema.chave}\` no ${item}: ${problema.motivo}.`;
    case 'outro':
      return `A lista de ${nome} do servidor tem um item inválido: o ${item} não pôde ser lido (${problema.mensagem}).`;
  }
}

/** The rows the server refused in this run, after a failure's text. */
function blocoRecusados(recusas: readonly Recusa[]): string {
  if (recusas.length === 0) return '';
  return `\n\n${TITULO_RECUSADOS}\n${linhasRecusados(recusas)}`;
}

/** One line per refused row, its server words cut short for the dialog. */
function linhasRecusados(recusas: readonly Recusa[]): string {
  return recusas.map((r) => `- ${r.descricao}: ${resumirMensagem(r.mensagem)}`).join('\n');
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
