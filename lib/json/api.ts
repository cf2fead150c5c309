import { Configuracao } from '../modelos/configuracao';
import type { ObjetoJson } from '../modelos/leitura_json';
import { abrirLinha, plataforma } from '../plataforma/porta';
import type { EscritaLinha, PedidoHttp, RespostaHttp } from '../plataforma/porta';
import { Execucao } from './execucao';
import { Prazos } from './prazos';
import { LeitorLista } from './lista_em_blocos';
import { textoDaResposta } from './texto_resposta';

/**
 * The requests that the phone makes to the desktop server, other than the uploads and the
 * probe (`sonda.ts`, which the settings send).
 */
export class API {
  /** The login: a POST with an empty body and no Content-Type; yields the reply's text. */
  static async login(): Promise<string> {
    const resposta = await plataforma().http.enviar({
      metodo: 'POST',
      url: Configuracao.enderecoDe(''),
      limiteSilencioMs: Prazos.silencioMs,
      etapa: 'o login',
      interrupcao: Execucao.sinal,
    });
    return textoDaResposta(resposta);
  }

  /** The GET of one list ("listaturmas", "listaalunos", ...). */
  private static pedidoLista(lista: string): PedidoHttp {
    return {
      metodo: 'GET',
      url: Configuracao.enderecoDe(lista),
      limiteSilencioMs: Prazos.silencioMs,
      etapa: `a lista ${lista}`,
      interrupcao: Execucao.sinal,
    };
  }

  /** The reply to the GET of one list. */
  private static pedirLista(lista: string): Promise<RespostaHttp> {
    return plataforma().http.enviar(API.pedidoLista(lista));
  }

  /** The text of one list. */
  static async carregarTexto(lista: string): Promise<string> {
    return textoDaResposta(await API.pedirLista(lista));
  }

  /** One list, decoded as JSON; what it holds is for the list's holder to check. */
  static async carregarJson(lista: string): Promise<unknown> {
    return JSON.parse(await API.carregarTexto(lista));
  }

  /**
   * One list as records, read from the reply's bytes a block at a time as they arrive
   * (never held whole, as bytes or as text): it must be a JSON array of objects, each
   * accepted by `deJson`. With `imprimirCorpo` the body is also written to the console,
   * whole, as one line.
   */
  static async carregarLista<T>(
    lista: string,
    deJson: (obj: ObjetoJson) => T,
    imprimirCorpo = false,
  ): Promise<T[]> {
    // The line opens with the reply: a request that fails before it writes nothing.
    let linha: EscritaLinha | undefined;
    try {
      let leitor: LeitorLista<T> | undefined;
      await plataforma().http.receber(API.pedidoLista(lista), ({ tipoConteudo }) => {
        linha = imprimirCorpo ? abrirLinha() : undefined;
        leitor = new LeitorLista(lista, tipoConteudo, deJson, { aoTexto: linha?.escrever });
        return leitor;
      });
      if (!leitor) throw new Error(`Lista "${lista}": resposta sem corpo`);
      return await leitor.terminar();
    } finally {
      linha?.terminar();
    }
  }
}
