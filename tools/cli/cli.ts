// The core on the command line, with the Node SQLite driver and a documents directory
// given by --docs: the same code as the app, for scripting, support and the tests.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { caminhoBanco, ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { HistoricoDB, MAXIMO_ENTRADAS } from '../../lib/db/historico_db';
import { linhaHistorico } from '../../lib/json/comprovante';
import { Configuracao } from '../../lib/modelos/configuracao';
import { problemaDaPorta, problemaDoIp, problemaDoNome } from '../../lib/modelos/endereco_servidor';
import { digestDaSenha } from '../../lib/modelos/senha';
import { instalarPlataforma } from '../../lib/plataforma/porta';
import { mascararSegredos } from '../../lib/plataforma/segredos';
import { Sincronizar, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { PendenciasLista } from '../../lib/modelos/pendencias_lista';
import {
  conflitoDeServidor,
  descreverServidor,
  lembrarServidor,
  lembrarServidorSeNenhum,
  mesmoServidor,
  servidorDaEscola,
  servidorDe,
  type ConflitoServidor,
  type ServidorDosDados,
} from '../../lib/modelos/servidor_da_escola';
import { DOWNLOADS } from './downloads';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { PastaEmUso, travarPasta } from '../../lib/plataforma/node/trava_pasta';
import { documentosDaPasta, DoisBancos, prepararPasta, textoFalhaDoBanco } from './pasta';

type Opcoes = Record<string, string | boolean | undefined>;

interface Comando {
  uso: string;
  opcoes: Record<string, { type: 'string' | 'boolean' }>;
  /**
   * Whether it writes the folder's database: then it runs only while no other process
   * does (two runs of one folder would each send the same pending rows).
   */
  escreve: boolean;
  /** Refuses a wrong command line (exit 2) before anything is opened or locked. */
  validar?(opcoes: Opcoes, posicionais: string[]): void;
  /** Runs the command; yields the exit code. */
  executar(opcoes: Opcoes, posicionais: string[], saida: (linha: string) => void): Promise<number>;
}

const DOCS = { docs: { type: 'string' as const } };

/** How long a command waits for another process to let go of the folder. */
export const ajustesCli = { esperaPastaMs: 5_000 };

/** Where the password comes from when --senha is not given (it then stays out of `ps`). */
export const VARIAVEL_SENHA = 'TAVESSA_SENHA';

async function senhaDe(op: Opcoes): Promise<string> {
  const dada = op['senha'];
  if (typeof dada === 'string') return dada;
  const doAmbiente = process.env[VARIAVEL_SENHA];
  if (doAmbiente !== undefined) return doAmbiente;
  return perguntarSenha('Senha do professor: ');
}

/** Asks on the terminal without echoing what is typed; reads one line when not a terminal. */
async function perguntarSenha(pergunta: string): Promise<string> {
  const entrada = process.stdin;
  if (!entrada.isTTY) {
    const linhas = createInterface({ input: entrada });
    try {
      for await (const linha of linhas) return linha;
    } finally {
      linhas.close();
    }
    throw new ErroUso(`falta a senha: --senha, ${VARIAVEL_SENHA} ou uma linha na entrada`);
  }
  process.stderr.write(pergunta);
  const linhas = createInterface({ input: entrada, output: undefined, terminal: true });
  try {
    return await new Promise<string>((resolve) => linhas.once('line', resolve));
  } finally {
    linhas.close();
    process.stderr.write('\n');
  }
}

export const comandos: Record<string, Comando> = {
  configurar: {
    uso: `configurar --docs DIR --ip IP --porta N --professor N [--senha TEXTO] [--nome NOME] [--mesma-escola] (sem --senha: ${VARIAVEL_SENHA} ou a pergunta; --mesma-escola: o servidor de onde vieram os dados da pasta mudou de endereço)`,
    opcoes: {
      ...DOCS,
      ip: { type: 'string' },
      porta: { type: 'string' },
      professor: { type: 'string' },
      senha: { type: 'string' },
      nome: { type: 'string' },
      'mesma-escola': { type: 'boolean' },
    },
    escreve: true,
    validar(op) {
      const ip = texto(op, 'ip');
      const porta = texto(op, 'porta');
      inteiro(op, 'professor');
      // The rule of the connection screen and of every run: what a run would refuse is
      // not saved.
      const problemas = {
        ip: problemaDoIp(ip),
        porta: problemaDaPorta(porta),
        nome: problemaDoNome(texto(op, 'nome', '')),
      };
      const errado = Object.entries(problemas).find(([, problema]) => problema !== null);
      if (errado) throw new Recusado(`--${errado[0]}: ${errado[1]}`);
    },
    async executar(op, _pos, saida) {
      Configuracao.nomeServidor = texto(op, 'nome', '');
      Configuracao.ipServidor = texto(op, 'ip');
      Configuracao.portaServidor = inteiro(op, 'porta');
      Configuracao.codProfessor = inteiro(op, 'professor');
      // One folder is one school: its data, and the work made on it, belong to the server
      // they came from. Another server is another folder, unless it is the same computer.
      const dos = await servidorDaEscola();
      const novo = servidorDe();
      const mudou = dos !== null && !mesmoServidor(dos, novo);
      if (mudou && op['mesma-escola'] !== true) throw new Recusado(textoOutroServidor(dos, novo));
      Configuracao.senhaProfessor = digestDaSenha(await senhaDe(op));
      await Configuracao.salvaConfig();
      if (mudou) await lembrarServidor(novo);
      await Configuracao.checarConfiguracao();
      saida(String(Configuracao.enderecoBase));
      return 0;
    },
  },
  checar: {
    uso: 'checar --docs DIR',
    opcoes: DOCS,
    escreve: false,
    async executar(_op, _pos, saida) {
      await Configuracao.checarConfiguracao();
      saida(Configuracao.enderecoBase ?? '(sem configuração)');
      return 0;
    },
  },
  baixar: {
    uso: `baixar --docs DIR LISTA... (LISTA: ${Object.keys(DOWNLOADS).join(', ')})`,
    opcoes: DOCS,
    escreve: true,
    validar(_op, listas) {
      if (listas.length === 0) throw new ErroUso('diga quais listas baixar');
      const desconhecida = listas.find((l) => !(l in DOWNLOADS));
      if (desconhecida) throw new ErroUso(`lista desconhecida: ${desconhecida}`);
    },
    async executar(_op, listas, saida) {
      await Configuracao.checarConfiguracao();
      // The same refusal as a run's: no request goes to an address the teacher cannot mean.
      const invalido = Configuracao.enderecoInvalido();
      if (invalido) throw new Recusado(invalido);
      // The app's own count: a download would take the refused rows with it too.
      const { pendentes, recusadas } = await PendenciasLista.contar();
      const naoEnviadas = pendentes + recusadas;
      if (naoEnviadas > 0) throw new Recusado(textoNaoEnviadas(naoEnviadas));
      // The folder's first lists: their server is the folder's from now on.
      await lembrarServidorSeNenhum();
      for (const lista of listas) {
        saida(`${lista}: ${await DOWNLOADS[lista]!()}`);
      }
      return 0;
    },
  },
  historico: {
    uso: 'historico --docs DIR (uma linha por sincronização, a mais recente primeiro)',
    opcoes: DOCS,
    escreve: false,
    async executar(_op, _pos, saida) {
      const entradas = await HistoricoDB.listar(MAXIMO_ENTRADAS);
      if (entradas.length === 0) saida('Nenhuma sincronização registrada.');
      for (const entrada of entradas) saida(linhaHistorico(entrada));
      return 0;
    },
  },
  sincronizar: {
    uso: 'sincronizar --docs DIR',
    opcoes: DOCS,
    escreve: true,
    async executar(_op, _pos, saida) {
      await Configuracao.checarConfiguracao();
      // Said in the command line's words; the run would refuse it too, in the app's.
      const conflito = await conflitoDeServidor();
      if (conflito) throw new Recusado(textoPendentesDeOutroServidor(conflito));
      const resultado = await new Sincronizar().sincronizar();
      saida(resultado);
      return resultado.endsWith(TEXTO_SUCESSO) ? 0 : 1;
    },
  },
};

function texto(op: Opcoes, nome: string, padrao?: string): string {
  const valor = op[nome];
  if (typeof valor === 'string') return valor;
  if (padrao !== undefined) return padrao;
  throw new ErroUso(`falta --${nome}`);
}

function inteiro(op: Opcoes, nome: string): number {
  const valor = texto(op, nome);
  if (!/^\d+$/.test(valor)) throw new ErroUso(`--${nome} deve ser um número inteiro`);
  return Number(valor);
}

class ErroUso extends Error {}

/** The command will not do what was asked, and says why: exit 1, nothing changed. */
class Recusado extends Error {}

function textoNaoEnviadas(quantas: number): string {
  const alteracoes =
    quantas === 1 ? '1 alteração ainda não enviada' : `${quantas} alterações ainda não enviadas`;
  return (
    `Nada foi baixado: a pasta tem ${alteracoes} ao servidor, que a lista baixada apagaria. ` +
    'Use "sincronizar", que as envia antes de baixar as listas.'
  );
}

function textoOutroServidor(dos: ServidorDosDados, novo: ServidorDosDados): string {
  return (
    `Nada foi salvo: os dados desta pasta vieram do servidor ${descreverServidor(dos)}, e ` +
    `foi pedido o servidor ${descreverServidor(novo)}. Uma pasta é uma escola só. Se é o ` +
    'mesmo computador da escola com outro endereço (ou outro código de professor), repita o ' +
    'comando com --mesma-escola; se é outra escola, use outra pasta em --docs.'
  );
}

function textoPendentesDeOutroServidor({
  dos,
  configurado,
  naoEnviadas,
}: ConflitoServidor): string {
  const alteracoes =
    naoEnviadas === 1
      ? '1 alteração ainda não enviada, feita'
      : `${naoEnviadas} alterações ainda não enviadas, feitas`;
  return (
    `Nada foi enviado: a pasta tem ${alteracoes} sobre os dados do servidor ` +
    `${descreverServidor(dos)}, e as configurações apontam para ` +
    `${descreverServidor(configurado)}. Se é o mesmo computador da escola com outro endereço, ` +
    'use "configurar" com --mesma-escola; se é outra escola, use outra pasta em --docs para ' +
    `ela, e configure esta de novo com o servidor ${descreverServidor(dos)} para enviar as ` +
    'alterações.'
  );
}

function uso(): string {
  return [
    'Uso: npm run cli -- COMANDO ...',
    ...Object.values(comandos).map((c) => `  ${c.uso}`),
  ].join('\n');
}

/** Runs one command line; yields the exit code. Lines go to `saida`, errors to `erros`. */
export async function executarCli(
  argumentos: string[],
  saida: (linha: string) => void = (l) => process.stdout.write(`${l}\n`),
  erros: (linha: string) => void = (l) => process.stderr.write(`${l}\n`),
): Promise<number> {
  const [nome, ...resto] = argumentos;
  const comando = nome ? comandos[nome] : undefined;
  if (!comando) {
    erros(uso());
    return 2;
  }
  let soltar: (() => void) | undefined;
  let pasta: string | undefined;
  try {
    const { values, positionals } = parseArgs({
      args: resto,
      options: comando.opcoes,
      allowPositionals: true,
    });
    pasta = texto(values, 'docs');
    comando.validar?.(values, positionals);
    const movido = await prepararPasta(pasta, ajustesCli.esperaPastaMs);
    if (movido) erros(movido);
    const documentos = documentosDaPasta(pasta);
    instalarPlataforma(plataformaNode({ documentos, escreverLinha: saida }));
    if (comando.escreve) {
      soltar = await travarPasta(caminhoBanco(documentos), ajustesCli.esperaPastaMs);
    }
    return await comando.executar(values, positionals, saida);
  } catch (erro) {
    if (erro instanceof ErroUso || (erro as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      erros(`${mascararSegredos((erro as Error).message)}\n${comando.uso}`);
      return 2;
    }
    if (erro instanceof Recusado || erro instanceof DoisBancos) {
      erros(mascararSegredos(erro.message));
      return 1;
    }
    if (erro instanceof PastaEmUso) {
      erros(
        `Outro processo está usando esta pasta (${erro.caminho}): outro comando ou uma ` +
          'sincronização ainda em curso. Tente de novo quando ele terminar.',
      );
      return 1;
    }
    const doBanco = pasta === undefined ? null : textoFalhaDoBanco(erro, pasta);
    erros(
      `Erro: ${mascararSegredos(doBanco ?? (erro instanceof Error ? erro.message : String(erro)))}`,
    );
    return 1;
  } finally {
    await ConexaoSqlite._encerrar();
    soltar?.();
  }
}

if (require.main === module) {
  void executarCli(process.argv.slice(2)).then((codigo) => {
    // The command's own failures are already its exit code; this only hands it on.
    process.exitCode = codigo;
  });
}
