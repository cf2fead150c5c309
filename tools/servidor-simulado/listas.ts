import type { Escola, FrequenciaServidor, PontoServidor, ProvaServidor } from './escola';

type Item = Record<string, unknown>;

/**
 * The downloads, each as the phone reads it. The keys are written out one by one, in the
 * desktop server's order, because the wire's names are not always the records' names: the
 * attendance list says "disciplina" and "professor", and points carry an always-null
 * "codavaliacaoid" that only the phone's own rows fill in.
 */
export const LISTAS: Readonly<Record<string, (escola: Escola) => Item[]>> = {
  listaturmas: (e) =>
    e.turmas.map((t) => ({
      codturma: t.codturma,
      descricao: t.descricao,
      nomeinstituicao: t.nomeinstituicao,
    })),
  listaalunos: (e) =>
    e.alunos.map((a) => ({ codaluno: a.codaluno, codturma: a.codturma, nomealuno: a.nomealuno })),
  listanotas: (e) =>
    e.notas.map((n) => ({
      coddisciplina: n.coddisciplina,
      codnota: n.codnota,
      codperiodo: n.codperiodo,
      codprofessor: n.codprofessor,
      codturma: n.codturma,
      descricao: n.descricao,
    })),
  listaavaliacoes: (e) =>
    e.avaliacoes.map((a) => ({
      codnota: a.codnota,
      codavaliacao: a.codavaliacao,
      tipo: a.tipo,
      descricao: a.descricao,
    })),
  listaavaliacoespontos: (e) => e.pontos.map(itemPonto),
  listafrequencias: (e) => e.frequencias.map(itemFrequencia),
  listaprovas: (e) => e.provas.map(itemProva),
};

function itemPonto(p: PontoServidor): Item {
  return {
    codnota: p.codnota,
    codavaliacao: p.codavaliacao,
    codavaliacaoid: null,
    codaluno: p.codaluno,
    nomealuno: p.nomealuno,
    pontos: p.pontos,
  };
}

function itemFrequencia(f: FrequenciaServidor): Item {
  return {
    codid: f.codid,
    codfrequencia: f.codfrequencia,
    codturma: f.codturma,
    codaluno: f.codaluno,
    nomealuno: f.nomealuno,
    codaula: f.codaula,
    data: f.data,
    disciplina: f.coddisciplina,
    nomedisciplina: f.nomedisciplina,
    presenca: f.presenca,
    professor: f.codprofessor,
    sincronizado: 1,
  };
}

/** A test row goes out with every field of the record and no sync state: the phone adds that. */
function itemProva(p: ProvaServidor): Item {
  return {
    codid: p.codid,
    codprova: p.codprova,
    codaluno: p.codaluno,
    nomealuno: p.nomealuno,
    codprovaquestao: p.codprovaquestao,
    questaodescricao: p.questaodescricao,
    tipo: p.tipo,
    pontosvalor: p.pontosvalor,
    opcaoa: p.opcaoa,
    opcaob: p.opcaob,
    opcaoc: p.opcaoc,
    opcaod: p.opcaod,
    opcaoe: p.opcaoe,
    opcaoamarcada: p.opcaoamarcada,
    opcaobmarcada: p.opcaobmarcada,
    opcaocmarcada: p.opcaocmarcada,
    opcaodmarcada: p.opcaodmarcada,
    opcaoemarcada: p.opcaoemarcada,
    pontosobtidos: p.pontosobtidos,
    correcaotexto: p.correcaotexto,
    status: p.status,
    codavaliacao: p.codavaliacao,
    codturma: p.codturma,
    titulo: p.titulo,
    descricaoturma: p.descricaoturma,
    disciplina: p.disciplina,
  };
}
