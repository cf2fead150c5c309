import { API } from './api';
import { JSONEnviar } from './json_enviar';
import { iniciarServidor, type ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { apontarPara, novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';

let amb: Ambiente;
let servidor: ServidorSimulado;
beforeAll(async () => {
  servidor = await iniciarServidor({ porta: 0 });
});
afterAll(() => servidor.fechar());
beforeEach(async () => {
  amb = await novoAmbiente();
  await apontarPara(servidor.porta);
});
afterEach(async () => {
  servidor.definirFalha('listaturmas', null);
  await amb.remover();
});

describe('requests to the desktop server', () => {
  it('reads a Latin-1 reply that names no charset with its accents intact', async () => {
    const emUtf8 = await API.carregarJson('listaturmas');
    servidor.definirFalha('listaturmas', 'latin1');
    expect(await API.carregarJson('listaturmas')).toEqual(emUtf8);
    expect(JSON.stringify(emUtf8)).toMatch(/[À-ÿ]/);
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
    const recebidos: string[] = [];
    JSONEnviar.registrar('frequenciasenvio', async (texto) => {
      recebidos.push(texto);
      return { recusas: [], semVeredicto: 0 };
    });
    const desfecho = await JSONEnviar.enviarJSON('[]', 'frequenciasenvio');
    const envio = servidor.pedidos.at(-1)!;
    expect(desfecho).toEqual({ tipo: 'tratado', recusas: [], semVeredicto: 0, enviados: 0 });
    expect(envio.cabecalhos['content-type']).toBe('application/json; charset=UTF-8');
    expect(envio.texto).toBe('[]');
    expect(recebidos).toEqual(['[]']);
  });

  it.each(['recusar', 'cortar'] as const)(
    'ends an upload whose connection is %s without a reply, handling nothing',
    async (modo) => {
      const recebidos: string[] = [];
      JSONEnviar.registrar('frequenciasenvio', async (texto) => {
        recebidos.push(texto);
        return { recusas: [], semVeredicto: 0 };
      });
      servidor.definirFalha('frequenciasenvio', modo);
      try {
        const desfecho = await JSONEnviar.enviarJSON('[]', 'frequenciasenvio');
        expect(desfecho.tipo).toBe('semResposta');
        expect(recebidos).toEqual([]);
      } finally {
        servidor.definirFalha('frequenciasenvio', null);
      }
    },
  );
});
