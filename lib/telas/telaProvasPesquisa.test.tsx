import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ConstrutorEscola, type QuestaoModelo } from '../../tools/servidor-simulado/construtor';
import type { Escola } from '../../tools/servidor-simulado/escola';
import { ProvasDB } from '../db/provas_db';
import { TEXTO_SUCESSO } from '../json/sincronizar';
import { ProvasLista } from '../modelos/provas_lista';
import { ESPERA_RECARGA_PROVAS_MS } from './telaProvasPesquisa';
import { abrirNaRota, EXATO, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const QUESTOES: readonly QuestaoModelo[] = [
  { descricao: 'Quanto é 1+1?\nA) 1  B) 2', tipo: 1, pontosvalor: 10, gabarito: [0, 1, 0, 0, 0] },
  { descricao: 'Explique a soma.', tipo: 0, pontosvalor: 20 },
];
const ALUNOS = ['Bruno', 'Álvaro', 'carla', 'Ana'];
/** The students in the order the phone walks them: Portuguese order of their names. */
const EM_ORDEM = ['Álvaro', 'Ana', 'Bruno', 'carla'];

/** Three tests of one class, listed by the server from the last test code to the first. */
function escolaTresProvas(): Escola {
  const c = new ConstrutorEscola(1);
  const turma = c.turma('9º Ano A', 'Escola Estadual');
  const alunos = ALUNOS.map((nome) => c.aluno(turma, nome));
  const disciplina = { coddisciplina: 21, nome: 'Matemática' };
  for (const titulo of ['Prova 1', 'Prova 2', 'Prova 3'])
    c.prova({ turma, disciplina, titulo, codavaliacao: 0, alunos, questoes: QUESTOES });
  c.escola.provas.reverse();
  return c.escola;
}

const escola = usarEscolaDeTeste({ escola: escolaTresProvas });

const AGUARDE = 'Sincronizando aguarde...';
const TITULO_DIALOGO = 'Sincronização de Provas!';

/** The tests as the cards name them, in order. */
function provasMostradas(): string[] {
  return screen
    .queryAllByRole('button', { name: /^Corrigir / })
    .map((c) => (c.props.accessibilityLabel as string).replace('Corrigir ', ''));
}

/** A fourth test on the server, until the test ends. */
async function comQuartaProva(teste: () => Promise<void>): Promise<void> {
  const linhas = escola.servidor.escola.provas;
  const novas = linhas
    .filter((p) => p.titulo === 'Prova 1')
    .map((p) => ({ ...p, codid: p.codid + 1000, codprova: 900, titulo: 'Prova 4' }));
  linhas.push(...novas);
  try {
    await teste();
  } finally {
    linhas.splice(linhas.length - novas.length, novas.length);
  }
}

describe('TelaProvasPesquisa', () => {
  it('três provas dão "Provas Pendentes: 3", um cartão por prova em ordem crescente de código', async () => {
    await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 3');
    expect(provasMostradas()).toEqual([
      'Prova 1 Matemática 9º Ano A',
      'Prova 2 Matemática 9º Ano A',
      'Prova 3 Matemática 9º Ano A',
    ]);
    expect(ProvasLista.lista.map((p) => p.codprova)).toEqual([801, 802, 803]);
  });

  it('sem provas pendentes o título não tem número e a tela mostra a figura e os textos', async () => {
    await ProvasDB.limpar();
    await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes');
    expect(screen.getByText('Nenhuma Prova Pendente!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '\nSó será exibido nesta tela as provas geradas no sistema que ainda não foram corrigidas.\n\nPara gerar as provas utilize o programa Tavessa no computador.',
        EXATO,
      ),
    ).toBeOnTheScreen();
    expect(provasMostradas()).toEqual([]);
  });

  it('abrir uma prova começa sempre no primeiro aluno por nome, mesmo depois de parar noutro', async () => {
    await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 3');
    await fireEvent.press(screen.getByLabelText('Corrigir Prova 2 Matemática 9º Ano A'));
    expect(await screen.findByText(`${EM_ORDEM[0]} (0.0 pts)`)).toBeOnTheScreen();
    for (const nome of EM_ORDEM.slice(1, 3)) {
      await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
      await screen.findByText(`${nome} (0.0 pts)`);
    }
    expect(ProvasLista.listaproximos.map((p) => p.codaluno)).toEqual([1002, 1004, 1001, 1003]);
    await fireEvent.press(screen.getByLabelText('Voltar'));

    await fireEvent.press(await screen.findByLabelText('Corrigir Prova 2 Matemática 9º Ano A'));
    expect(await screen.findByText(`${EM_ORDEM[0]} (0.0 pts)`)).toBeOnTheScreen();
    expect(ProvasLista.indicealuno).toBe(0);
  });

  it('sincroniza: a espera com o passo no lugar dos cartões; depois do "Ok" o título conta as provas novas sobre a lista antiga, que muda dois segundos depois da recarga', async () => {
    await comQuartaProva(async () => {
      await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 3');
      escola.servidor.definirFalha('listaprovas', { lento: 400 });
      try {
        await fireEvent.press(screen.getByLabelText('Sincronizar'));
        expect(await screen.findAllByText(AGUARDE)).toHaveLength(1);
        expect(screen.getByLabelText('Progresso da sincronização')).toBeOnTheScreen();
        expect(provasMostradas()).toEqual([]);
      } finally {
        escola.servidor.definirFalha('listaprovas', null);
      }
      expect(await screen.findByText(TITULO_DIALOGO, {}, { timeout: 10_000 })).toBeOnTheScreen();
      const naChegada = Date.now();
      expect(screen.getByText(new RegExp(`${TEXTO_SUCESSO.slice(0, 30)}`))).toBeOnTheScreen();
      expect(screen.queryByText(/\(0\.0 pts\)$/)).toBeNull();

      await waitFor(() => expect(ProvasLista.lista).toHaveLength(4));
      await fireEvent.press(screen.getByText('Ok'));
      expect(await screen.findByText('Provas Pendentes: 4')).toBeOnTheScreen();
      // The old list under the new count, unless this machine took the whole two seconds to
      // get here (a loaded machine once did).
      if (Date.now() - naChegada < ESPERA_RECARGA_PROVAS_MS - 200) {
        expect(provasMostradas()).toHaveLength(3);
      }

      await waitFor(() => expect(provasMostradas()).toHaveLength(4), { timeout: 5000 });
      expect(Date.now() - naChegada).toBeGreaterThanOrEqual(ESPERA_RECARGA_PROVAS_MS - 200);
      expect(provasMostradas().at(-1)).toBe('Prova 4 Matemática 9º Ano A');
    });
  });

  it('com o diálogo ainda aberto, o fim da recarga tira a espera dos cartões; uma falha da sincronização aparece no mesmo diálogo', async () => {
    await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 3');
    escola.servidor.definirFalha('listaprovas', 'naoJson');
    try {
      await fireEvent.press(screen.getByLabelText('Sincronizar'));
      expect(await screen.findByText(TITULO_DIALOGO, {}, { timeout: 10_000 })).toBeOnTheScreen();
    } finally {
      escola.servidor.definirFalha('listaprovas', null);
    }
    expect(screen.queryByText(new RegExp(TEXTO_SUCESSO.slice(0, 30)))).toBeNull();
    expect(screen.getAllByText(AGUARDE)).toHaveLength(1);
    await waitFor(() => expect(provasMostradas()).toHaveLength(3), { timeout: 5000 });
    expect(screen.getByText(TITULO_DIALOGO)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText(TITULO_DIALOGO)).toBeNull());
  });
});
