import { fireEvent, screen } from '@testing-library/react-native';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { escolaChamada, type EscolaChamada } from '../../tools/testes/telas/escolaChamada';
import { abrirNaRota, EXATO, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste({ escola: escolaChamada });
const codigos = () => (escola.servidor.escola as EscolaChamada).codigos;

const VAZIO = 'Nenhuma Frequência Pendente!';

describe('TelaFrequenciaDatas', () => {
  it('lista as aulas até hoje, da mais antiga, com hora e minuto de dois dígitos, cada data uma vez', async () => {
    await abrirNaRota(
      'TelaFrequenciaDatas',
      { codturma: codigos().turmaA, descricao: 'Turma A' },
      'Frequências: Turma A',
    );
    const titulos = screen
      .getAllByText(/^\d\d\/\d\d\/\d{4} {3}\d\d:\d\d$/, EXATO)
      .map((t) => t.props.children as string);
    // The lesson of tomorrow is not there; the two lessons at 10:00 are one date.
    expect(titulos).toEqual(['05/03/2026   08:05', '06/03/2026   10:00']);
    expect(
      screen.getAllByText(/^Disciplina: (Matemática|História) - Turma: Turma A$/),
    ).toHaveLength(2);
    expect(screen.queryByText(VAZIO)).toBeNull();
  });

  it('o subtítulo de cada aula nomeia a turma desta tela', async () => {
    await abrirNaRota(
      'TelaFrequenciaDatas',
      { codturma: codigos().turmaA, descricao: 'Outro nome' },
      'Frequências: Outro nome',
    );
    expect(screen.getAllByText(/ - Turma: Outro nome$/)).toHaveLength(2);
  });

  it('uma turma com aulas só depois de hoje mostra a vista vazia', async () => {
    await abrirNaRota(
      'TelaFrequenciaDatas',
      { codturma: codigos().turmaFutura, descricao: 'Turma Futura' },
      VAZIO,
    );
    expect(
      screen.getByText(/^\nNesta tela serão mostradas todas as frequências/, EXATO),
    ).toBeOnTheScreen();
    expect(screen.getByText(/Verifique no computador as aulas programadas/)).toBeOnTheScreen();
  });

  it('um toque numa aula carrega as suas linhas e abre a chamada com o título da aula', async () => {
    await abrirNaRota(
      'TelaFrequenciaDatas',
      { codturma: codigos().turmaA, descricao: 'Turma A' },
      'Frequências: Turma A',
    );
    await fireEvent.press(screen.getByText('06/03/2026   10:00'));
    expect(
      await screen.findByText(/^06\/03 10:00 \| (Matemática|História) - Turma A$/),
    ).toBeOnTheScreen();
    // The rows of one of the two lessons at that time.
    const aulas = new Set(FrequenciasLista.lista?.map((f) => f.codaula));
    expect(aulas.size).toBe(1);
    expect(codigos().aulasMesmaHora).toContain([...aulas][0]);
  });
});
