import { Configuracao } from '../modelos/configuracao';
import { plataforma } from '../plataforma/porta';
import type { RespostaHttp } from '../plataforma/porta';
import { Prazos } from './prazos';
import { textoDaResposta } from './texto_resposta';

/** The requests that the phone makes to the desktop server, other than the uploads. */
export class API {
  /** A GET of the base address itself; any reply at all means the host is there. */
  static async sondar(enderecoBase: string): Promise<RespostaHttp> {
    return plataforma().http.enviar({
      metodo: 'GET',
      url: enderecoBase,
      limiteSilencioMs: Prazos.sondaMs,
      etapa: 'a sondagem do servidor',
    });
  }

  /** The login: a POST with an empty body and no Content-Type; yields the reply's text. */
  static async login(): Promise<string> {
    const resposta = await plataforma().http.enviar({
      metodo: 'POST',
      url: Configuracao.enderecoDe(''),
      limiteSilencioMs: Prazos.silencioMs,
      etapa: 'o login',
    });
    return textoDaResposta(resposta);
  }

  /** The text of one list ("listaturmas", "listaalunos", ...). */
  static async carregarTexto(lista: string): Promise<string> {
    const resposta = await plataforma().http.enviar({
      metodo: 'GET',
      url: Configuracao.enderecoDe(lista),
      limiteSilencioMs: Prazos.silencioMs,
      etapa: `a lista ${lista}`,
    });
    return textoDaResposta(resposta);
  }

  /** One list, decoded as JSON; what it holds is for the list's holder to check. */
  static async carregarJson(lista: string): Promise<unknown> {
    return JSON.parse(await API.carregarTexto(lista));
  }
}
