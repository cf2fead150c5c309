import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { FrequenciasDataDB } from '../db/frequencias_data_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { Sincronizar, TEXTO_SUCESSO } from '../json/sincronizar';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import type { Frequencia } from '../modelos/frequencia';
import { NotasLista } from '../modelos/notas_lista';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { ProvasLista } from '../modelos/provas_lista';
import {
  abrirInicio,
  abrirNaRota,
  EXATO,
  OCULTOS,
  usarEscolaDeTeste,
} from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

beforeEach(() => {
  // A new process has counted nothing yet.
  PendenciasLista.contagem = undefined;
  PendenciasLista.lista = undefined;
});
afterEach(() => {
  escola.servidor.definirFalha('listaturmas', null);
  escola.servidor.definirVeredito(null);
  escola.servidor.definirRespostaBruta('frequenciasenvio', null);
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

/**
 * A student's points typed in the first evaluation of the first grade, as the points screen
 * stores them; yields the student and the points screen's title.
 */
async function digitarPontos(pontos: number): Promise<{ nome: string; titulo: string }> {
  const { codturma, descricao } = primeiraTurma();
  const [nota] = await NotasLista.carregarLista(codturma);
  const [avaliacao] = await AvaliacoesLista.carregarLista(nota?.codnota ?? 0);
  if (!avaliacao) throw new Error('nota sem avaliações');
  const [ponto] = await AvaliacoesPontosLista.carregarLista(avaliacao, codturma);
  if (!ponto) throw new Error('turma sem alunos');
  ponto.pontos = pontos;
  ponto.codavaliacao = avaliacao.codavaliacao;
  ponto.codavaliacaoid = avaliacao.codid;
  ponto.updatePontucao();
  const titulo = `${avaliacao.descricao ?? ''} - ${descricao}\n${nota?.descricao ?? ''}`;
  return { nome: ponto.nomealuno ?? '', titulo };
}

/**
 * Option A of the first question of the student at `posicao` (in name order) of the first
 * test marked, as the correction screen does it; yields the student's name.
 */
async function corrigirQuestao(posicao = 0): Promise<string> {
  await ProvasLista.carregarLista(0, true, -1);
  const teste = ProvasLista.lista[0];
  if (!teste) throw new Error('sem provas');
  ProvasLista.indicealuno = posicao;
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
    expect(screen.getByText(`${comPontos.nome}: 9.5 pontos`)).toBeOnTheScreen();
    // The same student may have the points too: the correction is the one with its question.
    expect(
      screen.getAllByText(new RegExp(`^${corrigido}: \\d+\\.\\d+ pontos?$`)).length,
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
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 0 });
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
  it('mostra a recusa sob as palavras do servidor, com o valor enviado ao lado do dele, até o professor agir', async () => {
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
    // The run's download put the row back as the server holds it; the refusal keeps the
    // teacher's value beside it.
    expect(await screen.findByText('Recusados pelo servidor')).toBeOnTheScreen();
    expect(screen.getByText(`“${RECUSA_SERVIDOR}”`)).toBeOnTheScreen();
    expect(screen.getByText(primeiro as string, EXATO)).toBeOnTheScreen();
    expect(screen.getByText(/^Frequência · /)).toBeOnTheScreen();
    expect(screen.getByText('Enviado: presente')).toBeOnTheScreen();
    expect(screen.getByText('No servidor: não chamado')).toBeOnTheScreen();
    expect(screen.queryByText('Frequências')).toBeNull();

    // The last run, from the history: its outcome in a few words, its receipt on a tap.
    expect(screen.getByText('Última sincronização')).toBeOnTheScreen();
    expect(screen.getByText('Concluída com recusas')).toBeOnTheScreen();
    expect(screen.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Última sincronização'));
    expect(await screen.findByText(/^Comprovante de sincronização/)).toBeOnTheScreen();
    expect(
      screen.getByText(new RegExp(`- ${primeiro}, aula de .*: ${RECUSA_SERVIDOR}`)),
    ).toBeOnTheScreen();
    await voltar();

    // Still there after leaving and coming back, and told on the home line.
    await voltar();
    expect(await screen.findByText('1 recusada pelo servidor')).toBeOnTheScreen();
    await abrirPendenciasPelaLinha('Nenhuma alteração aguardando envio');
    expect(screen.getByText('Enviado: presente')).toBeOnTheScreen();

    // "Enviar de novo": a pending change again, which says it was refused; the next run
    // (nothing refused now) sends it and the refusal goes.
    await fireEvent.press(screen.getByLabelText(`Enviar de novo: ${primeiro}, Enviado: presente`));
    expect(await screen.findByText(`${primeiro}: presente`)).toBeOnTheScreen();
    expect(screen.getByText(`Recusada antes: ${RECUSA_SERVIDOR}`)).toBeOnTheScreen();
    expect(screen.queryByText('Recusados pelo servidor')).toBeNull();
    escola.servidor.definirVeredito(null);
    await sincronizarNaTela();
    expect(await screen.findByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
    expect(screen.getByText('Concluída')).toBeOnTheScreen();
    expect(
      escola.servidor.escola.frequencias.find(
        (f) => f.codaula === aula.codaula && f.codaluno === aula.alunos[0]?.codaluno,
      )?.presenca,
    ).toBe(1);
  });

  it('"Descartar" pergunta antes; o "Sim" deixa valer o que o servidor tem', async () => {
    const aula = await aulaDeHoje();
    const [primeiro] = aula.alunos.map(nomeDe);
    await FrequenciasDB.atualizarPresenca(0, aula.codaula, aula.alunos[0]?.codaluno ?? 0);
    escola.servidor.definirVeredito(() => RECUSA_SERVIDOR);
    await new Sincronizar().sincronizar();
    await abrirNaRota('TelaPendencias', undefined, 'Enviado: ausente');
    const descartar = `Descartar: ${primeiro}, Enviado: ausente`;
    await fireEvent.press(screen.getByLabelText(descartar));
    expect(await screen.findByText('Descartar a alteração recusada?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `${primeiro}: "ausente" não será enviado. Fica valendo o que o servidor tem: não chamado.`,
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Não'));
    await waitFor(() => expect(screen.queryByText('Descartar a alteração recusada?')).toBeNull());
    expect(screen.getByText('Enviado: ausente')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText(descartar));
    await fireEvent.press(await screen.findByText('Sim'));
    expect(await screen.findByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 0, recusadas: 0 });
  });

  it('conta e lista à parte o pendente, o recusado e o aceito de uma sincronização que parou', async () => {
    const aula = await aulaDeHoje();
    const [pendente, recusado, aceito] = aula.alunos as [Frequencia, Frequencia, Frequencia];
    await FrequenciasDB.atualizarPresenca(1, aula.codaula, pendente.codaluno ?? 0);
    await FrequenciasDB.atualizarPresenca(0, aula.codaula, recusado.codaluno ?? 0);
    await FrequenciasDB.atualizarPresenca(1, aula.codaula, aceito.codaluno ?? 0);
    const pontos = await digitarPontos(9);
    // The points are accepted; the attendance reply refuses one row, accepts one and says
    // nothing of the third: the run stops before the downloads.
    escola.servidor.definirRespostaBruta(
      'frequenciasenvio',
      JSON.stringify([
        { codid: recusado.codid, mensagem: RECUSA_SERVIDOR },
        { codid: aceito.codid, mensagem: 'OK' },
      ]),
    );
    expect(await new Sincronizar().sincronizar()).toContain('1 de 3 registro(s)');

    await abrirInicio();
    expect(await screen.findByText('1 alteração aguardando envio')).toBeOnTheScreen();
    expect(screen.getByText('1 recusada pelo servidor')).toBeOnTheScreen();
    await abrirPendenciasPelaLinha('1 alteração aguardando envio');
    expect(screen.getByText('Frequências')).toBeOnTheScreen();
    expect(screen.getByText(`${nomeDe(pendente)}: presente`)).toBeOnTheScreen();
    expect(screen.getByText('Recusados pelo servidor')).toBeOnTheScreen();
    expect(screen.getByText(nomeDe(recusado), EXATO)).toBeOnTheScreen();
    expect(screen.getByText('Enviado: ausente')).toBeOnTheScreen();
    // No download came after the verdict: the server's value is not known yet.
    expect(screen.getByText('No servidor: chega na próxima sincronização')).toBeOnTheScreen();
    expect(screen.getAllByText(`“${RECUSA_SERVIDOR}”`)).toHaveLength(1);
    expect(screen.queryByText(new RegExp(`^${nomeDe(aceito)}: `))).toBeNull();
    expect(screen.queryByText(`${pontos.nome}: 9.0 pontos`)).toBeNull();
    expect(screen.getByText('Mal sucedida')).toBeOnTheScreen();

    // The refused card opens the roll call; changed there, the row is pending again.
    await fireEvent.press(screen.getByText(nomeDe(recusado), EXATO));
    await tocarAluno(nomeDe(recusado), 'ausente');
    // What the server accepted still shows as the teacher marked it.
    expect(screen.getByLabelText(`${nomeDe(aceito)}, presente`)).toBeOnTheScreen();
    await voltar();
    expect(await screen.findByText(`${nomeDe(recusado)}: presente`)).toBeOnTheScreen();
    expect(screen.getByText(`Recusada antes: ${RECUSA_SERVIDOR}`)).toBeOnTheScreen();
    expect(screen.queryByText('Recusados pelo servidor')).toBeNull();
  });

  it.each([
    [
      'a chamada da aula',
      async () => {
        const aula = await aulaDeHoje();
        const aluno = aula.alunos[0] as Frequencia;
        await FrequenciasDB.atualizarPresenca(0, aula.codaula, aluno.codaluno ?? 0);
        return {
          cartao: `${nomeDe(aluno)}: ausente`,
          confere: () => screen.findByLabelText(`${nomeDe(aluno)}, ausente`),
        };
      },
    ],
    [
      'os pontos da avaliação',
      async () => {
        const { nome, titulo } = await digitarPontos(9.5);
        return {
          cartao: `${nome}: 9.5 pontos`,
          confere: async () => {
            await screen.findByText(titulo, EXATO);
            expect(screen.getByLabelText(`Pontos de ${nome}`).props.value).toBe('9.5');
          },
        };
      },
    ],
    [
      'a prova do aluno, nele e não no primeiro',
      async () => {
        const nome = await corrigirQuestao(1);
        return {
          cartao: new RegExp(`^${nome}: `),
          confere: () => screen.findByText(new RegExp(`^${nome} \\(`)),
        };
      },
    ],
  ])('um cartão abre %s', async (_tela, preparar) => {
    const { cartao, confere } = await preparar();
    await abrirNaRota('TelaPendencias', undefined, cartao);
    await fireEvent.press(screen.getByText(cartao));
    await confere();
    await voltar();
    expect(await screen.findByText('Pendências')).toBeOnTheScreen();
    expect(screen.getByText(cartao)).toBeOnTheScreen();
  });

  it('de volta a ela durante uma sincronização, lista de novo só quando ela termina', async () => {
    const nome = await corrigirQuestao();
    const cartao = new RegExp(`^${nome}: `);
    await abrirNaRota('TelaPendencias', undefined, cartao);
    await fireEvent.press(screen.getByText(cartao));
    await screen.findByText(new RegExp(`^${nome} \\(`));
    // A run started elsewhere (the class list) is downloading the classes when the teacher
    // comes back: the correction is sent only later in it, so a listing made now would
    // still show it pending, and nothing would list again after the run.
    escola.servidor.definirFalha('listaturmas', { lento: 1500 });
    const execucao = new Sincronizar().sincronizar();
    await waitFor(() =>
      expect(escola.servidor.pedidos.some((p) => p.endpoint === 'listaturmas')).toBe(true),
    );
    await voltar();
    expect(await screen.findByText('Pendências')).toBeOnTheScreen();
    expect(await execucao).toContain(TEXTO_SUCESSO);
    expect(await screen.findByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
    expect(screen.queryByText(cartao)).toBeNull();
  });

  it('"Excluir Frequências" na chamada aberta por um cartão volta a Pendências, sem a aula', async () => {
    const aula = await aulaDeHoje();
    const aluno = aula.alunos[0] as Frequencia;
    await FrequenciasDB.atualizarPresenca(0, aula.codaula, aluno.codaluno ?? 0);
    const cartao = `${nomeDe(aluno)}: ausente`;
    await abrirNaRota('TelaPendencias', undefined, cartao);
    await fireEvent.press(screen.getByText(cartao));
    await screen.findByLabelText(`${nomeDe(aluno)}, ausente`);
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Excluir Frequências', OCULTOS));
    await fireEvent.press(await screen.findByText('Sim'));
    expect(await screen.findByText('Pendências')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(cartao)).toBeNull());
  });

  it('com todas as frequências pendentes desenha os primeiros cartões e não a lista inteira', async () => {
    const banco = await ConexaoSqlite.conectarBanco();
    const { alteradas } = await banco.executar(
      'UPDATE frequencias SET sincronizado = 0 WHERE codaula <> 0',
    );
    expect(alteradas).toBeGreaterThan(100);
    await abrirInicio();
    await abrirPendenciasPelaLinha(`${alteradas} alterações aguardando envio`);
    await screen.findByText('Frequências');
    const desenhados = screen.getAllByHintText('Abre a chamada desta aula');
    expect(desenhados.length).toBeGreaterThan(0);
    expect(desenhados.length).toBeLessThan(50);
    const [primeira] = PendenciasLista.lista?.frequencias ?? [];
    expect(screen.getAllByText(new RegExp(`^${primeira?.nomealuno}: `))[0]).toBeOnTheScreen();
  });

  it('não faz do cartão um controle quando a tela dele já não existe', async () => {
    const aula = await aulaDeHoje();
    const aluno = aula.alunos[0] as Frequencia;
    await FrequenciasDB.atualizarPresenca(0, aula.codaula, aluno.codaluno ?? 0);
    // The server no longer has this lesson: it refuses the row, and after the run's download
    // only the refusal tells of it.
    const frequencias = escola.servidor.escola.frequencias;
    escola.servidor.escola.frequencias = frequencias.filter((f) => f.codaula !== aula.codaula);
    try {
      expect(await new Sincronizar().sincronizar()).toContain(`- ${nomeDe(aluno)}, aula de `);
    } finally {
      escola.servidor.escola.frequencias = frequencias;
    }
    await abrirNaRota('TelaPendencias', undefined, 'Enviado: ausente');
    expect(screen.getByText(/^Não está mais no aparelho: a aula/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: new RegExp(`^${nomeDe(aluno)}`) })).toBeNull();
    // Nothing to send it again to: only discarding is offered.
    expect(screen.queryByLabelText(/^Enviar de novo: /)).toBeNull();
    expect(
      screen.getByLabelText(`Descartar: ${nomeDe(aluno)}, Enviado: ausente`),
    ).toBeOnTheScreen();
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
    expect((await PendenciasLista.contar()).pendentes).toBe(aula.alunos.length);
  });
});
