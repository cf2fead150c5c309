import { parseArgs } from 'node:util';

import { escolaExemplo, escolaGrande, type Escola } from './escola';
import { iniciarServidor, SENHA_PADRAO } from './servidor';

const PORTA_PADRAO = 8090;

interface Argumentos {
  porta: number;
  grande: boolean;
  professor: number;
  senha: string;
}

function lerArgumentos(): Argumentos {
  const { values } = parseArgs({
    options: {
      porta: { type: 'string' },
      grande: { type: 'boolean', default: false },
      professor: { type: 'string' },
      senha: { type: 'string' },
    },
  });
  return {
    porta: inteiroOuFalha('--porta', values.porta, PORTA_PADRAO),
    grande: values.grande ?? false,
    professor: inteiroOuFalha('--professor', values.professor, 1),
    senha: values.senha ?? SENHA_PADRAO,
  };
}

function inteiroOuFalha(opcao: string, valor: string | undefined, padrao: number): number {
  if (valor === undefined) return padrao;
  if (!/^\d+$/.test(valor))
    throw new Error(`${opcao} espera um número inteiro, recebeu "${valor}".`);
  return Number(valor);
}

function resumo(escola: Escola): string {
  return (
    `${escola.turmas.length} turmas, ${escola.alunos.length} alunos, ${escola.notas.length} notas, ` +
    `${escola.avaliacoes.length} avaliações, ${escola.pontos.length} pontos, ` +
    `${escola.frequencias.length} frequências, ${escola.provas.length} linhas de provas`
  );
}

async function principal(): Promise<void> {
  const args = lerArgumentos();
  const escola = args.grande
    ? escolaGrande({ professor: args.professor })
    : escolaExemplo(new Date(), args.professor);
  const servidor = await iniciarServidor({
    porta: args.porta,
    escola,
    professor: args.professor,
    senha: args.senha,
    // Nothing but the uploads changes this process's school.
    guardarListas: true,
    registrar: (linha) => console.log(`${new Date().toLocaleTimeString('pt-BR')} ${linha}`),
  });
  console.log(`Servidor simulado do Tavessa em ${servidor.url}`);
  console.log(`Escola ${args.grande ? 'grande' : 'de exemplo'}: ${resumo(escola)}.`);
  console.log('No aplicativo, em Conexão com o servidor, digite:');
  console.log('  IP do servidor: 127.0.0.1');
  console.log(`  Porta: ${servidor.porta}`);
  console.log(`  Código do professor: ${args.professor}`);
  console.log(`  Senha: ${args.senha}`);
  console.log('Ctrl+C encerra.');

  const encerrar = (): void => {
    // A signal handler cannot wait; a failure to close is reported and the process ends.
    void servidor.fechar().then(
      () => console.log('Servidor encerrado.'),
      (erro: unknown) => console.error(`Falha ao encerrar: ${String(erro)}`),
    );
  };
  // Started by the benchmark with a message channel: it asks how long the server has spent
  // answering, to tell the server's share of a run from the phone's.
  if (process.send) {
    process.on('message', (pedido: unknown) => {
      if (pedido === 'tempoAtendendoMs')
        process.send?.({ tempoAtendendoMs: servidor.tempoAtendendoMs() });
    });
    process.channel?.unref();
  }
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
}

principal().catch((erro: unknown) => {
  console.error(erro instanceof Error ? erro.message : erro);
  process.exitCode = 1;
});
