// The summaries' loads on a real database: which rows each one reads, and how.
import { AlunosDB } from '../db/alunos_db';
import { AvaliacoesDB } from '../db/avaliacoes_db';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { NotasDB } from '../db/notas_db';
import { ProvasDB } from '../db/provas_db';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { dataHoraLocal } from '../../tools/servidor-simulado/datas';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { Aluno } from './aluno';
import { AnalisesLista } from './analises_lista';
import { Avaliacao } from './avaliacao';
import { AvaliacaoPonto } from './avaliacaoPonto';
import { DataHora } from './data_hora';
import { textoFaltasRestantes } from './frequencia_turma';
import { Frequencia } from './frequencia';
import { Nota } from './nota';
import { Prova } from './provas';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

const TURMA = 11;

async function aluno(codaluno: number, nomealuno: string, codturma = TURMA): Promise<void> {
  await AlunosDB.salvar(new Aluno({ codaluno, codturma, nomealuno }));
}

describe('AnalisesLista.carregarFrequenciaTurma', () => {
  /** A downloaded row of `codaluno` in lesson `codaula`, `dias` from today at `hora`. */
  async function presenca(
    codaula: number,
    dias: number,
    codaluno: number,
    valor: number,
    { hora = 8, codturma = TURMA } = {},
  ): Promise<void> {
    const texto = dataHoraLocal(new Date(), dias, hora);
    await FrequenciasDB.salvar(
      new Frequencia({
        codaula,
        codturma,
        codaluno,
        presenca: valor,
        data: DataHora.analisar(texto),
      }),
    );
  }

  it('conta as aulas até hoje, da turma, com as alterações do professor como estão no aparelho', async () => {
    await aluno(1, 'Ana');
    await aluno(2, 'Bruno');
    await presenca(1, -7, 1, 1);
    await presenca(1, -7, 2, 1);
    await presenca(2, -1, 1, 1);
    await presenca(2, -1, 2, 1);
    // Later today still counts once called; tomorrow's lesson does not, nor another class's.
    await presenca(3, 0, 1, -1, { hora: 23 });
    await presenca(3, 0, 2, -1, { hora: 23 });
    await presenca(4, 1, 1, 0);
    await presenca(5, -1, 1, 0, { codturma: 12 });
    // The teacher: Bruno absent yesterday, Ana present at today's late lesson.
    await FrequenciasDB.atualizarPresenca(0, 2, 2);
    await FrequenciasDB.atualizarPresenca(1, 3, 1);
    const resumo = await AnalisesLista.carregarFrequenciaTurma(TURMA);
    expect(AnalisesLista.frequenciaTurma).toBe(resumo);
    expect(resumo.aulas.map((a) => [a.codaula, a.chamados, a.presentes])).toEqual([
      [1, 2, 2],
      [2, 2, 1],
      [3, 1, 1],
    ]);
    expect(resumo.alunos.map((a) => [a.nomealuno, a.chamadas, a.faltas])).toEqual([
      ['Bruno', 2, 1],
      ['Ana', 3, 0],
    ]);
    expect(resumo.pendentes).toBe(2);
  });
});

describe('"Pode faltar mais N aulas": 75% de todas as aulas da turma no aparelho', () => {
  // The class's lessons: four before today with someone called, one before today nobody
  // called, one today nobody called yet (not listed as without a roll call: it is today's),
  // three after today. A student's presence in each: P, F, "-" not called, "." no
  // row (he was not in the class then).
  const DIAS = [-9, -7, -5, -3, -2, 0, 2, 4, 6];
  type Caso = [caso: string, presencas: string, restantes: number | undefined, texto?: string];
  const CASOS: Caso[] = [
    // 9 lessons allow 2 absences (7 presences are 77%; 6 would be 66%).
    ['nenhuma falta', 'PPPP-----', 2, 'Pode faltar mais 2 aulas'],
    ['a uma falta dos 75%', 'FPPP-----', 1, 'Pode faltar mais 1 aula'],
    // The lessons nobody called and those to come count: over 4 lessons he is at 50%.
    ['exatamente nos 75%', 'FFPP-----', 0, 'Não pode faltar mais nenhuma aula'],
    ['já abaixo, sem volta', 'FFFP-----', -1, 'Já abaixo de 75%'],
    ['não chamado nas aulas chamadas', '---------', 2],
    // In the class from the fourth lesson: 6 lessons allow 1.
    ['só em parte das aulas', '...F-----', 0],
    // Only the lessons to come: 3 of 3 are needed (75% of 3 is 2.25).
    ['só aulas futuras', '......---', 0],
    ['nenhuma aula no aparelho', '.........', undefined],
  ];

  const ler = (presencas: string) =>
    [...presencas].map((c) => (c === 'P' ? 1 : c === 'F' ? 0 : c === '-' ? -1 : undefined));

  it('cada aluno, das aulas chamadas e das que faltam, e uma aula sem chamada', async () => {
    // Someone (not listed) called in each lesson before today but the fifth.
    await aluno(99, 'Zé Chamado');
    for (const [i, dias] of DIAS.entries()) {
      await presencaEm(100 + i, dias, 99, i < 4 ? 1 : -1);
    }
    for (const [n, [caso, presencas]] of CASOS.entries()) {
      await aluno(n + 1, caso);
      for (const [i, valor] of ler(presencas).entries()) {
        if (valor !== undefined) await presencaEm(100 + i, DIAS[i]!, n + 1, valor);
      }
    }
    const resumo = await AnalisesLista.carregarFrequenciaTurma(TURMA);
    const porNome = new Map(resumo.alunos.map((a) => [a.nomealuno, a.faltasRestantes]));
    for (const [caso, , restantes, texto] of CASOS) {
      expect([caso, porNome.get(caso)]).toEqual([caso, restantes]);
      if (texto) expect(textoFaltasRestantes(restantes!)).toBe(texto);
    }
    expect(resumo.aulasSemChamada.map((a) => a.codaula)).toEqual([104]);
  });

  async function presencaEm(codaula: number, dias: number, codaluno: number, valor: number) {
    await FrequenciasDB.salvar(
      new Frequencia({
        codaula,
        codturma: TURMA,
        codaluno,
        presenca: valor,
        nomedisciplina: 'Matemática',
        data: DataHora.analisar(dataHoraLocal(new Date(), dias, 8)),
      }),
    );
  }
});

describe('AnalisesLista.carregarResumoAvaliacao', () => {
  async function avaliacaoDaTurma(codavaliacao: number): Promise<number> {
    await NotasDB.salvar(new Nota({ codnota: 501, codturma: TURMA, descricao: '1º Bimestre' }));
    return AvaliacoesDB.salvar(
      new Avaliacao({ codavaliacao, codnota: 501, tipo: 0, descricao: 'AV1' }),
    );
  }

  beforeEach(async () => {
    await aluno(1, 'Ana');
    await aluno(2, 'Bruno');
    await aluno(3, 'Carla');
    await aluno(4, 'Davi', 12);
  });

  it('os alunos da turma da avaliação; sem linha ou com pontos vazios (NULL) não têm pontos', async () => {
    const codid = await avaliacaoDaTurma(7001);
    const ponto = (codaluno: number, pontos: number | undefined) =>
      AvaliacoesPontosDB.salvar(
        new AvaliacaoPonto({ codnota: 501, codavaliacao: 7001, codaluno, pontos }),
      );
    await ponto(1, 8);
    await ponto(2, undefined);
    await ponto(4, 10);
    // A text left by an older version where no points were given.
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar("UPDATE avaliacoespontos SET pontos = 'null' WHERE codaluno = 2");
    const resumo = await AnalisesLista.carregarResumoAvaliacao(7001, codid);
    expect(resumo).toMatchObject({ alunos: 3, comPontos: 1, semPontos: 2, media: 8, pendentes: 0 });
  });

  it('uma avaliação criada no aparelho: os pontos lançados nela, pendentes', async () => {
    const codid = await avaliacaoDaTurma(0);
    const lancar = (codaluno: number, pontos: number) =>
      AvaliacoesPontosDB.atualizarPontuacao(
        new AvaliacaoPonto({
          codnota: 0,
          codavaliacao: 0,
          codavaliacaoid: codid,
          codaluno,
          pontos,
        }),
      );
    await lancar(1, 6.5);
    await lancar(3, 0);
    const resumo = await AnalisesLista.carregarResumoAvaliacao(0, codid);
    expect(resumo).toMatchObject({
      comPontos: 2,
      semPontos: 1,
      menor: 0,
      maior: 6.5,
      pendentes: 2,
    });
  });
});

describe('AnalisesLista.carregarAnaliseProva', () => {
  it('só as linhas da prova pedida, de todos os seus alunos', async () => {
    const linha = (codid: number, codprova: number, codaluno: number, pontosobtidos: number) =>
      ProvasDB.salvar(
        new Prova({
          codid,
          codprova,
          codaluno,
          codprovaquestao: 1,
          pontosvalor: 10,
          pontosobtidos,
        }),
      );
    await linha(1, 7, 1, 10);
    await linha(2, 7, 2, 0);
    await linha(3, 8, 1, 5);
    const analise = await AnalisesLista.carregarAnaliseProva(7);
    expect(analise).toMatchObject({ alunos: 2, corrigidos: 1, naoCorrigidos: 1, mediaTotal: 1 });
  });
});
