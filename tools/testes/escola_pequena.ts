// A school small enough that every document of a run can be written out by hand in the
// tests, with the characters that JSON escaping gets wrong most often.
import type { Escola } from '../servidor-simulado/escola';

export const DISCIPLINA_DIFICIL = 'Ciências "A" \\ 1º\tlinha\nfim\u0001';
export const AVALIACAO_DIFICIL = 'Prova "final" \\ 2ª';
export const CORRECAO_DIFICIL = 'Faltou [a], "b", e a vírgula\\';

export function escolaPequena(): Escola {
  const aula = (codaula: number, data: string, codaluno: number, nomealuno: string, n: number) => ({
    codid: 900 + n,
    codfrequencia: 50000 + n,
    codturma: 11,
    codaluno,
    nomealuno,
    codaula,
    data,
    coddisciplina: 21,
    nomedisciplina: DISCIPLINA_DIFICIL,
    presenca: 1,
    codprofessor: 1,
  });
  const questao = (codid: number, tipo: number, descricao: string) => ({
    codid,
    codprova: 801,
    codaluno: 1001,
    nomealuno: 'Álvaro Müller',
    codprovaquestao: codid - 90000,
    questaodescricao: descricao,
    tipo,
    pontosvalor: 15,
    opcaoa: 1,
    opcaob: 0,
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
    descricaoturma: 'Turma A',
    disciplina: 'Ciências',
  });
  return {
    codprofessor: 1,
    turmas: [{ codturma: 11, descricao: 'Turma A', nomeinstituicao: 'Escola Estadual' }],
    alunos: [
      { codaluno: 1001, codturma: 11, nomealuno: 'Álvaro Müller' },
      { codaluno: 1002, codturma: 11, nomealuno: "Bia D'Ávila" },
    ],
    notas: [
      {
        codnota: 501,
        codperiodo: 1,
        coddisciplina: 21,
        codprofessor: 1,
        codturma: 11,
        descricao: '1º Bimestre',
      },
    ],
    avaliacoes: [{ codavaliacao: 7001, codnota: 501, tipo: 0, descricao: AVALIACAO_DIFICIL }],
    pontos: [
      { codnota: 501, codavaliacao: 7001, codaluno: 1001, nomealuno: 'Álvaro Müller', pontos: 6 },
    ],
    frequencias: [
      aula(3001, '2026-03-02T08:00:00', 1001, 'Álvaro Müller', 1),
      aula(3001, '2026-03-02T08:00:00', 1002, "Bia D'Ávila", 2),
      aula(3002, '2026-03-09T08:00:00', 1001, 'Álvaro Müller', 3),
      aula(3002, '2026-03-09T08:00:00', 1002, "Bia D'Ávila", 4),
    ],
    provas: [questao(90001, 1, 'Quanto é 1+1?'), questao(90002, 0, 'Explique "por quê".')],
  };
}
