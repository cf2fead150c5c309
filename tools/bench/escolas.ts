// What several schools cost a teacher of a large school, on Node against the large school
// (40,000 attendance rows), each figure against the floor it is added to:
// - the run's check before its login (the school's server; with settings of another server,
//   its unsent rows too, 6,000 of them) against the count the home line makes of those rows;
// - the side menu's list of three such schools (two counted in their own files, opened apart)
//   against the home line's count of the one in use;
// - a change of school (the database closed, the other opened, its settings loaded) against a
//   new process's first opening of the same file.
// Run: bash tools/node24.sh npx tsx tools/bench/escolas.ts
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { caminhoBanco, ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { EscolasDB } from '../../lib/db/escolas_db';
import { PendenciasDB } from '../../lib/db/pendencias_db';
import { Sincronizar, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { Configuracao } from '../../lib/modelos/configuracao';
import { Escolas } from '../../lib/modelos/escolas';
import { conflitoDeServidor } from '../../lib/modelos/servidor_da_escola';
import { digestDaSenha } from '../../lib/modelos/senha';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { instalarPlataforma } from '../../lib/plataforma/porta';
import { novoProcesso } from '../testes/processo';
import { iniciarServidorGrande } from './servidor_filho';

const VEZES = 15;

const PENDENTES = [
  'UPDATE frequencias SET sincronizado = 0 WHERE codid IN (SELECT codid FROM frequencias LIMIT 3000)',
  'UPDATE avaliacoespontos SET sincronizado = 0 WHERE codid IN (SELECT codid FROM avaliacoespontos LIMIT 1500)',
  'UPDATE provas SET sincronizado = 0 WHERE rowid IN (SELECT rowid FROM provas LIMIT 1500)',
];

/** The median of `VEZES` timed calls, after one untimed. */
async function mediana(medir: () => Promise<unknown>): Promise<number> {
  await medir();
  const tempos: number[] = [];
  for (let i = 0; i < VEZES; i++) {
    const inicio = performance.now();
    await medir();
    tempos.push(performance.now() - inicio);
  }
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)] ?? 0;
}

function linha(oQue: string, tempo: number, piso: number, nomePiso: string): void {
  const ms = (t: number) => `${t.toFixed(2)} ms`.padStart(11);
  console.log(
    `${oQue.padEnd(44)}${ms(tempo)}   ${nomePiso.padEnd(34)}${ms(piso)}   ${(tempo / piso).toFixed(2)}×`,
  );
}

async function principal(): Promise<void> {
  const servidor = await iniciarServidorGrande();
  const pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-bench-escolas-'));
  const documentos = `${path.join(pasta, 'docs')}/`;
  await mkdir(documentos);
  try {
    instalarPlataforma(
      plataformaNode({ documentos, escreverLinha: () => undefined, variasEscolas: true }),
    );
    Configuracao.nomeServidor = '';
    Configuracao.ipServidor = '127.0.0.1';
    Configuracao.portaServidor = servidor.porta;
    Configuracao.codProfessor = 1;
    Configuracao.senhaProfessor = digestDaSenha('1234');
    await Configuracao.salvaConfig();
    await Configuracao.checarConfiguracao();
    const texto = await new Sincronizar().sincronizar();
    if (!texto.endsWith(TEXTO_SUCESSO)) throw new Error(`A sincronização falhou:\n${texto}`);
    const banco = await ConexaoSqlite.conectarBanco();
    for (const declaracao of PENDENTES) await banco.executar(declaracao);
    // Two more schools of the same size, each its own file.
    await ConexaoSqlite._encerrar();
    for (const _ of [2, 3]) {
      const nova = await EscolasDB.adicionar();
      await copyFile(caminhoBanco(documentos), caminhoBanco(documentos, nova.arquivo));
    }
    const { pendentes } = await PendenciasDB.contar();

    console.log(
      `Várias escolas, escola grande (${pendentes} alterações pendentes em cada uma), mediana de ${VEZES}:`,
    );
    const contagem = await mediana(() => PendenciasDB.contar());
    linha(
      'conferência antes do login',
      await mediana(() => conflitoDeServidor()),
      contagem,
      'contagem da linha do início',
    );
    // Settings pointed elsewhere (in memory only): the check counts what would be sent.
    Configuracao.ipServidor = '127.0.0.2';
    linha(
      'conferência, configurações de outro servidor',
      await mediana(() => conflitoDeServidor()),
      contagem,
      'contagem da linha do início',
    );
    Configuracao.ipServidor = '127.0.0.1';
    linha(
      'lista do menu (3 escolas)',
      await mediana(() => Escolas.listar()),
      contagem,
      'contagem da linha do início',
    );

    let destino = 2;
    const troca = await mediana(async () => {
      await Escolas.trocarPara(destino);
      await Configuracao.checarConfiguracao();
      await ConexaoSqlite.conectarBanco();
      destino = destino === 2 ? 1 : 2;
    });
    const abertura = await mediana(async () => {
      await novoProcesso();
      await Configuracao.checarConfiguracao();
    });
    linha('troca de escola', troca, abertura, 'primeira abertura de um processo');
  } finally {
    await novoProcesso();
    servidor.parar();
    await rm(pasta, { recursive: true, force: true });
  }
}

void principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
