import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { plataformaNode } from '../plataforma/node/plataforma_node';
import { instalarPlataforma } from '../plataforma/porta';
import { enderecosFabricante } from './enderecos';
import { imagens } from './imagens';
import { TelaSobre } from './telaSobre';
import { renderizarComoNoAparelho, renderizarTela } from '../../tools/testes/telas/telas';
import { esquecerTelas } from '../../tools/testes/telas/processoTelas';

renderizarComoNoAparelho();

let amb: Ambiente;
let abertos: string[];
let linhas: string[];

/** The Node platform, with the system browser replaced by a list of what it was asked to open. */
function instalarNavegador(abrir: (url: string) => Promise<void>): void {
  abertos = [];
  linhas = [];
  instalarPlataforma({
    ...plataformaNode({ documentos: amb.documentos, escreverLinha: (l) => linhas.push(l) }),
    abrirNavegador: (url) => {
      abertos.push(url);
      return abrir(url);
    },
  });
}

beforeEach(async () => {
  amb = await novoAmbiente();
  esquecerTelas();
});
afterEach(() => amb.remover());

describe('TelaSobre', () => {
  it('mostra o nome, os textos e o endereço do fabricante', async () => {
    instalarNavegador(async () => undefined);
    await renderizarTela(<TelaSobre />);
    expect(screen.getByText('Tavessa')).toBeOnTheScreen();
    expect(screen.getByText(/^Para usar este aplicativo é necessário/)).toBeOnTheScreen();
    expect(screen.getByText(/Caso ainda não instalado o programa/)).toBeOnTheScreen();
    // Written whole, with the places where a large text may wrap it marked.
    const endereco = screen.getByText(/tavessa/, { normalizer: (t) => t });
    expect(endereco.props.children).toBe('www.\u200Btavessa.\u200Bexample\n\n');
    expect(String(endereco.props.children).replaceAll('\u200B', '')).toBe(
      `${enderecosFabricante.exibido}\n\n`,
    );
  });

  it('para o teclado e o leitor de tela o link é só o endereço, e abre a página do produto', async () => {
    instalarNavegador(async () => undefined);
    await renderizarTela(<TelaSobre />);
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      enderecosFabricante.exibido,
    ]);
    await fireEvent.press(screen.getByRole('link'));
    expect(abertos).toEqual([enderecosFabricante.paginaProduto]);
  });

  it.each([
    ['abre', async () => undefined, []],
    ['não responde', () => new Promise<void>(() => undefined), []],
    [
      'falha',
      async () => {
        throw new Error('nenhum navegador');
      },
      [expect.stringContaining('nenhum navegador')],
    ],
  ])(
    'um toque abre a página do produto; o navegador %s e a tela fica como está',
    async (_caso, abrir, linhasEsperadas) => {
      instalarNavegador(abrir);
      await renderizarTela(<TelaSobre />);
      await fireEvent.press(screen.getByText(/^Para usar este aplicativo/));
      expect(abertos).toEqual([enderecosFabricante.paginaProduto]);
      await waitFor(() => expect(linhas).toEqual(linhasEsperadas));
      expect(screen.getByText('Tavessa')).toBeOnTheScreen();
    },
  );

  it.each([
    ['Ícone do Tavessa', enderecosFabricante.iconeProduto, imagens.icone],
    ['Logotipo do fabricante', enderecosFabricante.logo, imagens.logo],
  ])('%s vem do site e, sem ele, da imagem do app', async (descricao, endereco, local) => {
    instalarNavegador(async () => undefined);
    await renderizarTela(<TelaSobre />);
    const imagem = screen.getByLabelText(descricao);
    expect(imagem.props.source).toEqual({ uri: endereco });
    await fireEvent(imagem, 'error');
    expect(screen.getByLabelText(descricao).props.source).toEqual(local);
  });
});
