import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Escola } from '../../tools/servidor-simulado/escola';
import { navegacaoRaiz } from '../main';
import type { NomeRota, ParametrosRotas } from './parametrosRotas';
import { rotas } from './rotas';
import {
  abrirInicio,
  abrirNaRota,
  OCULTOS,
  usarEscolaDeTeste,
} from '../../tools/testes/telas/roteiro';
import { NOME_APP, tituloDaPagina } from './tituloPagina';

const escola = usarEscolaDeTeste();

const TURMA = '6º Ano A';
const PROVA = 'Prova de Matemática - 1º Bimestre';

/** The first of `lista` that `aceita`, or a failure naming what the sample school lacks. */
function primeiro<T>(lista: readonly T[], aceita: (item: T) => boolean, falta: string): T {
  const achado = lista.find(aceita);
  if (achado === undefined) throw new Error(`a escola de exemplo não tem ${falta}`);
  return achado;
}

/** The arguments of every route, taken from the sample school (the class "6º Ano A"). */
function parametrosDe(e: Escola) {
  const turma = primeiro(e.turmas, (t) => t.descricao === TURMA, TURMA);
  const daTurma = { codturma: turma.codturma, descricao: TURMA };
  const nota = primeiro(e.notas, (n) => n.codturma === turma.codturma, 'nota');
  const daNota = { ...daTurma, codnota: nota.codnota, descricaonota: nota.descricao };
  const avaliacao = primeiro(e.avaliacoes, (a) => a.codnota === nota.codnota, 'avaliação');
  const aula = primeiro(e.frequencias, (f) => f.codturma === turma.codturma, 'aula');
  return {
    turma: daTurma,
    nota: daNota,
    aula: { ...daTurma, codaula: aula.codaula, data: aula.data },
    nomeNota: nota.descricao,
    nomeAvaliacao: avaliacao.descricao,
    disciplina: aula.nomedisciplina,
    codprova: primeiro(e.provas, (q) => q.titulo === PROVA, PROVA).codprova,
  };
}

/** "05/03 08:05": the lesson's date as the roll call's title shows it. */
function dataCurta(data: string): string {
  const [, mes, dia, hora, minuto] = /^\d{4}-(\d\d)-(\d\d)[ T](\d\d):(\d\d)/.exec(data) ?? [];
  return `${dia}/${mes} ${hora}:${minuto}`;
}

type Parametros = ReturnType<typeof parametrosDe>;

interface Caso<R extends NomeRota> {
  /** Its arguments; unset for a screen that only the app opens (below). */
  parametros?: (p: Parametros) => ParametrosRotas[R];
  /** A text that tells the screen has shown. */
  esperar: (p: Parametros) => string | RegExp;
  titulo: (p: Parametros) => string;
}

/** Every route of the table, with the page title it shows. */
const CASOS: { [R in NomeRota]: Caso<R> } = {
  '/turmas_form': {
    parametros: () => undefined,
    esperar: () => 'Turmas Disponíveis',
    titulo: () => 'Turmas Disponíveis – Tavessa',
  },
  '/teste': {
    parametros: () => undefined,
    esperar: () => /^Seja bem vindo/,
    titulo: () => NOME_APP,
  },
  TelaTurmasOpcoes: {
    parametros: (p) => p.turma,
    esperar: () => TURMA,
    titulo: () => `${TURMA} – Tavessa`,
  },
  TelaFrequenciaDatas: {
    parametros: (p) => p.turma,
    esperar: () => `Frequências: ${TURMA}`,
    titulo: () => `Frequências: ${TURMA} – Tavessa`,
  },
  TelaFrequenciasCadastro: {
    parametros: (p) => p.aula,
    esperar: () => /^\d\d\/\d\d \d+:\d+ \| /,
    titulo: (p) => `${dataCurta(p.aula.data)} | ${p.disciplina} - ${TURMA} – Tavessa`,
  },
  TelaNotas: {
    parametros: (p) => p.turma,
    esperar: () => `Notas Disponíveis - ${TURMA}`,
    titulo: () => `Notas Disponíveis - ${TURMA} – Tavessa`,
  },
  // A title of two lines is one line in the page's title.
  TelaAvaliacoesPesquisa: {
    parametros: (p) => p.nota,
    esperar: (p) => p.nomeAvaliacao,
    titulo: (p) => `${p.nomeNota} ${TURMA} – Tavessa`,
  },
  TelaAvaliacoesCadastro: {
    parametros: (p) => p.nota,
    esperar: () => 'Cadastro de Avaliações',
    titulo: () => 'Cadastro de Avaliações – Tavessa',
  },
  // Opened from the evaluations only (below). Its two lines are one in the page's title.
  TelaAvaliacaoPontos: {
    esperar: (p) => `${p.nomeAvaliacao} - ${TURMA}\n${p.nomeNota}`,
    titulo: (p) => `${p.nomeAvaliacao} - ${TURMA} ${p.nomeNota} – Tavessa`,
  },
  TelaProvasPesquisa: {
    parametros: () => undefined,
    esperar: () => 'Provas Pendentes: 2',
    titulo: () => 'Provas Pendentes: 2 – Tavessa',
  },
  // Opened from the pending tests only (below): the test's own title.
  TelaProvasCorrecao: {
    esperar: () => PROVA,
    titulo: () => `${PROVA} – Tavessa`,
  },
  ServidorConexao: {
    parametros: () => undefined,
    esperar: () => 'Configurar Conexão com Servidor',
    titulo: () => 'Configurar Conexão com Servidor – Tavessa',
  },
  ServidorConexaoNovaEscola: {
    parametros: () => undefined,
    esperar: () => 'Adicionar escola',
    titulo: () => 'Adicionar escola – Tavessa',
  },
  TelaSobre: {
    parametros: () => undefined,
    esperar: () => 'Sobre',
    titulo: () => 'Sobre – Tavessa',
  },
  TelaPendencias: {
    parametros: () => undefined,
    esperar: () => 'Pendências',
    titulo: () => 'Pendências – Tavessa',
  },
  TelaFrequenciaTurma: {
    parametros: (p) => p.turma,
    esperar: () => `Frequência da turma: ${TURMA}`,
    titulo: () => `Frequência da turma: ${TURMA} – Tavessa`,
  },
  // Opened from the points' menu only (below), with the points' title of two lines.
  TelaResumoAvaliacao: {
    esperar: (p) => `Resumo: ${p.nomeAvaliacao} - ${TURMA}\n${p.nomeNota}`,
    titulo: (p) => `Resumo: ${p.nomeAvaliacao} - ${TURMA} ${p.nomeNota} – Tavessa`,
  },
  TelaAnaliseProva: {
    parametros: (p) => ({ codprova: p.codprova }),
    esperar: () => `Análise: ${PROVA}`,
    titulo: () => `Análise: ${PROVA} – Tavessa`,
  },
  TelaHistorico: {
    parametros: () => undefined,
    esperar: () => 'Histórico de sincronizações',
    titulo: () => 'Histórico de sincronizações – Tavessa',
  },
  // The school's first run is the history's first entry.
  TelaComprovante: {
    parametros: () => ({ codid: 1 }),
    esperar: () => /^Comprovante de sincronização/,
    titulo: () => 'Comprovante – Tavessa',
  },
  TelaAulasSemChamada: {
    parametros: () => undefined,
    esperar: () => 'Nenhuma aula sem chamada',
    titulo: () => 'Aulas sem chamada – Tavessa',
  },
};

/** What the navigator gives the browser's tab for the screen on top. */
function tituloNaPagina(): string {
  const opcoes = navegacaoRaiz.getCurrentOptions() as { title?: string } | undefined;
  return tituloDaPagina(opcoes?.title);
}

describe('o título da página', () => {
  it('a tabela tem todas as rotas', () => {
    expect(Object.keys(CASOS).sort()).toEqual(Object.keys(rotas).sort());
  });

  it.each((Object.keys(CASOS) as NomeRota[]).filter((r) => CASOS[r].parametros))(
    '%s',
    async (rota) => {
      const caso = CASOS[rota] as Caso<typeof rota>;
      const p = parametrosDe(escola.servidor.escola);
      await abrirNaRota(rota, caso.parametros?.(p) as never);
      await screen.findAllByText(caso.esperar(p));
      expect(navegacaoRaiz.getCurrentRoute()?.name).toBe(rota);
      expect(tituloNaPagina()).toBe(caso.titulo(p));
    },
  );

  it.each([
    [
      'TelaAvaliacaoPontos',
      'das avaliações',
      async (p: Parametros) => {
        await abrirNaRota('TelaAvaliacoesPesquisa', p.nota, p.nomeAvaliacao);
        await fireEvent.press(screen.getByText(p.nomeAvaliacao));
      },
    ],
    [
      'TelaResumoAvaliacao',
      'do menu dos pontos',
      async (p: Parametros) => {
        await abrirNaRota('TelaAvaliacoesPesquisa', p.nota, p.nomeAvaliacao);
        await fireEvent.press(screen.getByText(p.nomeAvaliacao));
        await fireEvent.press(await screen.findByLabelText('Mais opções'));
        await fireEvent.press(await screen.findByText('Resumo da avaliação', OCULTOS));
      },
    ],
    [
      'TelaProvasCorrecao',
      'das provas pendentes',
      async () => {
        await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 2');
        await fireEvent.press(screen.getByLabelText(`Corrigir ${PROVA} Matemática ${TURMA}`));
      },
    ],
  ] as const)('%s, aberta %s', async (rota, _de, abrir) => {
    const p = parametrosDe(escola.servidor.escola);
    await abrir(p);
    await waitFor(() => expect(navegacaoRaiz.getCurrentRoute()?.name).toBe(rota));
    await screen.findAllByText(CASOS[rota].esperar(p));
    expect(tituloNaPagina()).toBe(CASOS[rota].titulo(p));
  });

  it('o início é só o nome do aplicativo', async () => {
    await abrirInicio();
    await screen.findByText('MINHAS TURMAS');
    expect(tituloNaPagina()).toBe(NOME_APP);
  });

  it.each([
    ['um título de duas linhas', 'Notas \n6º Ano A', 'Notas 6º Ano A – Tavessa'],
    ['brancos nas pontas', '  Sobre ', 'Sobre – Tavessa'],
    ['nenhum título', undefined, NOME_APP],
    ['um título vazio', '', NOME_APP],
    ['o nome do aplicativo', NOME_APP, NOME_APP],
  ])('%s', (_caso, titulo, esperado) => {
    expect(tituloDaPagina(titulo)).toBe(esperado);
  });
});
