/*
 * Makes the query behind the card of today's lessons fail in the SQLite driver, and checks that
 * the failure stays within that card while the line of pending changes is still counted and shown.
 */
import { screen } from '@testing-library/react-native';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { sqliteComFalhas } from '../plataforma/node/sqlite_falha';
import { TEXTO_AULAS_FALHOU, TITULO_AULAS_DE_HOJE } from './cartaoAulasDeHoje';
import { TEXTO_CONTAGEM_FALHOU } from './linhaPendencias';
import { abrirInicio } from '../../tools/testes/telas/roteiro';
import { esquecerTelas } from '../../tools/testes/telas/processoTelas';
import { renderizarComoNoAparelho } from '../../tools/testes/telas/telas';

// When the lessons cannot be read: the card says so, the rest of the home screen works.

const { driver, controle } = sqliteComFalhas();
let amb: Ambiente;
renderizarComoNoAparelho();

beforeEach(async () => {
  // Disarmed before the environment is built, so that a failure left armed cannot hit the
  // statements that open its database.
  controle.desarmar();
  amb = await novoAmbiente({ sqlite: driver });
  esquecerTelas();
  await ConexaoSqlite.conectarBanco();
});
afterEach(async () => {
  controle.desarmar();
  await amb.remover();
});

it('o cartão diz que não pôde ler as aulas de hoje, e o resto do início segue', async () => {
  // Armed once the connection is open and before the home screen reads: the failure is tied to SQL
  // matching this pattern.
  controle.falharEm(/GROUP BY f\.codaula/);
  await abrirInicio();
  expect(await screen.findByText(TEXTO_AULAS_FALHOU)).toBeOnTheScreen();
  expect(screen.getByText(TITULO_AULAS_DE_HOJE)).toBeOnTheScreen();
  // The prefix is the text that the card hands to `useLeituraAoFocar`.
  expect(amb.linhas.some((l) => l.startsWith('Aulas de hoje não lidas: '))).toBe(true);
  expect(await screen.findByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
  expect(screen.queryByText(TEXTO_CONTAGEM_FALHOU)).toBeNull();
});
