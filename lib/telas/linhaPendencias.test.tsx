import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import { TEXTO_CONTAGEM_FALHOU } from './linhaPendencias';
import { abrirInicio } from '../../tools/testes/telas/roteiro';
import { renderizarComoNoAparelho } from '../../tools/testes/telas/telas';
import { esquecerTelas } from '../../tools/testes/telas/processoTelas';

// When the database fails: the line says it could not count, and the listing that fails
// to load opens nothing (the teacher stays on the home screen and may tap again).

const { driver, controle } = sqliteComFalhas();
let amb: Ambiente;
renderizarComoNoAparelho();

beforeEach(async () => {
  controle.desarmar();
  amb = await novoAmbiente({ sqlite: driver });
  esquecerTelas();
  PendenciasLista.contagem = undefined;
  PendenciasLista.lista = undefined;
  // Opened first, so that the armed failure falls on the count and not on the opening.
  await ConexaoSqlite.conectarBanco();
});
afterEach(async () => {
  controle.desarmar();
  await amb.remover();
});

describe('a linha de pendências quando o banco falha', () => {
  it('diz que não pôde contar, e a lista que não carrega não abre', async () => {
    controle.falharNa(1);
    await abrirInicio();
    expect(await screen.findByText(TEXTO_CONTAGEM_FALHOU)).toBeOnTheScreen();
    expect(amb.linhas.some((l) => l.startsWith('Pendências não contadas: '))).toBe(true);

    // The listing's first statement fails: the screen stays closed.
    controle.falharNa(1);
    await fireEvent.press(screen.getByText(TEXTO_CONTAGEM_FALHOU));
    await waitFor(() =>
      expect(amb.linhas.some((l) => l.startsWith('Tela TelaPendencias não aberta: '))).toBe(true),
    );
    expect(screen.queryByText('Pendências')).toBeNull();

    // Tapped again with the database working: it opens.
    await fireEvent.press(screen.getByText(TEXTO_CONTAGEM_FALHOU));
    expect(await screen.findByText('Pendências')).toBeOnTheScreen();
    expect(screen.getByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
    // No run in this process yet: no last result to read again.
    expect(screen.queryByText('Última sincronização')).toBeNull();
  });
});
