import { plataforma, type RespostaHttp } from '../plataforma/porta';
import { Prazos } from './prazos';

/**
 * The probe: a GET of the base address itself; any reply at all means the host is there.
 * Apart from `API` because the settings send it while they build the addresses that `API`
 * reads from them: it takes its address as given.
 */
export function sondar(enderecoBase: string): Promise<RespostaHttp> {
  return plataforma().http.enviar({
    metodo: 'GET',
    url: enderecoBase,
    limiteSilencioMs: Prazos.sondaMs,
    etapa: 'a sondagem do servidor',
  });
}
