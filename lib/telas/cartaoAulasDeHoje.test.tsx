/*
 * Drives the home screen's card of today's lessons through the rendered app, on a simulated school
 * dated relative to the current day, so the expected texts need no fixed calendar date. The mark
 * given to each student decides the counts: -1 leaves the student uncalled, 1 counts as called.
 * Two tests change a roll call through the screens and go back, relying on the lessons being read
 * again when a screen regains the focus. The third removes today's lessons from the database
 * before the home screen opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ConstrutorEscola } from '../../tools/servidor-simulado/construtor';
import { dataHoraLocal } from '../../tools/servidor-simulado/datas';
import type { Escola } from '../../tools/servidor-simulado/escola';
import { FrequenciasDB } from '../db/frequencia_db';
import { TEXTO_NENHUMA_AULA } from './cartaoAulasDeHoje';
import { TITULO_NENHUMA_SEM_CHAMADA } from './telaAulasSemChamada';
import { abrirInicio, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

// The teacher's day from the home screen, on a school whose lessons are set around today:
// a class of 30 with a lesson at 08:00 today and one three days ago that nobody called, a
// class of 2 with a lesson at 07:30 today called in part, lessons of both two days ahead.

const MATEMATICA = { coddisciplina: 21, nome: 'Matemática' };
const HISTORIA = { coddisciplina: 24, nome: 'História' };

function escolaDoDia(): Escola {
  const hoje = new Date();
  const c = new ConstrutorEscola(1);
  const sexto = c.turma('6º Ano A', 'Escola Estadual');
  const alunos = Array.from({ length: 30 }, (_, i) =>
    c.aluno(sexto, `Aluno ${String(i + 1).padStart(2, '0')}`),
  );
  // Marked for the whole class, so this past lesson stays out of the earlier lessons without a
  // roll call; the one three days ago alone makes that count 1.
  c.aula(sexto, alunos, MATEMATICA, dataHoraLocal(hoje, -7, 8), () => 1);
  c.aula(sexto, alunos, MATEMATICA, dataHoraLocal(hoje, -3, 8), () => -1);
  c.aula(sexto, alunos, MATEMATICA, dataHoraLocal(hoje, 0, 8), () => -1);
  c.aula(sexto, alunos, MATEMATICA, dataHoraLocal(hoje, 2, 9, 10), () => -1);
  const setimo = c.turma('7º Ano B', 'Escola Estadual');
  const dupla = [c.aluno(setimo, 'Bia'), c.aluno(setimo, 'Caio')];
  // The callback gets the student's index: Bia (0) is marked 1 and Caio (1) stays at -1, which the
  // card shows as "1 de 2 chamados".
  c.aula(setimo, dupla, HISTORIA, dataHoraLocal(hoje, 0, 7, 30), (i) => (i === 0 ? 1 : -1));
  c.aula(setimo, dupla, HISTORIA, dataHoraLocal(hoje, 2, 7, 30), () => -1);
  return c.escola;
}

const escola = usarEscolaDeTeste({ escola: escolaDoDia });

/** The card's line of a lesson, named by its texts: time, class, subject, count. */
const linhaDaAula = (inicio: string) =>
  screen.findByRole('button', { name: new RegExp(`^${inicio}`) });

/** "05/03 08:00": a lesson's day and time as the roll call's title writes them. */
function diaDaChamada(dias: number, hora: string): string {
  const d = new Date();
  // setDate carries over month ends: on 2 March, -3 asks for day -1, which is 27 February in a
  // common year.
  d.setDate(d.getDate() + dias);
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm} ${hora}`;
}

describe('AULAS DE HOJE', () => {
  it('as aulas de hoje, da mais cedo; uma abre a sua chamada e, de volta, a contagem é a nova', async () => {
    await abrirInicio();
    const setimo = await linhaDaAula('07:30 7º Ano B · História 1 de 2 chamados');
    const sexto = await linhaDaAula('08:00 6º Ano A · Matemática 0 de 30 chamados');
    // Finds the lesson lines by their leading time, in the order drawn. Comparing the whole array
    // shows that 07:30 comes first, although its class was added second, and that no third lesson
    // is listed.
    const linhas = screen.getAllByRole('button', { name: /^\d\d:\d\d / });
    expect(linhas).toEqual([setimo, sexto]);
    expect(screen.getByText('1 aula anterior sem chamada')).toBeOnTheScreen();

    await fireEvent.press(sexto);
    await screen.findByText(`${diaDaChamada(0, '08:00')} | Matemática - 6º Ano A`);
    expect(screen.getByText('Presentes 0 · Ausentes 0 · Não chamados 30')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Todos presentes'));
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await linhaDaAula('08:00 6º Ano A · Matemática 30 de 30 chamados');
    expect(screen.getByText('30 de 30 chamados')).toBeOnTheScreen();
  });

  it('as aulas anteriores sem chamada: a lista abre cada chamada, e a chamada feita sai dela', async () => {
    await abrirInicio();
    await fireEvent.press(await screen.findByText('1 aula anterior sem chamada'));
    await screen.findByText('Aulas sem chamada');
    await fireEvent.press(screen.getByText('Disciplina: Matemática - Turma: 6º Ano A'));
    await screen.findByText(`${diaDaChamada(-3, '08:00')} | Matemática - 6º Ano A`);
    // One marked student out of 30 is enough for the lesson to leave the list, which holds lessons
    // with nobody called.
    await fireEvent.press(screen.getAllByRole('checkbox')[0]!);

    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText(TITULO_NENHUMA_SEM_CHAMADA)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await linhaDaAula('08:00 6º Ano A ·');
    await waitFor(() => expect(screen.queryByText(/anteriores? sem chamada$/)).toBeNull());
  });

  it('sem aula hoje: diz que não há, e a data da próxima', async () => {
    for (const f of escola.servidor.escola.frequencias) {
      // The first ten characters are the date, so both of today's lessons match whatever their
      // hour. The keys come from the simulated server's school, while the rows are deleted through
      // the app's own database class.
      if (f.data.startsWith(dataHoraLocal(new Date(), 0, 0).slice(0, 10))) {
        await FrequenciasDB.excluir(f.codturma, f.codaula);
      }
    }
    await abrirInicio();
    expect(await screen.findByText(TEXTO_NENHUMA_AULA)).toBeOnTheScreen();
    // Turns the date around, as "2026-03-05" into "05/03/2026". Both classes have a lesson two
    // days ahead, so the expected date is the same whichever comes first.
    const proxima = dataHoraLocal(new Date(), 2, 0).slice(0, 10).split('-').reverse().join('/');
    expect(screen.getByText(`Próxima aula: ${proxima}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^\d\d:\d\d / })).toBeNull();
  });
});
