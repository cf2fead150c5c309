import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir, plataforma } from '../plataforma/porta';
import { enderecosFabricante } from './enderecos';

/** The product's page in the system browser. Not waited for: the screen stays as it is. */
export function abrirPaginaProduto(): void {
  const endereco = enderecosFabricante.paginaProduto;
  Promise.resolve()
    .then(() => plataforma().abrirNavegador(endereco))
    .catch((erro: unknown) => {
      // Nothing to show: the teacher can still read the address on the screen.
      imprimir(`Página não aberta (${endereco}): ${descreverErro(erro)}`);
    });
}
