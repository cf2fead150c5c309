import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { FrequenciasDatasLista } from '../modelos/frequencias_datas_lista';
import { escolaChamada, type EscolaChamada } from '../../tools/testes/telas/escolaChamada';
import {
  abrirInicio,
  abrirNaRota,
  EXATO,
  OCULTOS,
  tocarFora,
  usarEscolaDeTeste,
  voltarDoAparelho,
} from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste({ escola: escolaChamada });
const codigos = () => (escola.servidor.escola as EscolaChamada).codigos;

const TITULO = '05/03 08:05 | Matemática - Turma A';

function abrirChamada(): Promise<void> {
  const { turmaA, aula0805 } = codigos();
  return abrirNaRota(
    'TelaFrequenciasCadastro',
    { codturma: turmaA, descricao: 'Turma A', codaula: aula0805, data: '2026-03-05 08:05:00.000' },
    TITULO,
  );
}

/** The student's row as the table holds it: its presence, and whether it waits for upload. */
async function linhaGravada(nome: string) {
  const { aula0805 } = codigos();
  const linha = (await FrequenciasDB.listar(aula0805)).find((f) => f.nomealuno === nome);
  const pendente = (await FrequenciasDB.carregarListaEnvio()).some(
    (f) => f.codaula === aula0805 && f.nomealuno === nome,
  );
  return { presenca: linha?.presenca, pendente };
}

/** The row of a student, as a screen reader finds it. */
function linha(nome: string) {
  return screen.getByRole('checkbox', { name: new RegExp(`^${nome}, `) });
}

/** The lesson's rows as the table holds them, sync state and the server's words included. */
async function tabelaDaAula() {
  const banco = await ConexaoSqlite.conectarBanco();
  return banco.consultar(
    'SELECT codid, nomealuno, presenca, sincronizado, mensagem FROM frequencias WHERE codaula = ? ORDER BY codid',
    [codigos().aula0805],
  );
}

function contagem(): string {
  return screen.getByText(/^Presentes \d+ · /).props.children as string;
}

describe('TelaFrequenciasCadastro', () => {
  it('mostra o título com a data sem zeros à esquerda, um aluno por linha em ordem de nome', async () => {
    await abrirChamada();
    expect(screen.getByText(TITULO)).toBeOnTheScreen();
    // The three states apart, in the words and in the box: half-ticked, not ticked, ticked.
    const linhas = screen
      .getAllByRole('checkbox')
      .map((l) => [
        l.props.accessibilityLabel as string,
        (l.props.accessibilityState as { checked: unknown }).checked,
      ]);
    expect(linhas.slice(0, 3)).toEqual([
      ['Ana, não chamado', 'mixed'],
      ['Bruno, ausente', false],
      ['Carla, presente', true],
    ]);
  });

  it('uma aula sem linhas mostra o aviso e o título sem disciplina', async () => {
    const { turmaA } = codigos();
    await abrirNaRota(
      'TelaFrequenciasCadastro',
      { codturma: turmaA, descricao: 'Turma A', codaula: 999999, data: '2026-03-05 08:05:00.000' },
      'Nenhum frequência encontrada, verifique se a turma tem alunos!',
    );
    expect(screen.getByText('05/03 08:05 |  - Turma A', EXATO)).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it('cada toque inverte a presença, grava-a e deixa a linha pendente: -1 → 1 → 0 → 1', async () => {
    await abrirChamada();
    expect(await linhaGravada('Ana')).toEqual({ presenca: -1, pendente: false });
    for (const [dito, presenca] of [
      ['presente', 1],
      ['ausente', 0],
      ['presente', 1],
    ] as const) {
      await fireEvent.press(linha('Ana'));
      // Redrawn at once, before the write has completed.
      expect(linha('Ana').props.accessibilityLabel).toBe(`Ana, ${dito}`);
      expect(linha('Ana').props.accessibilityState).toEqual({ checked: presenca === 1 });
      await waitFor(async () =>
        expect(await linhaGravada('Ana')).toEqual({ presenca, pendente: true }),
      );
    }
  });

  it('uma presença 5 vinda do servidor aparece como ausente e um toque a torna presente', async () => {
    await abrirChamada();
    expect(linha('Bruno').props.accessibilityLabel).toBe('Bruno, ausente');
    await fireEvent.press(linha('Bruno'));
    expect(linha('Bruno').props.accessibilityLabel).toBe('Bruno, presente');
    await waitFor(async () =>
      expect(await linhaGravada('Bruno')).toEqual({ presenca: 1, pendente: true }),
    );
  });

  it('com 60 alunos, um toque muda de imediato só a linha tocada', async () => {
    await abrirChamada();
    const antes = screen.getAllByRole('checkbox').map((l) => l.props.accessibilityLabel);
    await fireEvent.press(linha('Carla'));
    const depois = screen.getAllByRole('checkbox').map((l) => l.props.accessibilityLabel);
    expect(depois).toEqual(antes.map((r) => (r === 'Carla, presente' ? 'Carla, ausente' : r)));
  });

  it('conta presentes, ausentes e não chamados a cada toque; "Desfazer" devolve à tabela o que "Todos presentes" mudou', async () => {
    // A row the server refused before, still to call: its refusal must come back with it.
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar(
      "UPDATE frequencias SET sincronizado = -1, mensagem = 'Aluno transferido' WHERE codaula = ? AND nomealuno = 'Zeca 06'",
      [codigos().aula0805],
    );
    await abrirChamada();
    expect(contagem()).toBe('Presentes 1 · Ausentes 1 · Não chamados 58');
    for (const [nome, esperado] of [
      ['Ana', 'Presentes 2 · Ausentes 1 · Não chamados 57'],
      ['Ana', 'Presentes 1 · Ausentes 2 · Não chamados 57'],
      ['Zeca 04', 'Presentes 2 · Ausentes 2 · Não chamados 56'],
    ] as const) {
      await fireEvent.press(linha(nome));
      expect(contagem()).toBe(esperado);
    }
    await waitFor(async () => expect(await linhaGravada('Zeca 04')).toMatchObject({ presenca: 1 }));
    const antes = await tabelaDaAula();

    await fireEvent.press(screen.getByText('Todos presentes'));
    expect(contagem()).toBe('Presentes 58 · Ausentes 2 · Não chamados 0');
    expect(screen.getByText('56 marcados presentes')).toBeOnTheScreen();
    expect(screen.queryByText('Todos presentes')).toBeNull();
    await waitFor(async () =>
      expect(await linhaGravada('Zeca 06')).toEqual({ presenca: 1, pendente: true }),
    );
    // Tapped after the marking: the teacher's own decision, which the undo leaves.
    await fireEvent.press(linha('Zeca 05'));
    expect(contagem()).toBe('Presentes 57 · Ausentes 3 · Não chamados 0');

    await fireEvent.press(screen.getByText('Desfazer'));
    expect(contagem()).toBe('Presentes 2 · Ausentes 3 · Não chamados 55');
    expect(linha('Zeca 06').props.accessibilityLabel).toBe('Zeca 06, não chamado');
    expect(linha('Zeca 05').props.accessibilityLabel).toBe('Zeca 05, ausente');
    expect(screen.getByText('Todos presentes')).toBeOnTheScreen();
    const zeca05 = (l: Record<string, unknown>) => l['nomealuno'] === 'Zeca 05';
    await waitFor(async () =>
      expect(await tabelaDaAula()).toEqual(
        antes.map((l) => (zeca05(l) ? { ...l, presenca: 0, sincronizado: 0 } : l)),
      ),
    );
  });

  it.each([
    ['"Não"', () => fireEvent.press(screen.getByText('Não'))],
    ['um toque fora do diálogo', tocarFora],
    ['o botão voltar do aparelho', voltarDoAparelho],
  ])('%s fecha o diálogo de exclusão sem mudar nada', async (_caso, fechar) => {
    await abrirChamada();
    const antes = await FrequenciasDB.listar(codigos().aula0805);
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Excluir Frequências', OCULTOS));
    expect(await screen.findByText(/^Tem certeza\? Todos as frequências/)).toBeOnTheScreen();
    await fechar();
    await waitFor(() => expect(screen.queryByText(/^Tem certeza/)).toBeNull());
    expect(screen.getByText(TITULO)).toBeOnTheScreen();
    expect(await FrequenciasDB.listar(codigos().aula0805)).toEqual(antes);
  });

  it('"Sim" exclui a aula e volta à tela que abriu as datas; a aula some das datas', async () => {
    await abrirInicio();
    await fireEvent.press(screen.getByText('MINHAS TURMAS'));
    await fireEvent.press(await screen.findByLabelText('Frequências de Turma A'));
    await fireEvent.press(await screen.findByText('05/03/2026   08:05'));
    await screen.findByText(TITULO);

    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Excluir Frequências', OCULTOS));
    await fireEvent.press(await screen.findByText('Sim'));

    expect(await screen.findByText('Turmas Disponíveis')).toBeOnTheScreen();
    expect(screen.queryByText(TITULO)).toBeNull();
    expect(screen.queryByText('Frequências: Turma A')).toBeNull();
    await waitFor(async () => expect(await FrequenciasDB.listar(codigos().aula0805)).toEqual([]));
    await fireEvent.press(screen.getByLabelText('Frequências de Turma A'));
    await screen.findByText('Frequências: Turma A');
    expect(screen.queryByText('05/03/2026   08:05')).toBeNull();
    expect(FrequenciasDatasLista.lista?.map((d) => d.codaula)).not.toContain(codigos().aula0805);
  });
});
