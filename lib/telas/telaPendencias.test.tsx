import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FrequenciasDataDB } from '../db/frequencias_data_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { Sincronizar, TEXTO_SUCESSO } from '../json/sincronizar';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import type { Frequencia } from '../modelos/frequencia';
import { NotasLista } from '../modelos/notas_lista';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { abrirInicio, abrirNaRota, esperarCarregada, usarEscolaDeTeste } from './testes/roteiro';

const escola = usarEscolaDeTeste();

beforeEach(() => {
  // A new process has counted nothing yet.
  PendenciasLista.total = undefined;
  PendenciasLista.lista = undefined;
});
afterEach(() => {
  escola.servidor.definirFalha('listaturmas', null);
  escola.servidor.definirVeredito(null);
});

const RECUSA_SERVIDOR = 'Aula já encerrada no diário de classe';

function primeiraTurma() {
  const turma = escola.servidor.escola.turmas[0];
  if (!turma) throw new Error('escola sem turmas');
  return { codturma: turma.codturma, descricao: turma.descricao };
}

/**
 * Today's lesson of the first class, with the students not called yet (`alunos`): the server's
 * school lives as long as the file, so an earlier test may have sent some presences.
 */
async function aulaDeHoje() {
  const turma = primeiraTurma();
  const datas = await FrequenciasDataDB.listar(turma.codturma);
  const hoje = datas.at(-1);
  if (!hoje) throw new Error('turma sem aulas');
  const todos = await FrequenciasDB.listar(hoje.codaula);
  const alunos = todos.filter((f) => f.presenca === -1);
  expect(alunos.length).toBeGreaterThan(3);
  return { ...turma, codaula: hoje.codaula, data: hoje.data.toString(), alunos, todos };
}

const nomeDe = (f: Frequencia): string => f.nomealuno ?? '';

async function abrirChamada(aula: Awaited<ReturnType<typeof aulaDeHoje>>): Promise<void> {
  const { alunos, todos: _todos, ...parametros } = aula;
  await abrirNaRota('TelaFrequenciasCadastro', parametros, nomeDe(alunos[0] as Frequencia));
}

async function tocarAluno(nome: string, estado: string): Promise<void> {
  await fireEvent.press(screen.getByLabelText(`${nome}, ${estado}`));
  await screen.findByLabelText(new RegExp(`^${nome}, `));
}

async function voltar(): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Voltar'));
}

/** From the home screen: the line opens the "Pendências" screen once it has listed. */
async function abrirPendenciasPelaLinha(linha: string | RegExp): Promise<void> {
  await fireEvent.press(await screen.findByText(linha));
  await screen.findByText('Pendências');
}

/** Presses the screen's synchronise control and closes the run's dialog; yields its text. */
async function sincronizarNaTela(): Promise<string> {
  await fireEvent.press(screen.getByLabelText('Sincronizar'));
  await screen.findByText('Sincronização...', {}, { timeout: 15_000 });
  const texto = (await screen.findByText(/^Servidor: /)).props.children as string;
  await fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(screen.queryByText('Sincronização...')).toBeNull());
  return texto;
}

/** A student's points typed in the first evaluation of the first grade, as the points screen stores them. */
async function digitarPontos(pontos: number): Promise<string> {
  const { codturma } = primeiraTurma();
  const [nota] = await NotasLista.carregarLista(codturma);
  const [avaliacao] = await AvaliacoesLista.carregarLista(nota?.codnota ?? 0);
  if (!avaliacao) throw new Error('nota sem avaliações');
  const [ponto] = await AvaliacoesPontosLista.carregarLista(avaliacao, codturma);
  if (!ponto) throw new Error('turma sem alunos');
  ponto.pontos = pontos;
  ponto.codavaliacao = avaliacao.codavaliacao;
  ponto.codavaliacaoid = avaliacao.codid;
  ponto.updatePontucao();
  return ponto.nomealuno ?? '';
}

/** Option A of a student's first question marked, as the correction screen does it. */
async function corrigirQuestao(): Promise<string> {
  await ProvasLista.carregarLista(0, true, -1);
  const teste = ProvasLista.lista[0];
  if (!teste) throw new Error('sem provas');
  await ProvasLista.carregarLista(teste.codprova, false, -1);
  const questao = ProvasLista.listacomalunos[0];
  if (!questao) throw new Error('prova sem questões');
  questao.alternarMarca('A');
  void questao.calcularPontuacao();
  return questao.nomealuno;
}

describe('a linha de pendências da tela inicial', () => {
  it('segue a chamada, os pontos e a correção, e zera depois de um envio aceito', async () => {
    const aula = await aulaDeHoje();
    const [primeiro] = aula.alunos.map(nomeDe);
    await abrirChamada(aula);
    await tocarAluno(primeiro as string, 'não chamado');
    await voltar();
    expect(await screen.findByText('1 alteração aguardando envio')).toBeOnTheScreen();

    const comPontos = await digitarPontos(9.5);
    const corrigido = await corrigirQuestao();
    // The line counts when the home screen shows again: here, back from the listing.
    await abrirPendenciasPelaLinha('1 alteração aguardando envio');
    expect(screen.getByText(`${primeiro}: presente`)).toBeOnTheScreen();
    expect(screen.getByText(`${comPontos}: 9,5 pontos`)).toBeOnTheScreen();
    // The same student may have the points too: the correction is the one with its question.
    expect(
      screen.getAllByText(new RegExp(`^${corrigido}: [\\d,]+ pontos?$`)).length,
    ).toBeGreaterThan(0);
    expect(screen.getByText(/^Questão: /)).toBeOnTheScreen();
    for (const secao of ['Frequências', 'Pontos', 'Provas']) {
      expect(screen.getByText(secao)).toBeOnTheScreen();
    }
    await voltar();
    expect(await screen.findByText('3 alterações aguardando envio')).toBeOnTheScreen();

    await abrirPendenciasPelaLinha('3 alterações aguardando envio');
    expect(await sincronizarNaTela()).toMatch(new RegExp(`${TEXTO_SUCESSO.slice(0, 30)}`));
    expect(await screen.findByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
    await voltar();
    expect(await screen.findByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
    expect(await PendenciasLista.contar()).toBe(0);
  });

  it('durante uma sincronização espera o fim dela para contar', async () => {
    const aula = await aulaDeHoje();
    await FrequenciasDB.atualizarPresenca(1, aula.codaula, aula.alunos[0]?.codaluno ?? 0);
    escola.servidor.definirFalha('listaturmas', { lento: 2500 });
    // Started elsewhere (the connection screen) and still going when the home screen shows.
    const execucao = new Sincronizar().sincronizar();
    await abrirInicio();
    await screen.findByText('MINHAS TURMAS');
    expect(Sincronizar.emCurso).toBe(true);
    // Halfway through, the number would be neither the one before nor the one after.
    expect(screen.queryByText(/aguardando envio/)).toBeNull();
    expect(await execucao).toContain(TEXTO_SUCESSO);
    expect(await screen.findByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
  });

  it('conta ao abrir o aplicativo o que ficou de antes', async () => {
    const aula = await aulaDeHoje();
    await FrequenciasDB.atualizarPresenca(0, aula.codaula, aula.alunos[0]?.codaluno ?? 0);
    await FrequenciasDB.atualizarPresenca(1, aula.codaula, aula.alunos[1]?.codaluno ?? 0);
    await abrirInicio();
    expect(await screen.findByText('2 alterações aguardando envio')).toBeOnTheScreen();
  });
});

describe('a tela Pendências', () => {
  it('mostra a recusa com as palavras do servidor até a próxima sincronização', async () => {
    const aula = await aulaDeHoje();
    const [primeiro] = aula.alunos.map(nomeDe);
    escola.servidor.definirVeredito((endpoint) =>
      endpoint === 'frequenciasenvio' ? RECUSA_SERVIDOR : 'OK',
    );
    await abrirChamada(aula);
    await tocarAluno(primeiro as string, 'não chamado');
    await voltar();
    await abrirPendenciasPelaLinha('1 alteração aguardando envio');

    const texto = await sincronizarNaTela();
    expect(texto).toContain(RECUSA_SERVIDOR);
    // The run's download replaced the refused row; the refusal is kept for this screen.
    expect(await screen.findByText('Recusados na última sincronização')).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`^${primeiro}, aula de `))).toBeOnTheScreen();
    expect(screen.getByText(`Recusado: ${RECUSA_SERVIDOR}`)).toBeOnTheScreen();
    expect(screen.queryByText('Frequências')).toBeNull();

    // Still there after leaving and coming back, and told on the home line.
    await voltar();
    expect(await screen.findByText('1 recusada na última sincronização')).toBeOnTheScreen();
    await abrirPendenciasPelaLinha('Nenhuma alteração aguardando envio');
    expect(screen.getByText(`Recusado: ${RECUSA_SERVIDOR}`)).toBeOnTheScreen();

    // The next run (nothing refused) is the news now.
    escola.servidor.definirVeredito(null);
    await sincronizarNaTela();
    await waitFor(() => expect(screen.queryByText(`Recusado: ${RECUSA_SERVIDOR}`)).toBeNull());
    expect(screen.getByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
  });

  it('mostra "Recusado: " na própria linha quando a sincronização parou antes de substituí-la', async () => {
    const aula = await aulaDeHoje();
    const aluno = aula.alunos[0] as Frequencia;
    await FrequenciasDB.atualizarPresenca(0, aula.codaula, aluno.codaluno ?? 0);
    escola.servidor.definirVeredito(() => RECUSA_SERVIDOR);
    escola.servidor.definirFalha('listaturmas', 'erro500');
    await abrirNaRota('TelaPendencias', undefined, `${nomeDe(aluno)}: ausente`);
    await sincronizarNaTela();
    await esperarCarregada();
    // The refused row is still in the table, under its kind, with the server's words.
    expect(await screen.findByText('Frequências')).toBeOnTheScreen();
    expect(screen.getByText(`${nomeDe(aluno)}: ausente`)).toBeOnTheScreen();
    expect(screen.getAllByText(`Recusado: ${RECUSA_SERVIDOR}`)).toHaveLength(2);
  });
});

describe('"Todos presentes" na chamada', () => {
  it('deixa ausente quem já estava ausente e marca os outros presentes e pendentes', async () => {
    const aula = await aulaDeHoje();
    const [ausente, ...outros] = aula.alunos.map(nomeDe);
    await abrirChamada(aula);
    await tocarAluno(ausente as string, 'não chamado');
    await tocarAluno(ausente as string, 'presente');
    await fireEvent.press(screen.getByText('Todos presentes'));
    await screen.findByLabelText(`${outros[0]}, presente`);
    expect(screen.getByLabelText(`${ausente}, ausente`)).toBeOnTheScreen();
    // Nobody left to call: the button has done its work.
    await waitFor(() => expect(screen.queryByText('Todos presentes')).toBeNull());

    const linhas = await FrequenciasDB.listar(aula.codaula);
    const esperado = (f: Frequencia) => {
      if (f.nomealuno === ausente) return 0;
      return f.presenca === -1 ? 1 : f.presenca;
    };
    expect(linhas.map((f) => [f.nomealuno, f.presenca])).toEqual(
      aula.todos.map((f) => [f.nomealuno, esperado(f)]),
    );
    // Those who were called already (on the server) were not touched: not pending.
    expect(await PendenciasLista.contar()).toBe(aula.alunos.length);
  });
});
