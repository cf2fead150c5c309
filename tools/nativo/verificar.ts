// The native projects' check: `expo prebuild --no-install --clean` for Android and iOS into a
// temporary folder (never the working tree), what the config plugins must have put there
// (conferencias.ts), and a screenshot of the icons and splash screens they hold, into
// saida-testes/. Exits non-zero when a check fails.
import path from 'node:path';
import { capturarRecursos } from './capturas';
import { conferir } from './conferencias';
import { gerarProjetosNativos, RAIZ_PROJETO } from './projetos';

async function principal(): Promise<number> {
  const projetos = await gerarProjetosNativos();
  try {
    if (projetos.codigo !== 0) console.error(projetos.saida);
    let falhas = 0;
    for (const [nome, problemas] of conferir(projetos)) {
      console.log(`${problemas.length === 0 ? 'ok   ' : 'FALHA'} ${nome}`);
      for (const problema of problemas) console.log(`      ${problema}`);
      if (problemas.length > 0) falhas++;
    }
    if (falhas === 0) {
      for (const arquivo of await capturarRecursos(
        projetos,
        path.join(RAIZ_PROJETO, 'saida-testes'),
      )) {
        console.log(`captura: ${path.relative(RAIZ_PROJETO, arquivo)}`);
      }
    }
    return falhas === 0 ? 0 : 1;
  } finally {
    await projetos.remover();
  }
}

principal().then(
  (codigo) => {
    process.exitCode = codigo;
  },
  (erro: unknown) => {
    console.error(erro);
    process.exitCode = 1;
  },
);
