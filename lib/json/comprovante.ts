import type { EntradaHistorico, EnvioHistorico, TipoEnvio } from '../db/historico_db';
import { DataHora } from '../modelos/data_hora';
import { mascararSegredos } from '../plataforma/segredos';

// What the history says of a run, in the teacher's words: its outcome, what each upload
// sent and what the server said, and the receipt ("Comprovante") she can share. The same
// texts for the screens and the command line.

export const TITULO_COMPROVANTE = 'Comprovante de sincronização';

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/** "05/03/2026 08:00:09", in the phone's local time. */
export function dataHoraLocal(d: Date): string {
  return (
    `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}/${d.getFullYear()} ` +
    `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}:${doisDigitos(d.getSeconds())}`
  );
}

/**
 * Its outcome in a few words. An entry that never got its end and is not the run under way
 * (`emAndamento`, its key) belongs to a run whose app was closed or killed midway.
 */
export function textoDesfecho(entrada: EntradaHistorico, emAndamento?: number): string {
  switch (entrada.desfecho) {
    case 'concluida':
      return 'Concluída';
    case 'concluidaComRecusas':
      return 'Concluída com recusas';
    case 'loginRecusado':
      return 'Login recusado';
    case 'falha':
      return 'Mal sucedida';
    case 'emAndamento':
      return entrada.codid === emAndamento ? 'Em andamento' : 'Não terminou';
  }
}

/** Whether the run ended with everything sent accepted. */
export const concluida = (entrada: EntradaHistorico): boolean => entrada.desfecho === 'concluida';

interface Genero {
  nome: string;
  /** Masculine or feminine endings: "enviados" / "enviadas". */
  a: 'o' | 'a';
  /** What its rows belong to, beside the classes. */
  itens: string;
}

const TIPOS: Record<TipoEnvio, Genero> = {
  avaliacoes: { nome: 'Avaliações e pontos', a: 'o', itens: 'Avaliações' },
  frequencias: { nome: 'Frequências', a: 'a', itens: 'Aulas' },
  provas: { nome: 'Provas', a: 'a', itens: 'Provas' },
};
export const ORDEM_TIPOS: readonly TipoEnvio[] = ['avaliacoes', 'frequencias', 'provas'];

const plural = (n: number, palavra: string, a: 'o' | 'a') =>
  `${n} ${palavra}${a}${n === 1 ? '' : 's'}`;

/** "3 enviados, 2 aceitos, 1 recusado" (and how many had no reply), or "nada enviado". */
export function contagemEnvio(tipo: TipoEnvio, envio: EnvioHistorico | undefined): string {
  const { a } = TIPOS[tipo];
  if (!envio || envio.enviados === 0) return `nada enviad${a}`;
  const partes = [
    plural(envio.enviados, 'enviad', a),
    plural(envio.aceitos, 'aceit', a),
    plural(envio.recusados, 'recusad', a),
  ];
  if (envio.semResposta > 0) partes.push(`${envio.semResposta} sem resposta do servidor`);
  return partes.join(', ');
}

/** A lesson is named by its date and time; the rest as they are. */
function nomeItem(tipo: TipoEnvio, item: string): string {
  if (tipo !== 'frequencias') return item;
  const data = DataHora.tentarAnalisar(item);
  return data
    ? `${doisDigitos(data.dia)}/${doisDigitos(data.mes)}/${data.ano} ${doisDigitos(data.hora)}:${doisDigitos(data.minuto)}`
    : item;
}

/** "Escola: …": which school a run was of, in its result and its receipt. */
export const textoEscola = (nome: string): string => `Escola: ${nome}`;

/**
 * One line per run: when, the school (when the entry names one), how it ended, then sent /
 * accepted / refused per kind.
 */
export function linhaHistorico(entrada: EntradaHistorico, emAndamento?: number): string {
  const envios = ORDEM_TIPOS.map(
    (tipo) =>
      `${TIPOS[tipo].nome.toLowerCase()}: ${contagemEnvio(tipo, entrada.dados.envios[tipo])}`,
  );
  const { escola } = entrada.dados;
  return [
    dataHoraLocal(entrada.fim ?? entrada.inicio),
    ...(escola ? [textoEscola(escola)] : []),
    textoDesfecho(entrada, emAndamento),
    ...envios,
  ].join(' · ');
}

/** The receipt of a run, as the teacher shares it. */
export function textoComprovante(entrada: EntradaHistorico, emAndamento?: number): string {
  const desfecho = textoDesfecho(entrada, emAndamento);
  const { escola } = entrada.dados;
  const linhas = [
    TITULO_COMPROVANTE,
    ...(escola ? [textoEscola(escola)] : []),
    `Servidor: ${entrada.servidor}`,
    `Início: ${dataHoraLocal(entrada.inicio)}`,
    entrada.fim
      ? `Fim: ${dataHoraLocal(entrada.fim)}`
      : desfecho === 'Não terminou'
        ? 'Fim: não registrado (o aplicativo foi fechado durante a sincronização)'
        : 'Fim: ainda em andamento',
    `Resultado: ${desfecho}${entrada.causa ? ` (${entrada.causa})` : ''}`,
  ];
  for (const tipo of ORDEM_TIPOS) {
    const envio = entrada.dados.envios[tipo];
    linhas.push('', `${TIPOS[tipo].nome}: ${contagemEnvio(tipo, envio)}`);
    if (!envio || envio.enviados === 0) continue;
    if (envio.turmas.length > 0) linhas.push(`  Turmas: ${envio.turmas.join(', ')}`);
    if (envio.itens.length > 0) {
      linhas.push(
        `  ${TIPOS[tipo].itens}: ${envio.itens.map((i) => nomeItem(tipo, i)).join(', ')}`,
      );
    }
  }
  const { recusas, maisRecusas } = entrada.dados;
  if (recusas.length > 0) {
    linhas.push('', 'Recusados pelo servidor:');
    for (const r of recusas) linhas.push(`- ${r.descricao}: ${r.mensagem}`);
    if (maisRecusas > 0) linhas.push(`- e mais ${maisRecusas}`);
  }
  // Masked once more: an entry written by an earlier build is read as it was stored.
  return mascararSegredos(linhas.join('\n'));
}
