// The demonstration: the exported web bundle and the simulated desktop server with the
// sample school, both on this machine only, until Ctrl+C.
import path from 'node:path';

import { escolaExemplo } from '../servidor-simulado/escola';
import { iniciarServidor, SENHA_PADRAO } from '../servidor-simulado/servidor';
import { RAIZ_PROJETO } from './construir';
import { iniciarServidorEstatico } from './servidor_estatico';

const PORTA_APP = 8080;
const PORTA_SERVIDOR = 8090;
const PROFESSOR = 1;

async function principal(): Promise<void> {
  const servidor = await iniciarServidor({
    porta: PORTA_SERVIDOR,
    escola: escolaExemplo(new Date(), PROFESSOR),
    professor: PROFESSOR,
    senha: SENHA_PADRAO,
    registrar: (linha) =>
      console.log(`${new Date().toLocaleTimeString('pt-BR')} servidor: ${linha}`),
  });
  const app = await iniciarServidorEstatico({
    raiz: path.join(RAIZ_PROJETO, 'dist'),
    porta: PORTA_APP,
  });
  console.log(
    [
      '',
      `Abra no navegador: ${app.url}`,
      `(servidor simulado, escola de exemplo, em ${servidor.url})`,
      '',
      'Abra o menu (☰, no alto à esquerda), toque em "Sincronização" e digite:',
      `  IP do Servidor:    127.0.0.1   (ou 127,0,0,1)`,
      `  Porta do Servidor: ${servidor.porta}`,
      `  Código Professor:  ${PROFESSOR}`,
      `  Senha Professor:   ${SENHA_PADRAO}`,
      'e toque em "Sincronizar".',
      '',
      'Ctrl+C encerra.',
    ].join('\n'),
  );
  const encerrar = (): void => {
    // A signal handler cannot wait; a failure to close is reported and the process ends.
    void Promise.all([app.fechar(), servidor.fechar()]).then(
      () => console.log('\nDemonstração encerrada.'),
      (erro: unknown) => console.error(`Falha ao encerrar: ${String(erro)}`),
    );
  };
  process.once('SIGINT', encerrar);
  process.once('SIGTERM', encerrar);
}

principal().catch((erro: unknown) => {
  const texto = erro instanceof Error ? erro.message : String(erro);
  console.error(`Não foi possível iniciar a demonstração: ${texto}`);
  process.exitCode = 1;
});
