import {
  dadosVazios,
  HistoricoDB,
  MAXIMO_NOMES,
  MAXIMO_RECUSAS,
  type DadosHistorico,
  type DesfechoHistorico,
  type TipoEnvio,
} from '../db/historico_db';
import type { TabelaRecusas } from '../db/recusas_db';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir, type ValorSql } from '../plataforma/porta';
import type { DesfechoEnvio } from './json_enviar';
import { resumirMensagem } from './mensagem_curta';
import type { Recusa } from './recusas';

const TIPOS: Record<TabelaRecusas, TipoEnvio> = {
  avaliacoespontos: 'avaliacoes',
  frequencias: 'frequencias',
  provas: 'provas',
};

/** A list of names with more added, each once, at most `MAXIMO_NOMES`. */
function juntarNomes(antes: readonly string[], novos: readonly string[]): string[] {
  return [...new Set([...antes, ...novos])].slice(0, MAXIMO_NOMES);
}

/**
 * The history's entry of the run under way: begun when the run starts, brought up to date
 * after each upload and ended with the run, whatever its end. Writing it never stops a run:
 * the teacher's work matters more than its record, so a failure to write is told on the
 * console and the run goes on.
 */
export class Historico {
  private static codid: number | undefined;
  private static dados: DadosHistorico = dadosVazios();

  /** The key of the entry of the run under way, if any: every other open entry did not end. */
  static get emAndamento(): number | undefined {
    return Historico.codid;
  }

  /** `escola`: the school's name, when the phone holds more than one; null otherwise. */
  static async iniciar(
    servidor: string,
    escola: string | null,
    inicio = new Date(),
  ): Promise<void> {
    Historico.codid = undefined;
    Historico.dados = escola === null ? dadosVazios() : { ...dadosVazios(), escola };
    try {
      Historico.codid = await HistoricoDB.iniciar(servidor, inicio, Historico.dados);
    } catch (erro) {
      imprimir(`Histórico: a sincronização não foi registrada: ${descreverErro(erro)}`);
    }
  }

  /** After an upload of the run under way: what it sent and what the server said of it. */
  static async envio(
    tabela: TabelaRecusas,
    codids: readonly ValorSql[],
    desfecho: DesfechoEnvio,
  ): Promise<void> {
    const codid = Historico.codid;
    if (codid === undefined) return;
    try {
      const enviados = desfecho.tipo === 'naoLido' ? 0 : codids.length;
      const recusados = desfecho.tipo === 'tratado' ? desfecho.recusas.length : 0;
      const semResposta = desfecho.tipo === 'tratado' ? desfecho.semVeredicto : enviados;
      const nomes =
        enviados > 0
          ? await HistoricoDB.nomesDosEnviados(tabela, codids)
          : { turmas: [], itens: [] };
      const tipo = TIPOS[tabela];
      const antes = Historico.dados.envios[tipo];
      Historico.dados.envios[tipo] = {
        enviados: (antes?.enviados ?? 0) + enviados,
        aceitos: (antes?.aceitos ?? 0) + enviados - recusados - semResposta,
        recusados: (antes?.recusados ?? 0) + recusados,
        semResposta: (antes?.semResposta ?? 0) + semResposta,
        turmas: juntarNomes(antes?.turmas ?? [], nomes.turmas),
        itens: juntarNomes(antes?.itens ?? [], nomes.itens),
      };
      if (desfecho.tipo === 'tratado') Historico.anotarRecusas(desfecho.recusas);
      await HistoricoDB.gravarDados(codid, Historico.dados);
    } catch (erro) {
      imprimir(`Histórico: o envio não foi registrado: ${descreverErro(erro)}`);
    }
  }

  /** The run ended so; its entry is complete. */
  static async terminar(
    desfecho: Exclude<DesfechoHistorico, 'emAndamento'>,
    causa: string | undefined,
    fim = new Date(),
  ): Promise<void> {
    const codid = Historico.codid;
    Historico.codid = undefined;
    if (codid === undefined) return;
    try {
      await HistoricoDB.terminar(codid, fim, desfecho, causa, Historico.dados);
    } catch (erro) {
      imprimir(`Histórico: o fim da sincronização não foi registrado: ${descreverErro(erro)}`);
    }
  }

  private static anotarRecusas(recusas: readonly Recusa[]): void {
    const dados = Historico.dados;
    for (const { descricao, mensagem } of recusas) {
      if (dados.recusas.length < MAXIMO_RECUSAS) {
        dados.recusas.push({ descricao, mensagem: resumirMensagem(mensagem) });
      } else dados.maisRecusas++;
    }
  }

  /** A new process (tests): no run under way. */
  static _esquecer(): void {
    Historico.codid = undefined;
    Historico.dados = dadosVazios();
  }
}
