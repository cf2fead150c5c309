import type { ContagemPendencias } from '../db/pendencias_db';
import { textoEscola } from '../json/comprovante';
import { descreverServidor, type ServidorDosDados } from '../modelos/servidor_da_escola';

// What the side menu's schools, the home screen's line and the connection screen's question
// say: every text in one place.

export const TITULO_ESCOLAS = 'Escolas';
export const ADICIONAR_ESCOLA = 'Adicionar escola';
export const REMOVER_ESCOLA = 'Remover escola';
export const RENOMEAR_ESCOLA = 'Renomear escola';
export const CARREGANDO_ESCOLAS = 'Carregando as escolas...';
export const ESCOLAS_NAO_LIDAS = 'Não foi possível ler a lista de escolas';
export const ESCOLA_EM_USO = 'Escola em uso';
export const ROTULO_NOME = 'Nome da escola';
export const EXPLICACAO_NOME =
  'Deixe em branco para usar o nome que vem das turmas da escola (ou o endereço do servidor, antes da primeira sincronização).';

export const PERGUNTA_MESMO_COMPUTADOR = 'Este é o mesmo computador da escola, com outro endereço?';
export const MESMO_COMPUTADOR = 'Sim, mesmo computador';
export const OUTRA_ESCOLA = 'Não, outra escola';
export const TITULO_TROCA = 'Escolas';

/** "Nenhuma alteração por enviar", "1 alteração não enviada", "2 alterações não enviadas". */
export function textoNaoEnviadas(contagem: ContagemPendencias): string {
  const total = contagem.pendentes + contagem.recusadas;
  if (total === 0) return 'Nenhuma alteração por enviar';
  return total === 1 ? '1 alteração não enviada' : `${total} alterações não enviadas`;
}

/** Under a school's name in the side menu, when its count is not known. */
export function textoSemContagem(atual: boolean): string {
  return atual ? 'Sincronizando...' : 'Não foi possível contar as alterações desta escola';
}

/** The home screen's line under its cards, while the phone holds more than one school. */
export function textoEscolaAtual(nome: string): string {
  return textoEscola(nome);
}

/** Under the connection screen's question: the two servers it is about, and each answer. */
export function textoPergunta(
  nome: string,
  dos: ServidorDosDados,
  novo: ServidorDosDados,
  /** The school on the phone whose data already came from the new server, if any. */
  existente?: string,
): string {
  const outra = existente
    ? `esta escola fica como está, e o aplicativo passa para a escola ${existente}, cujos ` +
      'dados já vieram desse servidor.'
    : 'esta escola fica como está, e uma escola nova é criada com estas configurações.';
  return (
    `Os dados de ${nome} vieram do servidor ${descreverServidor(dos)}; agora foi informado ` +
    `o servidor ${descreverServidor(novo)}.\n\n` +
    `"${MESMO_COMPUTADOR}": a escola continua a mesma, no novo endereço, e o que ainda não ` +
    `foi enviado vai para ele.\n\n"${OUTRA_ESCOLA}": ${outra}`
  );
}

/** The first question before a school is removed. */
export function textoRemover(nome: string, contagem: ContagemPendencias | undefined): string {
  const total = contagem ? contagem.pendentes + contagem.recusadas : 0;
  if (contagem && total === 0) {
    return (
      `Remover a escola ${nome} do aparelho? Os dados dela serão apagados deste aparelho; ` +
      'no computador da escola nada muda.'
    );
  }
  const quantas = contagem
    ? total === 1
      ? 'tem 1 alteração que o servidor ainda não aceitou'
      : `tem ${total} alterações que o servidor ainda não aceitou`
    : 'pode ter alterações que o servidor ainda não aceitou (não foi possível contá-las)';
  const detalhe =
    contagem && contagem.recusadas > 0
      ? ` (${contagem.pendentes} aguardando envio, ${contagem.recusadas} recusada${contagem.recusadas === 1 ? '' : 's'})`
      : '';
  return (
    `A escola ${nome} ${quantas}${detalhe}. Se você removê-la, ` +
    `${total === 1 ? 'ela será perdida' : 'elas serão perdidas'}: os dados da escola são ` +
    `apagados deste aparelho. Para não ${total === 1 ? 'perdê-la' : 'perdê-las'}, ` +
    'sincronize antes. Remover a escola?'
  );
}

/** The second question, when unsent work would be lost. */
export function textoRemoverDeNovo(nome: string, contagem: ContagemPendencias | undefined): string {
  const total = contagem ? contagem.pendentes + contagem.recusadas : 0;
  const o =
    total === 1
      ? 'A alteração não enviada'
      : total > 1
        ? `As ${total} alterações não enviadas`
        : 'O que não foi enviado';
  return `Tem certeza? ${o} da escola ${nome} ${total === 1 ? 'será perdida' : 'serão perdidas'} para sempre.`;
}

/** Whether removing the school loses work, so that it is asked twice. */
export function perdeAlteracoes(contagem: ContagemPendencias | undefined): boolean {
  return contagem === undefined || contagem.pendentes + contagem.recusadas > 0;
}
