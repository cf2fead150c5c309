/*
 * Drives the history and receipt screens through the real navigation, against the test school set
 * up by `usarEscolaDeTeste`. The list test first adds a run with a refusal, then follows it from
 * its card to the receipt and on to sharing. The other tests cover a share that fails, a receipt
 * that is gone and an empty history. The sharing port keeps what it was given in `enviados`, which
 * is how the tests see what left the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { Sincronizar } from '../json/sincronizar';
import type { CompartilhamentoNode } from '../plataforma/node/compartilhamento_node';
import { plataforma } from '../plataforma/porta';
import { abrirNaRota, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();
const RECUSA = 'Aula encerrada no diário';

const compartilhamento = () => plataforma().compartilhamento as CompartilhamentoNode;

/** A second run, in which the server refuses the one presence changed. */
async function umaRecusada(): Promise<string> {
  const frequencia = escola.servidor.escola.frequencias[0]!;
  await FrequenciasDB.atualizarPresenca(0, frequencia.codaula, frequencia.codaluno);
  // The verdict ignores its arguments, so whatever this run sends is refused with the same words.
  escola.servidor.definirVeredito(() => RECUSA);
  try {
    await new Sincronizar().sincronizar();
  } finally {
    // Reset even when the run throws, or the refusal would stay on the server for the runs that
    // follow.
    escola.servidor.definirVeredito(null);
  }
  return frequencia.nomealuno;
}

describe('o histórico de sincronizações', () => {
  it('lista as sincronizações, a mais recente primeiro, e abre o comprovante de cada uma, que se compartilha', async () => {
    const aluno = await umaRecusada();
    await abrirNaRota('TelaHistorico', undefined, 'Histórico de sincronizações');
    // Anchored at both ends, so only a card title that is exactly a date and time counts: one for
    // the run made above and one for the run already there.
    expect(screen.getAllByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/)).toHaveLength(2);
    // Matches come in screen order, so the first one is the newest run. The pattern takes in both
    // "Concluída" and "Concluída com recusas".
    const [ultima, primeira] = screen.getAllByText(/^Concluída/);
    expect(ultima?.props.children).toBe('Concluída com recusas\n1 enviado, 0 aceitos, 1 recusado');
    expect(primeira?.props.children).toBe('Concluída\nNada enviado');
    expect(screen.getAllByHintText('Abre o comprovante desta sincronização')).toHaveLength(2);

    await fireEvent.press(ultima!);
    const comprovante = await screen.findByText(/^Comprovante de sincronização/);
    // Kept whole, to check below that the text shared is exactly the text shown.
    const texto = comprovante.props.children as string;
    expect(texto).toContain('Resultado: Concluída com recusas');
    expect(texto).toContain('Frequências: 1 enviada, 0 aceitas, 1 recusada');
    expect(texto).toContain(`- ${aluno}, aula de `);
    expect(texto).toContain(`: ${RECUSA}`);

    await fireEvent.press(screen.getByText('Compartilhar'));
    expect(compartilhamento().enviados).toEqual([
      { forma: 'texto', titulo: 'Comprovante de sincronização', texto },
    ]);
  });

  it('diz quando o aparelho não aceitou compartilhar o comprovante', async () => {
    // Set before the press, so that the attempt to share fails and the screen has to say so.
    compartilhamento().falha = new Error('Compartilhamento indisponível');
    await abrirNaRota('TelaComprovante', { codid: 1 }, /^Comprovante de sincronização/);
    await fireEvent.press(screen.getByText('Compartilhar'));
    expect(
      await screen.findByText('Não foi possível compartilhar o comprovante.'),
    ).toBeOnTheScreen();
    expect(escola.amb.linhas).toContainEqual(
      'Comprovante não compartilhado: Error: Compartilhamento indisponível',
    );
  });

  it('diz quando um comprovante já não está no histórico, e quando não há nenhuma sincronização', async () => {
    await abrirNaRota(
      'TelaComprovante',
      { codid: 9999 },
      'Este comprovante não está mais no histórico',
    );
    const banco = await ConexaoSqlite.conectarBanco();
    // Emptied straight in the table, so the route opened next finds no run to list.
    await banco.executar('DELETE FROM historico');
    await abrirNaRota('TelaHistorico', undefined, 'Nenhuma sincronização registrada');
  });
});
