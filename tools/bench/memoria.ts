// One whole run in a process of its own, started at rest on a copy of the benchmark's
// database (settings and pending rows included): what a phone would hold for that run.
// Writes one JSON line on descriptor 3: the resident size at rest and its peak during the
// run, in bytes.
import { readFileSync, writeFileSync, writeSync } from 'node:fs';
import { ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { API } from '../../lib/json/api';
import { Sincronizar, TEXTO_SUCESSO } from '../../lib/json/sincronizar';
import { Configuracao } from '../../lib/modelos/configuracao';
import { instalarPlataforma } from '../../lib/plataforma/porta';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';

export interface MedidaMemoria {
  repouso: number;
  pico: number;
}

/** The kernel's high-water mark of this process's resident size, in bytes. */
function picoResidente(): number {
  const achado = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
  if (!achado) throw new Error('VmHWM ausente de /proc/self/status');
  return Number(achado[1]) * 1024;
}

/** Brings the high-water mark down to the present size (Linux: "5" to clear_refs). */
function zerarPico(): void {
  writeFileSync('/proc/self/clear_refs', '5');
}

async function principal(): Promise<void> {
  const documentos = process.argv[2];
  if (!documentos) throw new Error('uso: memoria.ts DOCUMENTOS');
  // Console lines go to standard output (its pieces as they come), which the benchmark
  // discards; the measure travels on a descriptor of its own.
  instalarPlataforma(plataformaNode({ documentos }));
  // At rest: database open, settings read and the HTTP client's code loaded (Node compiles
  // it on first use, a phone's build carries it compiled), as a phone before "Sincronizar".
  await Configuracao.checarConfiguracao();
  await API.login();
  await new Promise((pronto) => setTimeout(pronto, 50));
  const repouso = process.memoryUsage().rss;
  zerarPico();
  const texto = await new Sincronizar().sincronizar();
  const pico = picoResidente();
  await ConexaoSqlite._encerrar();
  if (!texto.endsWith(TEXTO_SUCESSO)) throw new Error(`A sincronização falhou:\n${texto}`);
  const medida: MedidaMemoria = { repouso, pico };
  writeSync(3, `${JSON.stringify(medida)}\n`);
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
