import { medirNavegador } from './navegador';
import { iniciarServidorGrande } from './servidor_filho';
async function main() {
  const s = await iniciarServidorGrande();
  try {
    const m = await medirNavegador(
      s.porta,
      ['Conectando ao servidor', 'Recebendo turmas', 'Recebendo frequências'],
      '1234',
    );
    console.log(JSON.stringify(m));
  } finally {
    s.parar();
  }
}
void main();
