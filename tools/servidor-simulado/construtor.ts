import type {
  AlunoServidor,
  AvaliacaoServidor,
  Escola,
  NotaServidor,
  ProvaServidor,
  TurmaServidor,
} from './escola';

export interface Disciplina {
  coddisciplina: number;
  nome: string;
}

/** A question of a test as written once; it is repeated for every student who takes it. */
export interface QuestaoModelo {
  descricao: string;
  tipo: number;
  pontosvalor: number;
  /** The answer key of options A to E; empty for a discursive question. */
  gabarito?: readonly [number, number, number, number, number];
}

export interface ProvaModelo {
  turma: TurmaServidor;
  disciplina: Disciplina;
  titulo: string;
  codavaliacao: number;
  alunos: readonly AlunoServidor[];
  questoes: readonly QuestaoModelo[];
}

/** First code of each kind. Different ranges per kind make a code used in the wrong place show. */
export interface InicioCodigos {
  turma: number;
  aluno: number;
  nota: number;
  avaliacao: number;
  aula: number;
  frequencia: number;
  prova: number;
  linhaProva: number;
}

const INICIO_PADRAO: InicioCodigos = {
  turma: 11,
  aluno: 1001,
  nota: 501,
  avaliacao: 7001,
  aula: 3001,
  frequencia: 50001,
  prova: 801,
  linhaProva: 90001,
};

/**
 * Builds a school record by record, handing out the server codes in sequence, so the sample
 * school and the large one share one way of keeping rows consistent with each other.
 */
export class ConstrutorEscola {
  readonly escola: Escola;
  private readonly proximo: InicioCodigos;

  constructor(codprofessor: number, inicio: Partial<InicioCodigos> = {}) {
    this.escola = {
      codprofessor,
      turmas: [],
      alunos: [],
      notas: [],
      avaliacoes: [],
      pontos: [],
      frequencias: [],
      provas: [],
    };
    this.proximo = { ...INICIO_PADRAO, ...inicio };
  }

  private codigo(tipo: keyof InicioCodigos): number {
    const valor = this.proximo[tipo];
    this.proximo[tipo] = valor + 1;
    return valor;
  }

  turma(descricao: string, nomeinstituicao: string): TurmaServidor {
    const turma = { codturma: this.codigo('turma'), descricao, nomeinstituicao };
    this.escola.turmas.push(turma);
    return turma;
  }

  aluno(turma: TurmaServidor, nomealuno: string): AlunoServidor {
    const aluno = { codaluno: this.codigo('aluno'), codturma: turma.codturma, nomealuno };
    this.escola.alunos.push(aluno);
    return aluno;
  }

  nota(
    turma: TurmaServidor,
    disciplina: Disciplina,
    codperiodo: number,
    descricao: string,
  ): NotaServidor {
    const nota = {
      codnota: this.codigo('nota'),
      codperiodo,
      coddisciplina: disciplina.coddisciplina,
      codprofessor: this.escola.codprofessor,
      codturma: turma.codturma,
      descricao,
    };
    this.escola.notas.push(nota);
    return nota;
  }

  avaliacao(nota: NotaServidor, tipo: number, descricao: string): AvaliacaoServidor {
    const avaliacao = {
      codavaliacao: this.codigo('avaliacao'),
      codnota: nota.codnota,
      tipo,
      descricao,
    };
    this.escola.avaliacoes.push(avaliacao);
    return avaliacao;
  }

  ponto(avaliacao: AvaliacaoServidor, aluno: AlunoServidor, pontos: number): void {
    this.escola.pontos.push({
      codnota: avaliacao.codnota,
      codavaliacao: avaliacao.codavaliacao,
      codaluno: aluno.codaluno,
      nomealuno: aluno.nomealuno,
      pontos,
    });
  }

  /** One lesson: a row for each student, with the presence that `presenca` gives him. */
  aula(
    turma: TurmaServidor,
    alunos: readonly AlunoServidor[],
    disciplina: Disciplina,
    data: string,
    presenca: (indice: number) => number,
  ): number {
    const codaula = this.codigo('aula');
    alunos.forEach((aluno, indice) => {
      const codfrequencia = this.codigo('frequencia');
      this.escola.frequencias.push({
        codid: this.escola.frequencias.length + 1,
        codfrequencia,
        codturma: turma.codturma,
        codaluno: aluno.codaluno,
        nomealuno: aluno.nomealuno,
        codaula,
        data,
        coddisciplina: disciplina.coddisciplina,
        nomedisciplina: disciplina.nome,
        presenca: presenca(indice),
        codprofessor: this.escola.codprofessor,
      });
    });
    return codaula;
  }

  /** A test as the desktop program generates it: one uncorrected row per student and question. */
  prova(modelo: ProvaModelo): number {
    const codprova = this.codigo('prova');
    for (const aluno of modelo.alunos) {
      modelo.questoes.forEach((questao, indice) => {
        this.escola.provas.push(this.linhaProva(modelo, codprova, aluno, questao, indice + 1));
      });
    }
    return codprova;
  }

  private linhaProva(
    modelo: ProvaModelo,
    codprova: number,
    aluno: AlunoServidor,
    questao: QuestaoModelo,
    codprovaquestao: number,
  ): ProvaServidor {
    const [opcaoa, opcaob, opcaoc, opcaod, opcaoe] = questao.gabarito ?? [0, 0, 0, 0, 0];
    return {
      codid: this.codigo('linhaProva'),
      codprova,
      codaluno: aluno.codaluno,
      nomealuno: aluno.nomealuno,
      codprovaquestao,
      questaodescricao: questao.descricao,
      tipo: questao.tipo,
      pontosvalor: questao.pontosvalor,
      opcaoa,
      opcaob,
      opcaoc,
      opcaod,
      opcaoe,
      opcaoamarcada: 0,
      opcaobmarcada: 0,
      opcaocmarcada: 0,
      opcaodmarcada: 0,
      opcaoemarcada: 0,
      pontosobtidos: 0,
      correcaotexto: '',
      status: 0,
      codavaliacao: modelo.codavaliacao,
      codturma: modelo.turma.codturma,
      titulo: modelo.titulo,
      descricaoturma: modelo.turma.descricao,
      disciplina: modelo.disciplina.nome,
    };
  }
}
