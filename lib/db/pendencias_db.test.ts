import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import type { Recusa } from '../json/recusas';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { Recusas } from '../json/recusas';
import { ConexaoSqlite } from './conexao_sqlite';
import { FrequenciasDB } from './frequencia_db';
import { contagemDe, PendenciasDB } from './pendencias_db';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

async function executar(sql: string, parametros: (number | string | null)[] = []): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.executar(sql, parametros);
}

async function codidDe(tabela: string, nomealuno: string): Promise<number> {
  const banco = await ConexaoSqlite.conectarBanco();
  const [linha] = await banco.consultar(`SELECT codid FROM ${tabela} WHERE nomealuno = ?`, [
    nomealuno,
  ]);
  return Number(linha?.['codid']);
}

/**
 * A phone after some work: in each table a row as downloaded or accepted (never listed), a
 * changed one and a refused one; an evaluation the server knows, one created here and one
 * created here without a grade (never sent, so not waiting for anything).
 */
async function aparelhoComAlteracoes(): Promise<void> {
  await executar(
    "INSERT INTO turmas (codturma, descricao, sincronizado) VALUES (11, '6º Ano A', 0)",
  );
  await executar(
    "INSERT INTO notas (codnota, codturma, descricao, turmadescricao) VALUES (7, 11, '1º Bimestre', '6º Ano A')",
  );
  const frequencia =
    'INSERT INTO frequencias (codfrequencia, codturma, codaluno, nomealuno, codaula, data, presenca, nomedisciplina, sincronizado, mensagem) VALUES (?, 11, ?, ?, ?, ?, ?, ?, ?, ?)';
  const aula1 = [3001, '2024-03-05 08:05:00.000'] as const;
  const aula2 = [3002, '2024-03-04 07:30:00.000'] as const;
  await executar(frequencia, [1, 1001, 'Ana', ...aula1, 1, 'Matemática', 1, null]);
  await executar(frequencia, [2, 1002, 'Bruno', ...aula1, 0, 'Matemática', 0, null]);
  await executar(frequencia, [3, 1003, 'Caio', ...aula2, 1, 'Matemática', -1, 'Aula já fechada']);
  await executar(
    "INSERT INTO avaliacoes (codavaliacao, tipo, codnota, descricao, sincronizado) VALUES (50, 0, 7, ' AV1', 1)",
  );
  await executar(
    "INSERT INTO avaliacoes (codavaliacao, tipo, codnota, descricao, sincronizado) VALUES (0, 1, 7, 'Trabalho', 1)",
  );
  await executar(
    "INSERT INTO avaliacoes (codavaliacao, tipo, codnota, descricao, sincronizado) VALUES (0, 2, 0, 'Sem nota', 1)",
  );
  const ponto =
    'INSERT INTO avaliacoespontos (codnota, codavaliacao, codavaliacaoid, codaluno, nomealuno, pontos, sincronizado, mensagem) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
  await executar(ponto, [7, 50, null, 1001, 'Ana', 8, 1, null]);
  await executar(ponto, [0, 0, 2, 1002, 'Bruno', 7.5, 0, null]);
  // Refused once, and known only by the server's code of its evaluation.
  await executar(ponto, [7, 50, null, 1003, 'Caio', 11, -1, 'Nota acima do máximo']);
  const prova =
    "INSERT INTO provas (codid, codprova, codaluno, nomealuno, questaodescricao, tipo, opcaoamarcada, opcaocmarcada, pontosobtidos, titulo, descricaoturma, sincronizado, mensagem) VALUES (?, 90, ?, ?, ?, ?, ?, ?, ?, 'Frações', '6º Ano A', ?, ?)";
  await executar(prova, [901, 1001, 'Ana', 'Quanto é 1/2?', 1, 0, 0, 10, null, null]);
  await executar(prova, [902, 1002, 'Bruno', 'Quanto é 1/2?', 1, 1, 1, 15, 0, null]);
  await executar(prova, [903, 1003, 'Caio', 'Explique.', 0, 0, 0, 5, -1, 'Prova encerrada']);
}

/**
 * The last run's refusals: some of rows its download replaced (known only from here), some
 * of rows still refused in their tables (listed once, from the table).
 */
async function recusasDaUltima(): Promise<Recusa[]> {
  const frequencia = (codid: number, codaula: number, nomealuno: string): Recusa => ({
    tipo: 'frequencia',
    descricao: `${nomealuno}, aula`,
    mensagem: 'Aluno transferido',
    linha: {
      codid,
      codturma: 11,
      codaluno: 1009,
      nomealuno,
      codaula,
      data: '2024-03-05 08:05:00.000',
      presenca: 0,
      nomedisciplina: 'Matemática',
    },
  });
  const ponto = (codid: number, codavaliacao: number, nomealuno: string): Recusa => ({
    tipo: 'pontos',
    descricao: `${nomealuno}, avaliação`,
    mensagem: 'Nota fechada',
    linha: {
      codid,
      codavaliacao,
      // The local evaluation row when it was sent, long since replaced.
      codavaliacaoid: 77,
      codaluno: 1009,
      nomealuno,
      pontos: 6.5,
      codnota: 7,
      avaliacao: 'Seminário',
    },
  });
  const prova = (codid: number, codaluno: number, nomealuno: string): Recusa => ({
    tipo: 'prova',
    descricao: `${nomealuno}, questão`,
    mensagem: 'Prova já corrigida no computador',
    linha: {
      codid,
      codprova: 90,
      codaluno,
      nomealuno,
      titulo: 'Frações',
      descricaoturma: '6º Ano A',
      questaodescricao: 'Quanto é 1/2?',
      tipo: 1,
      opcaoamarcada: 0,
      opcaobmarcada: 1,
      opcaocmarcada: 0,
      opcaodmarcada: 0,
      opcaoemarcada: 0,
      pontosobtidos: 0,
    },
  });
  return [
    frequencia(999_001, 3001, 'Davi'),
    // A lesson the download no longer has: shown, but it opens nothing.
    frequencia(999_002, 4444, 'Eva'),
    frequencia(await codidDe('frequencias', 'Caio'), 3002, 'Caio'),
    ponto(999_003, 50, 'Davi'),
    // Its evaluation was created on the phone: the download replaced it under a new key.
    ponto(999_004, 0, 'Eva'),
    ponto(await codidDe('avaliacoespontos', 'Caio'), 50, 'Caio'),
    // Ana's row came back with the download, as a downloaded row.
    prova(901, 1001, 'Ana'),
    prova(903, 1003, 'Caio'),
    // Neither the key nor the student is on the phone any more.
    prova(904, 1009, 'Fábio'),
  ];
}

describe('PendenciasDB', () => {
  it('counts nothing and lists nothing on a phone without changes', async () => {
    expect(await PendenciasDB.contar()).toEqual({ pendentes: 0, recusadas: 0 });
    expect(await PendenciasDB.listar()).toEqual({
      frequencias: [],
      pontos: [],
      provas: [],
      avaliacoes: [],
    });
  });

  it('lists each pending and each refused row once, with its value and where it opens', async () => {
    await aparelhoComAlteracoes();
    const recusas = await recusasDaUltima();
    const lista = await PendenciasDB.listar(recusas);
    expect(
      lista.frequencias.map((f) => [
        f.nomealuno,
        f.presenca,
        f.data?.toString(),
        f.recusado,
        f.aula && { ...f.aula, data: f.aula.data.toString() },
      ]),
    ).toEqual([
      ['Bruno', 0, '2024-03-05 08:05:00.000', undefined, aula(3001, '2024-03-05 08:05:00.000')],
      ['Davi', 0, '2024-03-05 08:05:00.000', 'Aluno transferido', aula(3001)],
      ['Eva', 0, '2024-03-05 08:05:00.000', 'Aluno transferido', undefined],
      [
        'Caio',
        1,
        '2024-03-04 07:30:00.000',
        'Aula já fechada',
        aula(3002, '2024-03-04 07:30:00.000'),
      ],
    ]);
    expect(lista.frequencias.every((f) => f.turma === '6º Ano A')).toBe(true);

    const av1 = {
      codavaliacao: 50,
      codnota: 7,
      tipo: 0,
      descricao: ' AV1',
      codturma: 11,
      turma: '6º Ano A',
      nota: '1º Bimestre',
    };
    expect(
      lista.pontos.map(({ codid: _c, daAvaliacao, ...p }) => ({
        ...p,
        daAvaliacao: daAvaliacao && { ...daAvaliacao, codid: 'local' },
      })),
    ).toEqual([
      {
        avaliacao: ' AV1',
        nota: '1º Bimestre',
        turma: '6º Ano A',
        nomealuno: 'Caio',
        pontos: 11,
        recusado: 'Nota acima do máximo',
        daAvaliacao: { ...av1, codid: 'local' },
      },
      {
        avaliacao: ' AV1',
        nota: '1º Bimestre',
        turma: '6º Ano A',
        nomealuno: 'Davi',
        pontos: 6.5,
        recusado: 'Nota fechada',
        daAvaliacao: { ...av1, codid: 'local' },
      },
      {
        avaliacao: 'Seminário',
        nota: '1º Bimestre',
        turma: '6º Ano A',
        nomealuno: 'Eva',
        pontos: 6.5,
        recusado: 'Nota fechada',
        daAvaliacao: undefined,
      },
      {
        avaliacao: 'Trabalho',
        nota: '1º Bimestre',
        turma: '6º Ano A',
        nomealuno: 'Bruno',
        pontos: 7.5,
        recusado: undefined,
        daAvaliacao: {
          ...av1,
          codid: 'local',
          codavaliacao: 0,
          tipo: 1,
          descricao: 'Trabalho',
        },
      },
    ]);

    expect(
      lista.provas.map((p) => [
        p.nomealuno,
        p.pontosobtidos,
        p.marcadas,
        p.recusado,
        p.enviadaDeNovo,
        p.daProva,
      ]),
    ).toEqual([
      [
        'Ana',
        0,
        ['B'],
        'Prova já corrigida no computador',
        false,
        { codprova: 90, codaluno: 1001 },
      ],
      ['Bruno', 15, ['A', 'C'], undefined, false, { codprova: 90, codaluno: 1002 }],
      ['Caio', 5, undefined, 'Prova encerrada', true, { codprova: 90, codaluno: 1003 }],
      ['Fábio', 0, ['B'], 'Prova já corrigida no computador', false, undefined],
    ]);
    expect(
      lista.avaliacoes.map((a) => [a.descricao, a.tipo, a.nota, a.daAvaliacao?.codturma]),
    ).toEqual([['Trabalho', 1, '1º Bimestre', 11]]);

    // Bruno's three changes and the evaluation created here; Caio's three refusals and the six
    // known only from the last run.
    const contagem = { pendentes: 4, recusadas: 9 };
    expect(contagemDe(lista)).toEqual(contagem);
    expect(await PendenciasDB.contar(recusas)).toEqual(contagem);
  });

  it('takes a refused row changed again for a pending one, not for a refusal', async () => {
    await aparelhoComAlteracoes();
    const recusas = await recusasDaUltima();
    await FrequenciasDB.atualizarPresenca(0, 3002, 1003);
    const lista = await PendenciasDB.listar(recusas);
    expect(lista.frequencias.filter((f) => f.nomealuno === 'Caio')).toMatchObject([
      { presenca: 0, recusado: undefined },
    ]);
    expect(await PendenciasDB.contar(recusas)).toEqual({ pendentes: 5, recusadas: 8 });
  });

  it('follows a roll-call change issued just before, without waiting for it', async () => {
    await aparelhoComAlteracoes();
    // As a tap does: not awaited; the count is issued after it and sees it.
    const gravacao = FrequenciasDB.atualizarPresenca(0, 3001, 1001);
    expect(await PendenciasDB.contar()).toEqual({ pendentes: 5, recusadas: 3 });
    await gravacao;
  });

  it('shows a row whose columns hold values of an unexpected kind instead of failing', async () => {
    // `frequencias.nomealuno` is declared integer: a name of digits is kept as a number.
    await executar(
      "INSERT INTO frequencias (codturma, codaluno, nomealuno, codaula, data, presenca, sincronizado) VALUES (99, 5, '123', 1, 'ontem', NULL, 0)",
    );
    const [linha] = (await PendenciasDB.listar()).frequencias;
    expect(linha).toMatchObject({
      nomealuno: '123',
      turma: '',
      disciplina: '',
      data: undefined,
      presenca: undefined,
      aula: undefined,
    });
    expect(await PendenciasDB.contar()).toEqual({ pendentes: 1, recusadas: 0 });
  });
});

function aula(codaula: number, data = '2024-03-05 08:05:00.000') {
  return { codturma: 11, turma: '6º Ano A', codaula, data };
}

describe('PendenciasLista', () => {
  it('counts and lists with the last run refusals, and keeps the numbers of its listing', async () => {
    await aparelhoComAlteracoes();
    Recusas._acrescentar(await recusasDaUltima());
    await PendenciasLista.carregarLista();
    expect(PendenciasLista.contagem).toEqual({ pendentes: 4, recusadas: 9 });
    await executar('DELETE FROM provas');
    // Bruno's correction is gone; Caio's refusal, gone from the table, is still told by the run.
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 3, recusadas: 9 });
    expect(PendenciasLista.contagem).toEqual({ pendentes: 3, recusadas: 9 });
  });
});
