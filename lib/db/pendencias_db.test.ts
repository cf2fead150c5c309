import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { ConexaoSqlite } from './conexao_sqlite';
import { FrequenciasDB } from './frequencia_db';
import { PendenciasDB } from './pendencias_db';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

async function executar(sql: string, parametros: (number | string | null)[] = []): Promise<void> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.executar(sql, parametros);
}

/**
 * A phone after some work: in each table a row in step with the server (never counted), a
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
    'INSERT INTO frequencias (codfrequencia, codturma, codaluno, nomealuno, codaula, data, presenca, nomedisciplina, sincronizado, mensagem) VALUES (?, 11, ?, ?, 3001, ?, ?, ?, ?, ?)';
  await executar(frequencia, [1, 1001, 'Ana', '2024-03-05 08:05:00.000', 1, 'Matemática', 1, null]);
  await executar(frequencia, [
    2,
    1002,
    'Bruno',
    '2024-03-05 08:05:00.000',
    0,
    'Matemática',
    0,
    null,
  ]);
  await executar(frequencia, [
    3,
    1003,
    'Caio',
    '2024-03-04 07:30:00.000',
    1,
    'Matemática',
    -1,
    'Aula já fechada',
  ]);
  await executar(
    "INSERT INTO avaliacoes (codavaliacao, tipo, codnota, descricao, sincronizado) VALUES (50, 0, 7, 'AV1', 1)",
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
    "INSERT INTO provas (codid, codprova, codaluno, nomealuno, questaodescricao, pontosobtidos, titulo, descricaoturma, sincronizado, mensagem) VALUES (?, 90, ?, ?, ?, ?, 'Frações', '6º Ano A', ?, ?)";
  await executar(prova, [901, 1001, 'Ana', 'Quanto é 1/2?', 10, null, null]);
  await executar(prova, [902, 1002, 'Bruno', 'Quanto é 1/2?', 15, 0, null]);
  await executar(prova, [903, 1003, 'Caio', 'Explique.', 5, -1, 'Prova encerrada']);
}

describe('PendenciasDB', () => {
  it('counts nothing and lists nothing on a phone without changes', async () => {
    expect(await PendenciasDB.contar()).toBe(0);
    expect(await PendenciasDB.listar()).toEqual({
      frequencias: [],
      pontos: [],
      provas: [],
      avaliacoes: [],
    });
  });

  it('lists each changed or refused row with what the teacher knows it by, and counts them', async () => {
    await aparelhoComAlteracoes();
    const lista = await PendenciasDB.listar();
    expect(
      lista.frequencias.map(({ codid: _c, data, ...f }) => ({ ...f, data: data?.toString() })),
    ).toEqual([
      {
        turma: '6º Ano A',
        disciplina: 'Matemática',
        data: '2024-03-05 08:05:00.000',
        nomealuno: 'Bruno',
        presenca: 0,
        recusado: undefined,
      },
      {
        turma: '6º Ano A',
        disciplina: 'Matemática',
        data: '2024-03-04 07:30:00.000',
        nomealuno: 'Caio',
        presenca: 1,
        recusado: 'Aula já fechada',
      },
    ]);
    expect(lista.pontos.map(({ codid: _c, ...p }) => p)).toEqual([
      {
        avaliacao: 'AV1',
        nota: '1º Bimestre',
        turma: '6º Ano A',
        nomealuno: 'Caio',
        pontos: 11,
        recusado: 'Nota acima do máximo',
      },
      {
        avaliacao: 'Trabalho',
        nota: '1º Bimestre',
        turma: '6º Ano A',
        nomealuno: 'Bruno',
        pontos: 7.5,
        recusado: undefined,
      },
    ]);
    expect(lista.provas.map(({ codid: _c, ...p }) => p)).toEqual([
      {
        titulo: 'Frações',
        turma: '6º Ano A',
        nomealuno: 'Bruno',
        questao: 'Quanto é 1/2?',
        pontosobtidos: 15,
        recusado: undefined,
      },
      {
        titulo: 'Frações',
        turma: '6º Ano A',
        nomealuno: 'Caio',
        questao: 'Explique.',
        pontosobtidos: 5,
        recusado: 'Prova encerrada',
      },
    ]);
    expect(lista.avaliacoes.map(({ codid: _c, ...a }) => a)).toEqual([
      { descricao: 'Trabalho', tipo: 1, nota: '1º Bimestre', turma: '6º Ano A' },
    ]);
    expect(await PendenciasDB.contar()).toBe(7);
  });

  it('follows a roll-call change issued just before, without waiting for it', async () => {
    await aparelhoComAlteracoes();
    // As a tap does: not awaited; the count is issued after it and sees it.
    const gravacao = FrequenciasDB.atualizarPresenca(0, 3001, 1001);
    expect(await PendenciasDB.contar()).toBe(8);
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
    });
    expect(await PendenciasDB.contar()).toBe(1);
  });
});

describe('PendenciasLista', () => {
  it('keeps the listing and its total together', async () => {
    await aparelhoComAlteracoes();
    await PendenciasLista.carregarLista();
    expect(PendenciasLista.total).toBe(7);
    await executar('DELETE FROM provas');
    expect(await PendenciasLista.contar()).toBe(5);
    expect(PendenciasLista.total).toBe(5);
  });
});
