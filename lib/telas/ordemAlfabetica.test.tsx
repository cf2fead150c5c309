import { fireEvent, screen } from '@testing-library/react-native';
import { ConstrutorEscola } from '../../tools/servidor-simulado/construtor';
import { dataHoraLocal } from '../../tools/servidor-simulado/datas';
import { AvaliacoesDB } from '../db/avaliacoes_db';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { PendenciasDB } from '../db/pendencias_db';
import { ProvasDB } from '../db/provas_db';
import { TurmasDB } from '../db/turmas_db';
import { abrirNaRota, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

// The names as the server sends them; each is a student of the first class and also the
// name of a class. Byte order would put "bruno Alves" after "O'Neil", "Úrsula" after "Zé"
// and "Ébano" after every plain initial.
const NOMES = [
  'Zé',
  'Úrsula',
  'Ébano',
  "O'Neil",
  'bruno Alves',
  'Ana',
  'Oliveira',
  'Bruno Alves',
  'Álvaro',
  'ana',
  'Eduarda',
  'Ana',
];
/**
 * The order a Portuguese reader expects, as positions in `NOMES`. Names equal but for case
 * and accents keep the byte order of the name and then the server's order (the two "Ana").
 */
const ORDEM = [8, 5, 11, 9, 7, 4, 2, 10, 3, 6, 1, 0];

const TITULO_PROVA = 'Prova de Ordem';

function escolaDeNomes() {
  const c = new ConstrutorEscola(1);
  const turmas = NOMES.map((nome) => c.turma(nome, 'Escola'));
  const turma = turmas[0]!;
  const alunos = NOMES.map((nome) => c.aluno(turma, nome));
  const disciplina = { coddisciplina: 21, nome: 'Matemática' };
  c.aula(turma, alunos, disciplina, dataHoraLocal(new Date(), -1, 8, 0), () => -1);
  const avaliacao = c.avaliacao(c.nota(turma, disciplina, 1, '1º Bimestre'), 0, 'AV1');
  c.prova({
    turma,
    disciplina,
    titulo: TITULO_PROVA,
    codavaliacao: avaliacao.codavaliacao,
    alunos,
    questoes: [{ descricao: 'Explique.', tipo: 0, pontosvalor: 10 }],
  });
  return { ...c.escola, turmas, alunos };
}

const escola = usarEscolaDeTeste({ escola: escolaDeNomes });
const servidor = () => escola.servidor.escola as ReturnType<typeof escolaDeNomes>;

/** What a listing must give: each name with its server code, in `ORDEM`. */
function esperado(codigos: readonly number[]): [string, number][] {
  return ORDEM.map((i) => [NOMES[i]!, codigos[i]!]);
}
const alunosEsperados = () => esperado(servidor().alunos.map((a) => a.codaluno));

describe('nomes em ordem alfabética portuguesa', () => {
  it.each([
    [
      'a lista de turmas',
      async () => (await TurmasDB.listarTurmas()).map((t) => [t.descricao, t.codturma]),
      () => esperado(servidor().turmas.map((t) => t.codturma)),
    ],
    [
      'a chamada',
      async () => {
        const codaula = servidor().frequencias[0]!.codaula;
        return (await FrequenciasDB.listar(codaula)).map((f) => [f.nomealuno, f.codaluno]);
      },
      alunosEsperados,
    ],
    [
      'os pontos de uma avaliação',
      async () => {
        const [avaliacao] = await AvaliacoesDB.listarAvaliacoes(servidor().notas[0]!.codnota);
        const pontos = await AvaliacoesPontosDB.listar(avaliacao!, servidor().turmas[0]!.codturma);
        return pontos.map((p) => [p.nomealuno, p.codaluno]);
      },
      alunosEsperados,
    ],
    [
      'os alunos de uma prova',
      async () => {
        const codprova = servidor().provas[0]!.codprova;
        return (await ProvasDB.listarProximosCodigo(codprova)).map((p) => [
          p.nomealuno,
          p.codaluno,
        ]);
      },
      alunosEsperados,
    ],
    [
      'as Pendências',
      async () => {
        const codaula = servidor().frequencias[0]!.codaula;
        for (const aluno of servidor().alunos)
          await FrequenciasDB.atualizarPresenca(1, codaula, aluno.codaluno);
        const { frequencias } = await PendenciasDB.listar();
        const linhas = await FrequenciasDB.listar(codaula);
        const codalunoDe = new Map(linhas.map((f) => [f.codid, f.codaluno]));
        return frequencias.map((f) => [f.nomealuno, codalunoDe.get(f.codid)]);
      },
      alunosEsperados,
    ],
  ])('%s', async (_lista, listar, esperados) => {
    expect(await listar()).toEqual(esperados());
  });

  it('a correção anda de aluno em aluno nessa ordem, para a frente e para trás', async () => {
    await abrirNaRota('TelaProvasPesquisa', undefined, 'Provas Pendentes: 1');
    await fireEvent.press(screen.getByLabelText(new RegExp(`^Corrigir ${TITULO_PROVA}`)));
    const nomes = ORDEM.map((i) => NOMES[i]!);
    const linha = (nome: string) => `${nome} (0.0 pts)`;
    await screen.findByText(linha(nomes[0]!));
    for (const nome of nomes.slice(1)) {
      await fireEvent.press(screen.getAllByLabelText('Próximo aluno')[0]!);
      await screen.findByText(linha(nome));
    }
    for (const nome of nomes.slice(0, -1).reverse()) {
      await fireEvent.press(screen.getByLabelText('Aluno anterior'));
      await screen.findByText(linha(nome));
    }
  });
});
