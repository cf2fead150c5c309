// What the phone stores and sends, byte for byte: every table's rows after downloads of
// awkward items, a few changes made as the screens make them and the single-row inserts, the
// records read back, and the three upload documents. The server and the rows that other
// versions of the app left in a teacher's file depend on these exact forms.
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { AlunosDB } from '../db/alunos_db';
import { AvaliacoesDB } from '../db/avaliacoes_db';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { FrequenciasDataDB } from '../db/frequencias_data_db';
import { NotasDB } from '../db/notas_db';
import { ProvasDB } from '../db/provas_db';
import { TurmasDB } from '../db/turmas_db';
import { Aluno } from '../modelos/aluno';
import { AlunosLista } from '../modelos/alunos_lista';
import { Avaliacao } from '../modelos/avaliacao';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { Frequencia } from '../modelos/frequencia';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { Nota } from '../modelos/nota';
import { NotasLista } from '../modelos/notas_lista';
import { Prova } from '../modelos/provas';
import { ProvasLista } from '../modelos/provas_lista';
import { Turma } from '../modelos/turma';
import { TurmasLista } from '../modelos/turmas_lista';
import { sqliteNode } from '../plataforma/node/sqlite_node';
import type { DriverSqlite } from '../plataforma/porta';
import { EnviarAvaliacoes } from './enviar_avaliacoes';
import { EnviarFrequencias } from './enviar_frequencias';
import { EnviarProvas } from './enviar_provas';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';

/** Each download's items: nulls, missing keys, numbers where texts go, escapes. */
const ITENS: Record<string, unknown[]> = {
  listaturmas: [
    { codturma: 11, descricao: 'Turma "A" \\ 1º', nomeinstituicao: 'Escola\tEstadual' },
    { codturma: 12, descricao: null },
    {},
  ],
  listaalunos: [
    { codaluno: 1001, codturma: 11, nomealuno: 'Álvaro Müller' },
    { codaluno: 1002, codturma: 11, nomealuno: "Bia D'Ávila\n" },
  ],
  listanotas: [
    {
      codnota: 501,
      codperiodo: 1,
      coddisciplina: 21,
      codprofessor: 1,
      codturma: 11,
      descricao: '1º bimestre',
    },
    { codnota: 502, codturma: 11, descricao: null, coddisciplina: null, extra: 'x' },
  ],
  listaavaliacoes: [
    { codid: 999, codnota: 501, codavaliacao: 7001, tipo: 0, descricao: 'Prova "final" \\ 2ª' },
    { codnota: 501, codavaliacao: 7002, tipo: 1 },
    { codnota: 502, codavaliacao: 7003, tipo: 7, descricao: null },
  ],
  listaavaliacoespontos: [
    {
      codid: 5,
      codnota: 501,
      codavaliacao: 7001,
      codaluno: 1001,
      nomealuno: 'Álvaro Müller',
      pontos: 7.5,
    },
    {
      codnota: 501,
      codavaliacao: 7002,
      codavaliacaoid: 3,
      codaluno: 1002,
      nomealuno: null,
      pontos: '8',
    },
    { codnota: 501, codaluno: 1001, pontos: null },
    { codnota: 502, codavaliacao: 7003, codaluno: 1002, pontos: 1e21 },
  ],
  listafrequencias: [
    {
      codid: 901,
      codfrequencia: 50001,
      codturma: 11,
      codaluno: 1001,
      nomealuno: 'Álvaro Müller',
      codaula: 3001,
      data: '2020-03-02T08:00:00',
      presenca: 1,
      disciplina: 21,
      nomedisciplina: 'Ciências "A"\n',
      professor: 1,
      sincronizado: 1,
    },
    {
      codfrequencia: 50002,
      codturma: 11,
      codaluno: 1002,
      nomealuno: "Bia D'Ávila\n",
      codaula: 3001,
      data: '2020-03-02T08:00:00',
      presenca: -1,
      nomedisciplina: 'Ciências "A"\n',
    },
    {
      codfrequencia: 50003,
      codturma: 11,
      codaluno: 1001,
      nomealuno: 'Álvaro Müller',
      codaula: 3002,
      data: '2020-03-03 10:30:00',
      presenca: null,
      coddisciplina: 22,
      nomedisciplina: 'Artes',
    },
  ],
  listaprovas: [
    {
      codid: 90001,
      codprova: 801,
      codaluno: 1001,
      nomealuno: 'Álvaro Müller',
      codprovaquestao: 1,
      questaodescricao: 'Quanto é 1+1?',
      tipo: 1,
      pontosvalor: 15,
      opcaoa: 1,
      opcaob: 0,
      opcaoc: 1,
      opcaod: 0,
      opcaoe: 0,
      opcaoamarcada: 0,
      opcaobmarcada: 1,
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
    },
    {
      codid: 90002,
      codprova: 801,
      codaluno: 1001,
      nomealuno: 1234,
      codprovaquestao: 2,
      questaodescricao: null,
      tipo: 2,
      pontosvalor: 20,
      correcaotexto: { a: [1, '"'] },
      status: null,
      titulo: true,
      descricaoturma: 2.5,
    },
    { codid: 90003, codprova: 802, codaluno: 1002, nomealuno: 'Bia', tipo: 1, pontosvalor: 10 },
  ],
};

/** What the code wrote and sent before the records' fields were given one table each. */
const GOLDEN: Record<string, string> = {
  'baixadas.turmas':
    '[{"codid":1,"codturma":11,"codcurso":null,"descricao":"Turma \\"A\\" \\\\ 1º","datainicial":null,"datafinal":null,"codinstituicao":null,"nomeinstituicao":"Escola\\tEstadual","status":null,"sincronizado":0,"mensagem":null},{"codid":2,"codturma":12,"codcurso":null,"descricao":null,"datainicial":null,"datafinal":null,"codinstituicao":null,"nomeinstituicao":null,"status":null,"sincronizado":0,"mensagem":null},{"codid":3,"codturma":null,"codcurso":null,"descricao":null,"datainicial":null,"datafinal":null,"codinstituicao":null,"nomeinstituicao":null,"status":null,"sincronizado":0,"mensagem":null}]',
  'baixadas.alunos':
    '[{"codid":1,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller"},{"codid":2,"codturma":11,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n"}]',
  'baixadas.notas':
    '[{"codid":null,"codnota":501,"codperiodo":1,"coddisiplina":21,"codprofessor":1,"codturma":11,"descricao":"1º bimestre","turmadescricao":null,"disiplinanome":null,"sincronizado":0,"mensagem":null},{"codid":null,"codnota":502,"codperiodo":null,"coddisiplina":null,"codprofessor":null,"codturma":11,"descricao":null,"turmadescricao":null,"disiplinanome":null,"sincronizado":0,"mensagem":null}]',
  'baixadas.avaliacoes':
    '[{"codid":1,"codavaliacao":7001,"tipo":0,"codnota":501,"descricao":"Prova \\"final\\" \\\\ 2ª","sincronizado":1,"mensagem":null},{"codid":2,"codavaliacao":7002,"tipo":1,"codnota":501,"descricao":null,"sincronizado":1,"mensagem":null},{"codid":3,"codavaliacao":7003,"tipo":7,"codnota":502,"descricao":null,"sincronizado":1,"mensagem":null}]',
  'baixadas.avaliacoespontos':
    '[{"codid":1,"codnota":501,"codavaliacao":7001,"codavaliacaoid":null,"codaluno":1001,"nomealuno":"Álvaro Müller","pontos":7.5,"sincronizado":1,"mensagem":null},{"codid":2,"codnota":501,"codavaliacao":7002,"codavaliacaoid":null,"codaluno":1002,"nomealuno":null,"pontos":8,"sincronizado":1,"mensagem":null},{"codid":3,"codnota":501,"codavaliacao":0,"codavaliacaoid":null,"codaluno":1001,"nomealuno":null,"pontos":null,"sincronizado":1,"mensagem":null},{"codid":4,"codnota":502,"codavaliacao":7003,"codavaliacaoid":null,"codaluno":1002,"nomealuno":null,"pontos":1e+21,"sincronizado":1,"mensagem":null}]',
  'baixadas.frequencias':
    '[{"codid":1,"codfrequencia":50001,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3001,"data":"2020-03-02 08:00:00.000","presenca":1,"coddisciplina":21,"nomedisciplina":"Ciências \\"A\\"\\n","codprofessor":1,"nomeprofessor":null,"sincronizado":1,"mensagem":null},{"codid":2,"codfrequencia":50002,"codturma":11,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n","codaula":3001,"data":"2020-03-02 08:00:00.000","presenca":-1,"coddisciplina":null,"nomedisciplina":"Ciências \\"A\\"\\n","codprofessor":null,"nomeprofessor":null,"sincronizado":1,"mensagem":null},{"codid":3,"codfrequencia":50003,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3002,"data":"2020-03-03 10:30:00.000","presenca":null,"coddisciplina":null,"nomedisciplina":"Artes","codprofessor":null,"nomeprofessor":null,"sincronizado":1,"mensagem":null}]',
  'baixadas.provas':
    '[{"codid":90001,"codprova":801,"codaluno":1001,"nomealuno":"Álvaro Müller","codprovaquestao":1,"questaodescricao":"Quanto é 1+1?","tipo":1,"pontosvalor":15,"opcaoa":1,"opcaob":0,"opcaoc":1,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":1,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":0,"correcaotexto":"","status":3,"codavaliacao":7001,"codturma":11,"titulo":"Prova 1","descricaoturma":"Turma A","disciplina":"Ciências","sincronizado":null,"mensagem":null},{"codid":90002,"codprova":801,"codaluno":1001,"nomealuno":"1234","codprovaquestao":2,"questaodescricao":"","tipo":2,"pontosvalor":20,"opcaoa":0,"opcaob":0,"opcaoc":0,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":0,"correcaotexto":"{\\"a\\":[1,\\"\\\\\\"\\"]}","status":0,"codavaliacao":0,"codturma":0,"titulo":"true","descricaoturma":"2.5","disciplina":"","sincronizado":null,"mensagem":null},{"codid":90003,"codprova":802,"codaluno":1002,"nomealuno":"Bia","codprovaquestao":0,"questaodescricao":"","tipo":1,"pontosvalor":10,"opcaoa":0,"opcaob":0,"opcaoc":0,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":0,"correcaotexto":"","status":0,"codavaliacao":0,"codturma":0,"titulo":"","descricaoturma":"","disciplina":"","sincronizado":null,"mensagem":null}]',
  'alteradas.turmas':
    '[{"codid":1,"codturma":11,"codcurso":null,"descricao":"Turma \\"A\\" \\\\ 1º","datainicial":null,"datafinal":null,"codinstituicao":null,"nomeinstituicao":"Escola\\tEstadual","status":null,"sincronizado":0,"mensagem":null},{"codid":2,"codturma":12,"codcurso":null,"descricao":null,"datainicial":null,"datafinal":null,"codinstituicao":null,"nomeinstituicao":null,"status":null,"sincronizado":0,"mensagem":null},{"codid":3,"codturma":null,"codcurso":null,"descricao":null,"datainicial":null,"datafinal":null,"codinstituicao":null,"nomeinstituicao":null,"status":null,"sincronizado":0,"mensagem":null},{"codid":4,"codturma":null,"codcurso":null,"descricao":null,"datainicial":null,"datafinal":null,"codinstituicao":null,"nomeinstituicao":null,"status":null,"sincronizado":0,"mensagem":null}]',
  'alteradas.alunos':
    '[{"codid":1,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller"},{"codid":2,"codturma":11,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n"},{"codid":3,"codturma":11,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n"}]',
  'alteradas.notas':
    '[{"codid":null,"codnota":501,"codperiodo":1,"coddisiplina":21,"codprofessor":1,"codturma":11,"descricao":"1º bimestre","turmadescricao":null,"disiplinanome":null,"sincronizado":0,"mensagem":null},{"codid":null,"codnota":502,"codperiodo":null,"coddisiplina":null,"codprofessor":null,"codturma":11,"descricao":null,"turmadescricao":null,"disiplinanome":null,"sincronizado":0,"mensagem":null},{"codid":null,"codnota":502,"codperiodo":null,"coddisiplina":null,"codprofessor":null,"codturma":11,"descricao":null,"turmadescricao":null,"disiplinanome":null,"sincronizado":0,"mensagem":null}]',
  'alteradas.avaliacoes':
    '[{"codid":1,"codavaliacao":7001,"tipo":0,"codnota":501,"descricao":"Prova \\"final\\" \\\\ 2ª","sincronizado":1,"mensagem":null},{"codid":2,"codavaliacao":7002,"tipo":1,"codnota":501,"descricao":null,"sincronizado":1,"mensagem":null},{"codid":3,"codavaliacao":7003,"tipo":7,"codnota":502,"descricao":null,"sincronizado":1,"mensagem":null},{"codid":4,"codavaliacao":7003,"tipo":7,"codnota":502,"descricao":null,"sincronizado":1,"mensagem":null},{"codid":5,"codavaliacao":0,"tipo":1,"codnota":501,"descricao":"Nova \\"x\\"","sincronizado":1,"mensagem":null}]',
  'alteradas.avaliacoespontos':
    '[{"codid":1,"codnota":501,"codavaliacao":7001,"codavaliacaoid":null,"codaluno":1001,"nomealuno":"Álvaro Müller","pontos":7.5,"sincronizado":1,"mensagem":null},{"codid":2,"codnota":501,"codavaliacao":7002,"codavaliacaoid":null,"codaluno":1002,"nomealuno":null,"pontos":8,"sincronizado":1,"mensagem":null},{"codid":3,"codnota":501,"codavaliacao":0,"codavaliacaoid":null,"codaluno":1001,"nomealuno":null,"pontos":null,"sincronizado":1,"mensagem":null},{"codid":4,"codnota":502,"codavaliacao":7003,"codavaliacaoid":null,"codaluno":1002,"nomealuno":null,"pontos":1e+21,"sincronizado":1,"mensagem":null},{"codid":5,"codnota":502,"codavaliacao":7003,"codavaliacaoid":null,"codaluno":1002,"nomealuno":null,"pontos":1e+21,"sincronizado":1,"mensagem":null},{"codid":6,"codnota":501,"codavaliacao":0,"codavaliacaoid":5,"codaluno":1001,"nomealuno":"Álvaro Müller","pontos":9.25,"sincronizado":0,"mensagem":null},{"codid":7,"codnota":0,"codavaliacao":0,"codavaliacaoid":1,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n","pontos":8,"sincronizado":0,"mensagem":null}]',
  'alteradas.frequencias':
    '[{"codid":1,"codfrequencia":50001,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3001,"data":"2020-03-02 08:00:00.000","presenca":0,"coddisciplina":21,"nomedisciplina":"Ciências \\"A\\"\\n","codprofessor":1,"nomeprofessor":null,"sincronizado":0,"mensagem":null},{"codid":2,"codfrequencia":50002,"codturma":11,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n","codaula":3001,"data":"2020-03-02 08:00:00.000","presenca":-1,"coddisciplina":null,"nomedisciplina":"Ciências \\"A\\"\\n","codprofessor":null,"nomeprofessor":null,"sincronizado":1,"mensagem":null},{"codid":3,"codfrequencia":50003,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3002,"data":"2020-03-03 10:30:00.000","presenca":1,"coddisciplina":null,"nomedisciplina":"Artes","codprofessor":null,"nomeprofessor":null,"sincronizado":0,"mensagem":null},{"codid":4,"codfrequencia":50003,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3002,"data":"2020-03-03 10:30:00.000","presenca":1,"coddisciplina":null,"nomedisciplina":"Artes","codprofessor":null,"nomeprofessor":null,"sincronizado":0,"mensagem":null}]',
  'alteradas.provas':
    '[{"codid":90001,"codprova":801,"codaluno":1001,"nomealuno":"Álvaro Müller","codprovaquestao":1,"questaodescricao":"Quanto é 1+1?","tipo":1,"pontosvalor":15,"opcaoa":1,"opcaob":0,"opcaoc":1,"opcaod":0,"opcaoe":0,"opcaoamarcada":1,"opcaobmarcada":1,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":7,"correcaotexto":"","status":3,"codavaliacao":7001,"codturma":11,"titulo":"Prova 1","descricaoturma":"Turma A","disciplina":"Ciências","sincronizado":0,"mensagem":null},{"codid":90002,"codprova":801,"codaluno":1001,"nomealuno":"1234","codprovaquestao":2,"questaodescricao":"","tipo":2,"pontosvalor":20,"opcaoa":0,"opcaob":0,"opcaoc":0,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":12,"correcaotexto":"Faltou [a], \\"b\\"\\\\","status":0,"codavaliacao":0,"codturma":0,"titulo":"true","descricaoturma":"2.5","disciplina":"","sincronizado":0,"mensagem":null},{"codid":90003,"codprova":802,"codaluno":1002,"nomealuno":"Bia","codprovaquestao":0,"questaodescricao":"","tipo":1,"pontosvalor":10,"opcaoa":0,"opcaob":0,"opcaoc":0,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":0,"correcaotexto":"","status":0,"codavaliacao":0,"codturma":0,"titulo":"","descricaoturma":"","disciplina":"","sincronizado":null,"mensagem":null},{"codid":90003,"codprova":802,"codaluno":1002,"nomealuno":"Bia","codprovaquestao":0,"questaodescricao":"","tipo":1,"pontosvalor":10,"opcaoa":0,"opcaob":0,"opcaoc":0,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":0,"correcaotexto":"","status":0,"codavaliacao":0,"codturma":0,"titulo":"","descricaoturma":"","disciplina":"","sincronizado":null,"mensagem":null}]',
  'lidos.turmas':
    '[{"codturma":12,"descricao":"","nomeinstituicao":""},{"codturma":0,"descricao":"","nomeinstituicao":""},{"codturma":0,"descricao":"","nomeinstituicao":""},{"codturma":11,"descricao":"Turma \\"A\\" \\\\ 1º","nomeinstituicao":"Escola\\tEstadual"}]',
  'lidos.notas':
    '[{"codnota":501,"codperiodo":1,"codprofessor":1,"codturma":11,"descricao":"1º bimestre"},{"codnota":502,"codperiodo":0,"codprofessor":0,"codturma":11,"descricao":""},{"codnota":502,"codperiodo":0,"codprofessor":0,"codturma":11,"descricao":""}]',
  'lidos.avaliacoes':
    '[{"codid":1,"codavaliacao":7001,"codnota":501,"tipo":0,"descricao":"Prova \\"final\\" \\\\ 2ª"},{"codid":5,"codavaliacao":0,"codnota":501,"tipo":1,"descricao":"Nova \\"x\\""},{"codid":2,"codavaliacao":7002,"codnota":501,"tipo":1,"descricao":""}]',
  'lidos.avaliacoesEnvio':
    '[{"codid":1,"codavaliacao":7001,"codnota":501,"tipo":0,"descricao":"Prova \\"final\\" \\\\ 2ª"},{"codid":5,"codavaliacao":0,"codnota":501,"tipo":1,"descricao":"Nova \\"x\\""},{"codid":2,"codavaliacao":7002,"codnota":501,"tipo":1,"descricao":""},{"codid":3,"codavaliacao":7003,"codnota":502,"tipo":7,"descricao":""},{"codid":4,"codavaliacao":7003,"codnota":502,"tipo":7,"descricao":""}]',
  // A student without a row has no points (not 0): the points screen tells them apart.
  'lidos.pontos':
    '[{"codid":1,"codnota":501,"codavaliacao":7001,"codavaliacaoid":0,"codaluno":1001,"nomealuno":"Álvaro Müller","pontos":7.5},{"codid":0,"codnota":0,"codavaliacao":0,"codavaliacaoid":0,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n"},{"codid":0,"codnota":0,"codavaliacao":0,"codavaliacaoid":0,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n"}]',
  'lidos.pontosEnvio':
    '[{"codid":6,"codnota":501,"codavaliacao":0,"codavaliacaoid":5,"codaluno":1001,"nomealuno":"Álvaro Müller","pontos":9.25},{"codid":7,"codnota":0,"codavaliacao":0,"codavaliacaoid":1,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n","pontos":8}]',
  'lidos.frequencias':
    '[{"codid":1,"codfrequencia":50001,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3001,"data":{"ano":2020,"mes":3,"dia":2,"hora":8,"minuto":0,"segundo":0,"microssegundo":0,"utc":false,"microssegundos":false},"presenca":0,"nomedisciplina":"Ciências \\"A\\"\\n"},{"codid":2,"codfrequencia":50002,"codturma":11,"codaluno":1002,"nomealuno":"Bia D\'Ávila\\n","codaula":3001,"data":{"ano":2020,"mes":3,"dia":2,"hora":8,"minuto":0,"segundo":0,"microssegundo":0,"utc":false,"microssegundos":false},"presenca":-1,"nomedisciplina":"Ciências \\"A\\"\\n"}]',
  'lidos.frequenciasEnvio':
    '[{"codid":3,"codfrequencia":50003,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3002,"data":{"ano":2020,"mes":3,"dia":3,"hora":10,"minuto":30,"segundo":0,"microssegundo":0,"utc":false,"microssegundos":false},"presenca":1,"nomedisciplina":"Artes"},{"codid":4,"codfrequencia":50003,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3002,"data":{"ano":2020,"mes":3,"dia":3,"hora":10,"minuto":30,"segundo":0,"microssegundo":0,"utc":false,"microssegundos":false},"presenca":1,"nomedisciplina":"Artes"},{"codid":1,"codfrequencia":50001,"codturma":11,"codaluno":1001,"nomealuno":"Álvaro Müller","codaula":3001,"data":{"ano":2020,"mes":3,"dia":2,"hora":8,"minuto":0,"segundo":0,"microssegundo":0,"utc":false,"microssegundos":false},"presenca":0,"nomedisciplina":"Ciências \\"A\\"\\n"}]',
  'lidos.datas':
    '[{"codaula":3001,"data":{"ano":2020,"mes":3,"dia":2,"hora":8,"minuto":0,"segundo":0,"microssegundo":0,"utc":false,"microssegundos":false},"nomedisciplina":"Ciências \\"A\\"\\n"},{"codaula":3002,"data":{"ano":2020,"mes":3,"dia":3,"hora":10,"minuto":30,"segundo":0,"microssegundo":0,"utc":false,"microssegundos":false},"nomedisciplina":"Artes"}]',
  'lidos.provas':
    '[{"codid":90001,"codprova":801,"codaluno":1001,"nomealuno":"Álvaro Müller","codprovaquestao":1,"questaodescricao":"Quanto é 1+1?","tipo":1,"pontosvalor":15,"opcaoa":1,"opcaob":0,"opcaoc":1,"opcaod":0,"opcaoe":0,"opcaoamarcada":1,"opcaobmarcada":1,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":7,"correcaotexto":"","status":3,"codavaliacao":7001,"codturma":11,"titulo":"Prova 1","descricaoturma":"Turma A","disciplina":"Ciências","sincronizado":0},{"codid":90003,"codprova":802,"codaluno":1002,"nomealuno":"Bia","codprovaquestao":0,"questaodescricao":"","tipo":1,"pontosvalor":10,"opcaoa":0,"opcaob":0,"opcaoc":0,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":0,"correcaotexto":"","status":0,"codavaliacao":0,"codturma":0,"titulo":"","descricaoturma":"","disciplina":""}]',
  'lidos.provasDoAluno':
    '[{"codid":90001,"codprova":801,"codaluno":1001,"nomealuno":"Álvaro Müller","codprovaquestao":1,"questaodescricao":"Quanto é 1+1?","tipo":1,"pontosvalor":15,"opcaoa":1,"opcaob":0,"opcaoc":1,"opcaod":0,"opcaoe":0,"opcaoamarcada":1,"opcaobmarcada":1,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":7,"correcaotexto":"","status":3,"codavaliacao":7001,"codturma":11,"titulo":"Prova 1","descricaoturma":"Turma A","disciplina":"Ciências","sincronizado":0},{"codid":90002,"codprova":801,"codaluno":1001,"nomealuno":"1234","codprovaquestao":2,"questaodescricao":"","tipo":2,"pontosvalor":20,"opcaoa":0,"opcaob":0,"opcaoc":0,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":12,"correcaotexto":"Faltou [a], \\"b\\"\\\\","status":0,"codavaliacao":0,"codturma":0,"titulo":"true","descricaoturma":"2.5","disciplina":"","sincronizado":0}]',
  'lidos.provasAlunos':
    '[{"codprova":801,"codaluno":1001,"nomealuno":"1234","decimos":19,"corrigido":true}]',
  'lidos.provasEnvio':
    '[{"codid":90001,"codprova":801,"codaluno":1001,"nomealuno":"Álvaro Müller","codprovaquestao":1,"questaodescricao":"Quanto é 1+1?","tipo":1,"pontosvalor":15,"opcaoa":1,"opcaob":0,"opcaoc":1,"opcaod":0,"opcaoe":0,"opcaoamarcada":1,"opcaobmarcada":1,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":7,"correcaotexto":"","status":3,"codavaliacao":7001,"codturma":11,"titulo":"Prova 1","descricaoturma":"Turma A","disciplina":"Ciências","sincronizado":0},{"codid":90002,"codprova":801,"codaluno":1001,"nomealuno":"1234","codprovaquestao":2,"questaodescricao":"","tipo":2,"pontosvalor":20,"opcaoa":0,"opcaob":0,"opcaoc":0,"opcaod":0,"opcaoe":0,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":12,"correcaotexto":"Faltou [a], \\"b\\"\\\\","status":0,"codavaliacao":0,"codturma":0,"titulo":"true","descricaoturma":"2.5","disciplina":"","sincronizado":0}]',
  'enviado.avaliacoesenvio':
    '[{"codid":1,"codnota":501,"codavaliacao":7001,"tipo":0,"descricao":"Prova \\"final\\" \\\\ 2ª","pontos":[{"codid":7,"codnota":0,"codavaliacao":0,"codavaliacaoid":1,"codaluno":1002,"pontos":8.0}]},{"codid":5,"codnota":501,"codavaliacao":0,"tipo":1,"descricao":"Nova \\"x\\"","pontos":[{"codid":6,"codnota":501,"codavaliacao":0,"codavaliacaoid":5,"codaluno":1001,"pontos":9.25}]},{"codid":2,"codnota":501,"codavaliacao":7002,"tipo":1,"descricao":"","pontos":[]},{"codid":3,"codnota":502,"codavaliacao":7003,"tipo":7,"descricao":"","pontos":[]},{"codid":4,"codnota":502,"codavaliacao":7003,"tipo":7,"descricao":"","pontos":[]}]',
  'enviado.frequenciasenvio':
    '[{"codid":3,"codfrequencia":50003,"codturma":11,"codaluno":1001,"codaula":3002,"coddisciplina":null,"nomedisciplina":"Artes","presenca":1},{"codid":4,"codfrequencia":50003,"codturma":11,"codaluno":1001,"codaula":3002,"coddisciplina":null,"nomedisciplina":"Artes","presenca":1},{"codid":1,"codfrequencia":50001,"codturma":11,"codaluno":1001,"codaula":3001,"coddisciplina":null,"nomedisciplina":"Ciências \\"A\\"\\n","presenca":0}]',
  'enviado.provasenvio':
    '[{"codid":90001,"opcaoamarcada":1,"opcaobmarcada":1,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":7,"correcaotexto":"","status":3},{"codid":90002,"opcaoamarcada":0,"opcaobmarcada":0,"opcaocmarcada":0,"opcaodmarcada":0,"opcaoemarcada":0,"pontosobtidos":12,"correcaotexto":"Faltou [a], \\"b\\"\\\\","status":0}]',
};

let servidor: ServidorSimulado;

type Textos = Record<string, string>;

/** Each table's rows as JSON text, columns in table order, by the table's name after `prefixo`. */
async function tabelas(prefixo: string): Promise<Textos> {
  const banco = await ConexaoSqlite.conectarBanco();
  const nomes = [
    'turmas',
    'alunos',
    'notas',
    'avaliacoes',
    'avaliacoespontos',
    'frequencias',
    'provas',
  ];
  const textos: Textos = {};
  for (const nome of nomes) {
    const linhas = await banco.consultar(`SELECT * FROM ${nome} ORDER BY rowid`);
    textos[`${prefixo}${nome}`] = JSON.stringify(linhas);
  }
  return textos;
}

/** The downloads, through each list holder's own reading and table replacement. */
async function baixarTudo(): Promise<void> {
  for (const [lista, itens] of Object.entries(ITENS)) {
    servidor.definirRespostaBruta(lista, JSON.stringify(itens));
  }
  await TurmasLista.carregarJson();
  await AlunosLista.carregarJson();
  await NotasLista.carregarJson();
  await AvaliacoesLista.carregarJson();
  await AvaliacoesPontosLista.carregarJson();
  await FrequenciasLista.carregarJson();
  await ProvasLista.carregarJson();
}

/** One row more in each table by its single-row insert, read from the last item. */
async function salvarUmDeCada(): Promise<void> {
  const ultimo = (lista: string) => ITENS[lista]!.at(-1) as Record<string, unknown>;
  await TurmasDB.salvarTurma(Turma.fromJson(ultimo('listaturmas')));
  await AlunosDB.salvar(Aluno.fromJson(ultimo('listaalunos')));
  await NotasDB.salvar(Nota.fromJson(ultimo('listanotas')));
  await AvaliacoesDB.salvar(Avaliacao.fromJson(ultimo('listaavaliacoes')));
  await AvaliacoesPontosDB.salvar(AvaliacaoPonto.fromJson(ultimo('listaavaliacoespontos')));
  await FrequenciasDB.salvar(Frequencia.fromJson(ultimo('listafrequencias')));
  await ProvasDB.salvar(Prova.fromJson(ultimo('listaprovas')));
}

/** The teacher's changes, made as the screens make them. */
async function alterarComoAsTelas(): Promise<void> {
  const [escolha, discursiva] = await ProvasDB.listar(false, 1001, 801);
  escolha!.alternarMarca('A');
  await escolha!.calcularPontuacao();
  await discursiva!.lancarPontos(12);
  await discursiva!.corrigirTexto('Faltou [a], "b"\\');
  const [presenca] = await FrequenciasDB.listar(3001);
  presenca!.presenca = 0;
  await presenca!.atualizarFrequencia(3001);
  await FrequenciasDB.marcarPresentes(3002, [1001]);
  const nova = new Avaliacao({ codnota: 501, codavaliacao: 0, tipo: 1, descricao: 'Nova "x"' });
  const codid = await AvaliacoesDB.salvar(nova);
  await AvaliacoesPontosDB.atualizarPontuacao(
    new AvaliacaoPonto({
      codnota: 501,
      codavaliacao: 0,
      codavaliacaoid: codid,
      codaluno: 1001,
      nomealuno: 'Álvaro Müller',
      pontos: 9.25,
    }),
  );
  const [servidora] = await AvaliacoesDB.listarAvaliacoes(501);
  const [, deBia] = await AvaliacoesPontosDB.listar(servidora!, 11);
  deBia!.pontos = 8;
  deBia!.codavaliacaoid = servidora!.codid;
  await AvaliacoesPontosDB.atualizarPontuacao(deBia!);
}

/** The records as the screens and the uploads read them back. */
async function lidos(): Promise<Textos> {
  const [avaliacao] = await AvaliacoesDB.listarAvaliacoes(501);
  const registros: Record<string, unknown> = {
    turmas: await TurmasDB.listarTurmas(),
    notas: await NotasDB.listarNotas(11),
    avaliacoes: await AvaliacoesDB.listarAvaliacoes(501),
    avaliacoesEnvio: await AvaliacoesDB.carregarListaEnvio(),
    pontos: await AvaliacoesPontosDB.listar(avaliacao!, 11),
    pontosEnvio: await AvaliacoesPontosDB.carregarListaEnvio(),
    frequencias: await FrequenciasDB.listar(3001),
    frequenciasEnvio: await FrequenciasDB.carregarListaEnvio(),
    datas: await FrequenciasDataDB.listar(11),
    provas: await ProvasDB.listar(true, -1, 0),
    provasDoAluno: await ProvasDB.listar(false, 1001, 801),
    provasAlunos: await ProvasDB.listarProximosCodigo(801),
    provasEnvio: await ProvasDB.carregarListaEnvio(),
  };
  return Object.fromEntries(
    Object.entries(registros).map(([nome, lista]) => [`lidos.${nome}`, JSON.stringify(lista)]),
  );
}

/** The bodies posted by the three uploads, each answered with no verdict. */
async function documentos(): Promise<Textos> {
  for (const endpoint of ['avaliacoesenvio', 'frequenciasenvio', 'provasenvio']) {
    servidor.definirRespostaBruta(endpoint, '[]');
  }
  servidor.pedidos.length = 0;
  await EnviarAvaliacoes.enviarAvaliacoes();
  await EnviarFrequencias.enviarFrequencias();
  await EnviarProvas.enviarProvas();
  return Object.fromEntries(
    servidor.pedidos
      .filter((p) => p.metodo === 'POST')
      .map((p) => [`enviado.${p.endpoint}`, p.texto]),
  );
}

describe.each<[string, DriverSqlite]>([
  ['bound parameters', sqliteNode],
  ['rows as JSON text', { ...sqliteNode, linhasComoJson: true }],
])('stored rows and sent documents, inserts by %s', (_, sqlite) => {
  usarServidorDeTeste((novos) => ({ servidor } = novos), { sqlite });

  it('keeps every byte of the rows, the records read back and the upload documents', async () => {
    await baixarTudo();
    const baixadas = await tabelas('baixadas.');
    await salvarUmDeCada();
    await alterarComoAsTelas();
    const resultado = {
      ...baixadas,
      ...(await tabelas('alteradas.')),
      ...(await lidos()),
      ...(await documentos()),
    };
    expect(resultado).toEqual(GOLDEN);
  });
});
