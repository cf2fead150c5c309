// The school of the randomized runs: small, so that a run takes a few milliseconds and the
// teacher's random work comes back to the same rows often (where a row sent twice, or a
// refusal forgotten, shows), with two classes so that the rows of one never stand for
// another's.
import type { Escola, FrequenciaServidor, ProvaServidor } from '../servidor-simulado/escola';

const TURMAS = [
  { codturma: 11, descricao: '6º Ano A', codnota: 501 },
  { codturma: 12, descricao: '7º Ano B', codnota: 502 },
] as const;
const NOMES = ['Ana Lima', 'Bruno Dias', 'Carla Reis', 'Davi Nunes'];
const DATAS = ['2026-03-02T08:00:00', '2026-03-04T08:00:00', '2026-03-09T10:00:00'];

export function escolaEnsaio(): Escola {
  const alunos = TURMAS.flatMap((t, i) =>
    NOMES.map((nome, j) => ({
      codaluno: (i + 1) * 1000 + j + 1,
      codturma: t.codturma,
      nomealuno: `${nome} ${t.codturma}`,
    })),
  );
  const frequencias: FrequenciaServidor[] = [];
  for (const [i, turma] of TURMAS.entries()) {
    for (const [k, data] of DATAS.entries()) {
      for (const aluno of alunos.filter((a) => a.codturma === turma.codturma)) {
        const n = frequencias.length + 1;
        frequencias.push({
          codid: n,
          codfrequencia: 50_000 + n,
          codturma: turma.codturma,
          codaluno: aluno.codaluno,
          nomealuno: aluno.nomealuno,
          codaula: 3000 + (i + 1) * 100 + k + 1,
          data,
          coddisciplina: 21,
          nomedisciplina: 'Matemática',
          presenca: -1,
          codprofessor: 1,
        });
      }
    }
  }
  const provas: ProvaServidor[] = [];
  for (const aluno of alunos.filter((a) => a.codturma === 11)) {
    for (const tipo of [1, 0]) {
      provas.push({
        codid: 90_001 + provas.length,
        codprova: 801,
        codaluno: aluno.codaluno,
        nomealuno: aluno.nomealuno,
        codprovaquestao: tipo === 1 ? 1 : 2,
        questaodescricao: tipo === 1 ? 'Quanto é 1+1?' : 'Explique a soma.',
        tipo,
        pontosvalor: 20,
        opcaoa: 0,
        opcaob: 1,
        opcaoc: 0,
        opcaod: 0,
        opcaoe: 0,
        opcaoamarcada: 0,
        opcaobmarcada: 0,
        opcaocmarcada: 0,
        opcaodmarcada: 0,
        opcaoemarcada: 0,
        pontosobtidos: 0,
        correcaotexto: '',
        status: 3,
        codavaliacao: 7001,
        codturma: 11,
        titulo: 'Prova 1',
        descricaoturma: '6º Ano A',
        disciplina: 'Matemática',
      });
    }
  }
  return {
    codprofessor: 1,
    turmas: TURMAS.map((t) => ({
      codturma: t.codturma,
      descricao: t.descricao,
      nomeinstituicao: 'Escola Estadual',
    })),
    alunos,
    notas: TURMAS.map((t) => ({
      codnota: t.codnota,
      codperiodo: 1,
      coddisciplina: 21,
      codprofessor: 1,
      codturma: t.codturma,
      descricao: '1º Bimestre',
    })),
    avaliacoes: TURMAS.map((t, i) => ({
      codavaliacao: 7001 + i,
      codnota: t.codnota,
      tipo: 0,
      descricao: 'AV1',
    })),
    pontos: [
      {
        codnota: 501,
        codavaliacao: 7001,
        codaluno: 1001,
        nomealuno: alunos[0]!.nomealuno,
        pontos: 6,
      },
    ],
    frequencias,
    provas,
  };
}
