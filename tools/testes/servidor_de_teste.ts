import type { DriverSqlite } from '../../lib/plataforma/porta';
import { Sincronizar, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { escolaExemplo, type Escola } from '../servidor-simulado/escola';
import { iniciarServidor, type ServidorSimulado } from '../servidor-simulado/servidor';
import { apontarPara, novoAmbiente, type Ambiente } from './ambiente';
import { escolaPequena } from './escola_pequena';

export interface ServidorDeTeste {
  amb: Ambiente;
  servidor: ServidorSimulado;
}

interface OpcoesServidorDeTeste {
  /** The school the server holds; the small school when unset. */
  escola?: () => Escola;
  /** The SQLite driver of the app's process (a test driver that fails on purpose). */
  sqlite?: DriverSqlite;
  /** Whether the phone holds several schools, as the app does (the list beside their files). */
  variasEscolas?: boolean;
  /** Whether each test starts after a first good run (its requests then forgotten). */
  sincronizado?: boolean;
  /**
   * Whether the stored settings point at the server before each test; off for tests of the
   * settings themselves, which start from none.
   */
  apontar?: boolean;
}

/**
 * The ground of a core test file: for each test a new app process on real SQLite and a
 * simulated server on 127.0.0.1 with a fresh school, the settings pointing at it; both gone
 * after the test. `receber` is handed them before each test (the file keeps them in its
 * own variables). Call at the top of the file; a file's own `beforeEach` runs after it.
 */
export function usarServidorDeTeste(
  receber: (novos: ServidorDeTeste) => void,
  opcoes: OpcoesServidorDeTeste = {},
): void {
  let atual: ServidorDeTeste | undefined;
  beforeEach(async () => {
    const amb = await novoAmbiente({ sqlite: opcoes.sqlite, variasEscolas: opcoes.variasEscolas });
    const servidor = await iniciarServidor({
      porta: 0,
      escola: (opcoes.escola ?? escolaPequena)(),
    });
    atual = { amb, servidor };
    receber(atual);
    if (opcoes.apontar ?? true) await apontarPara(servidor.porta);
    if (opcoes.sincronizado) {
      const texto = await new Sincronizar().sincronizar();
      if (!texto.endsWith(TEXTO_SUCESSO))
        throw new Error(`A primeira sincronização falhou: ${texto}`);
      servidor.pedidos.length = 0;
    }
  });
  afterEach(async () => {
    await atual?.servidor.fechar();
    await atual?.amb.remover();
    atual = undefined;
  });
}

/**
 * The school's former computer, for a test of an address that changed: a second simulated
 * server with the sample school on 127.0.0.2, on the port of the test's own (which stands
 * for the present one, on 127.0.0.1); gone after each test. Call after
 * `usarServidorDeTeste`, in the file or a `describe`; yields what gives it during a test.
 */
export function usarComputadorAntigo(
  servidorDoTeste: () => ServidorSimulado,
): () => ServidorSimulado {
  let antigo: ServidorSimulado | undefined;
  beforeEach(async () => {
    antigo = await iniciarServidor({
      porta: servidorDoTeste().porta,
      endereco: '127.0.0.2',
      escola: escolaExemplo(),
    });
  });
  afterEach(async () => {
    await antigo?.fechar();
    antigo = undefined;
  });
  return () => {
    if (!antigo) throw new Error('O computador antigo só existe durante um teste');
    return antigo;
  };
}
