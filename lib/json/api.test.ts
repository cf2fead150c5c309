import { API } from './api';
import { JSONEnviar, type RetornoEnvio } from './json_enviar';
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { Configuracao } from '../modelos/configuracao';
import { plataforma } from '../plataforma/porta';

let servidor: ServidorSimulado;
usarServidorDeTeste(
  (novos) => {
    ({ servidor } = novos);
  },
  { escola: escolaExemplo },
);

/** A reply handling that only notes the texts it is handed. */
function retornoQueAnota(): { retorno: RetornoEnvio; recebidos: string[] } {
  const recebidos: string[] = [];
  const retorno: RetornoEnvio = {
    tabela: 'frequencias',
    tratar: async (texto) => {
      recebidos.push(texto);
      return { recusas: [], semVeredicto: 0 };
    },
  };
  return { retorno, recebidos };
}

describe('requests to the desktop server', () => {
  it('reads a Latin-1 reply that names no charset with its accents intact', async () => {
    const emUtf8 = await API.carregarJson('listaturmas');
    servidor.definirFalha('listaturmas', 'latin1');
    expect(await API.carregarJson('listaturmas')).toEqual(emUtf8);
    expect(JSON.stringify(emUtf8)).toMatch(/[À-ÿ]/);
  });

  it('hands a list on piece by piece as it arrives, the pieces together being the body', async () => {
    const inteira = await plataforma().http.enviar({
      metodo: 'GET',
      url: Configuracao.enderecoDe('listaturmas'),
      limiteSilencioMs: 2000,
    });
    servidor.definirFalha('listaturmas', { gotejar: 5 });
    const pedacos: Uint8Array[] = [];
    let tipo: string | null = null;
    await plataforma().http.receber(
      { metodo: 'GET', url: Configuracao.enderecoDe('listaturmas'), limiteSilencioMs: 2000 },
      (cabecalho) => {
        tipo = cabecalho.tipoConteudo;
        return { pedaco: (bytes) => void pedacos.push(bytes) };
      },
    );
    expect(pedacos.length).toBeGreaterThan(5);
    expect(tipo).toBe(inteira.tipoConteudo);
    expect(Buffer.concat(pedacos)).toEqual(Buffer.from(inteira.corpo));
  });

  it("stops reading at the body reader's error, which reaches the caller as it is", async () => {
    servidor.definirFalha('listaturmas', { gotejar: 5 });
    const recusa = new Error('recusado pelo leitor');
    let pedacos = 0;
    const pedido = {
      metodo: 'GET',
      url: Configuracao.enderecoDe('listaturmas'),
      limiteSilencioMs: 2000,
    } as const;
    await expect(
      plataforma().http.receber(pedido, () => ({
        pedaco: () => {
          pedacos++;
          throw recusa;
        },
      })),
    ).rejects.toBe(recusa);
    expect(pedacos).toBe(1);
  });

  it('logs in with an empty POST without Content-Type, carrying the access query', async () => {
    await API.login();
    const login = servidor.pedidos.at(-1)!;
    expect(login.metodo).toBe('POST');
    expect(login.endpoint).toBe('');
    expect(login.cabecalhos['content-type']).toBeUndefined();
    expect(login.corpo.length).toBe(0);
    expect(login.consulta).toEqual({
      codprofessor: '1',
      senha: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it('posts an upload as UTF-8 JSON and hands the reply to its endpoint handler', async () => {
    const { retorno, recebidos } = retornoQueAnota();
    const desfecho = await JSONEnviar.enviarJSON('[]', 'frequenciasenvio', retorno);
    const envio = servidor.pedidos.at(-1)!;
    expect(desfecho).toEqual({ tipo: 'tratado', recusas: [], semVeredicto: 0, enviados: 0 });
    expect(envio.cabecalhos['content-type']).toBe('application/json; charset=UTF-8');
    expect(envio.texto).toBe('[]');
    expect(recebidos).toEqual(['[]']);
  });

  it.each(['recusar', 'cortar'] as const)(
    'ends an upload whose connection is %s without a reply, handling nothing',
    async (modo) => {
      const { retorno, recebidos } = retornoQueAnota();
      servidor.definirFalha('frequenciasenvio', modo);
      try {
        const desfecho = await JSONEnviar.enviarJSON('[]', 'frequenciasenvio', retorno);
        expect(desfecho.tipo).toBe('semResposta');
        expect(recebidos).toEqual([]);
      } finally {
        servidor.definirFalha('frequenciasenvio', null);
      }
    },
  );
});
