import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { RetornoAvaliacoes } from '../json/retorno_avaliacoes';
import { RetornoFrequencias } from '../json/retorno_frequencias';
import { RetornoProvas } from '../json/retorno_provas';
import { PendenciasLista } from '../modelos/pendencias_lista';
import { ConexaoSqlite } from './conexao_sqlite';
import { FrequenciasDB } from './frequencia_db';
import { contagemDe, PendenciasDB } from './pendencias_db';
import type { RecusaGuardada } from './recusas_db';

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
 * A phone after some work: in each table a row as downloaded (never listed), a changed one
 * and refused ones, the refusals written as the server's verdicts write them; an
 * evaluation the server knows, one created here and one created here without a grade
 * (never sent, so not waiting for anything). Then a download brought Davi's lesson back as
 * the server holds it and no longer lists Eva's; Caio's rows are still the refused ones.
 */
async function aparelhoComAlteracoes(): Promise<void> {
  await executar(
    "INSERT INTO turmas (codturma, descricao, sincronizado) VALUES (11, '6º Ano A', 0)",
  );
  await executar(
    "INSERT INTO notas (codnota, codturma, descricao, turmadescricao) VALUES (7, 11, '1º Bimestre', '6º Ano A')",
  );
  const frequencia =
    'INSERT INTO frequencias (codfrequencia, codturma, codaluno, nomealuno, codaula, data, presenca, nomedisciplina, sincronizado) VALUES (?, 11, ?, ?, ?, ?, ?, ?, ?)';
  const aula1 = [3001, '2024-03-05 08:05:00.000'] as const;
  const aula2 = [3002, '2024-03-04 07:30:00.000'] as const;
  await executar(frequencia, [1, 1001, 'Ana', ...aula1, 1, 'Matemática', 1]);
  await executar(frequencia, [2, 1002, 'Bruno', ...aula1, 0, 'Matemática', 0]);
  await executar(frequencia, [3, 1003, 'Caio', ...aula2, 1, 'Matemática', 0]);
  await executar(frequencia, [4, 1004, 'Davi', ...aula1, 0, 'Matemática', 0]);
  await executar(frequencia, [5, 1005, 'Eva', 4444, '2024-03-01 10:00:00.000', 0, 'Artes', 0]);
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
    'INSERT INTO avaliacoespontos (codnota, codavaliacao, codavaliacaoid, codaluno, nomealuno, pontos, sincronizado) VALUES (?, ?, ?, ?, ?, ?, ?)';
  await executar(ponto, [7, 50, null, 1001, 'Ana', 8, 1]);
  await executar(ponto, [0, 0, 2, 1002, 'Bruno', 7.5, 0]);
  await executar(ponto, [7, 50, 1, 1003, 'Caio', 11, 0]);
  const prova =
    "INSERT INTO provas (codid, codprova, codaluno, nomealuno, questaodescricao, tipo, opcaoamarcada, opcaocmarcada, pontosobtidos, titulo, descricaoturma, sincronizado) VALUES (?, 90, ?, ?, ?, ?, ?, ?, ?, 'Frações', '6º Ano A', ?)";
  await executar(prova, [901, 1001, 'Ana', 'Quanto é 1/2?', 1, 0, 0, 10, null]);
  await executar(prova, [902, 1002, 'Bruno', 'Quanto é 1/2?', 1, 1, 1, 15, 0]);
  await executar(prova, [903, 1003, 'Caio', 'Explique.', 0, 0, 0, 5, 0]);

  const recusar = (codids: number[], mensagem: string) =>
    JSON.stringify(codids.map((codid) => ({ codid, mensagem })));
  await RetornoFrequencias.tratar(
    recusar([3], 'Aula já fechada').slice(0, -1) +
      ',' +
      recusar([4, 5], 'Aluno transferido').slice(1),
  );
  await RetornoAvaliacoes.tratar(recusar([3], 'Nota acima do máximo'));
  await RetornoProvas.tratar(recusar([903], 'Prova encerrada'));

  // The download: Davi's row as the server holds it, Eva's lesson no longer listed.
  await executar(
    'UPDATE frequencias SET presenca = 1, sincronizado = 1, mensagem = NULL WHERE codaluno = 1004',
  );
  await executar('DELETE FROM frequencias WHERE codaula = 4444');
}

const quando = expect.any(Date) as unknown as Date;

describe('PendenciasDB', () => {
  it('counts nothing and lists nothing on a phone without changes', async () => {
    expect(await PendenciasDB.contar()).toEqual({ pendentes: 0, recusadas: 0 });
    expect(await PendenciasDB.listar()).toEqual({
      frequencias: [],
      pontos: [],
      provas: [],
      avaliacoes: [],
      recusas: [],
    });
  });

  it('lists each pending row and each kept refusal once, with its value and where it opens', async () => {
    await aparelhoComAlteracoes();
    const lista = await PendenciasDB.listar();
    expect(
      lista.frequencias.map((f) => [
        f.nomealuno,
        f.presenca,
        f.data?.toString(),
        f.recusadaAntes,
        f.aula && { ...f.aula, data: f.aula.data.toString() },
      ]),
    ).toEqual([
      ['Bruno', 0, '2024-03-05 08:05:00.000', undefined, aula(3001, '2024-03-05 08:05:00.000')],
    ]);
    expect(lista.frequencias[0]?.turma).toBe('6º Ano A');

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
        avaliacao: 'Trabalho',
        nota: '1º Bimestre',
        turma: '6º Ano A',
        nomealuno: 'Bruno',
        pontos: 7.5,
        recusadaAntes: undefined,
        daAvaliacao: { ...av1, codid: 'local', codavaliacao: 0, tipo: 1, descricao: 'Trabalho' },
      },
    ]);
    expect(lista.provas.map((p) => [p.nomealuno, p.pontosobtidos, p.marcadas, p.daProva])).toEqual([
      ['Bruno', 15, ['A', 'C'], { codprova: 90, codaluno: 1002 }],
    ]);
    expect(
      lista.avaliacoes.map((a) => [a.descricao, a.tipo, a.nota, a.daAvaliacao?.codturma]),
    ).toEqual([['Trabalho', 1, '1º Bimestre', 11]]);

    // Each refusal keeps what the teacher sent beside what the server holds now: the
    // download's value (Davi), nothing yet while the row is still the refused one (Caio), or
    // nothing at all when the phone no longer has the lesson (Eva, which opens nothing).
    expect(
      lista.recusas.map((r) => {
        const {
          codid: _c,
          recusada,
          daAvaliacao,
          ...resto
        } = r as RecusaGuardada & {
          daAvaliacao?: { codid: number };
        };
        expect(recusada).toEqual(quando);
        return daAvaliacao ? { ...resto, daAvaliacao: { ...daAvaliacao, codid: 'local' } } : resto;
      }),
    ).toMatchObject([
      {
        tipo: 'frequencia',
        nomealuno: 'Caio',
        mensagem: 'Aula já fechada',
        presenca: 1,
        noServidor: 'aguardando',
        aula: { codaula: 3002, codturma: 11 },
        turma: '6º Ano A',
      },
      {
        tipo: 'frequencia',
        nomealuno: 'Davi',
        mensagem: 'Aluno transferido',
        presenca: 0,
        noServidor: { valor: 1 },
        aula: { codaula: 3001 },
      },
      {
        tipo: 'frequencia',
        nomealuno: 'Eva',
        mensagem: 'Aluno transferido',
        presenca: 0,
        disciplina: 'Artes',
        noServidor: 'fora',
        aula: undefined,
      },
      {
        tipo: 'pontos',
        nomealuno: 'Caio',
        mensagem: 'Nota acima do máximo',
        pontos: 11,
        avaliacao: ' AV1',
        noServidor: 'aguardando',
        daAvaliacao: { ...av1, codid: 'local' },
      },
      {
        tipo: 'prova',
        nomealuno: 'Caio',
        mensagem: 'Prova encerrada',
        correcao: { marcadas: undefined, pontosobtidos: 5 },
        noServidor: 'aguardando',
        daProva: { codprova: 90, codaluno: 1003 },
      },
    ]);

    // Bruno's three changes and the evaluation created here; five refusals.
    const contagem = { pendentes: 4, recusadas: 5 };
    expect(contagemDe(lista)).toEqual(contagem);
    expect(await PendenciasDB.contar()).toEqual(contagem);
  });

  it('takes a refused row changed again for a pending one that says it was refused, not for a refusal', async () => {
    await aparelhoComAlteracoes();
    await FrequenciasDB.atualizarPresenca(0, 3002, 1003);
    const lista = await PendenciasDB.listar();
    expect(lista.frequencias.filter((f) => f.nomealuno === 'Caio')).toMatchObject([
      { presenca: 0, recusadaAntes: 'Aula já fechada' },
    ]);
    expect(lista.recusas.map((r) => r.nomealuno)).toEqual(['Davi', 'Eva', 'Caio', 'Caio']);
    expect(await PendenciasDB.contar()).toEqual({ pendentes: 5, recusadas: 4 });
  });

  it('follows a roll-call change issued just before, without waiting for it', async () => {
    await aparelhoComAlteracoes();
    // As a tap does: not awaited; the count is issued after it and sees it.
    const gravacao = FrequenciasDB.atualizarPresenca(0, 3001, 1001);
    expect(await PendenciasDB.contar()).toEqual({ pendentes: 5, recusadas: 5 });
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
    expect(await PendenciasDB.contar()).toEqual({ pendentes: 1, recusadas: 0 });
  });
});

function aula(codaula: number, data = '2024-03-05 08:05:00.000') {
  return { codturma: 11, turma: '6º Ano A', codaula, data };
}

describe('PendenciasLista', () => {
  it('counts and lists from the database: a new process finds the refusals as they were', async () => {
    await aparelhoComAlteracoes();
    await PendenciasLista.carregarLista();
    expect(PendenciasLista.contagem).toEqual({ pendentes: 4, recusadas: 5 });
    await amb.reiniciar();
    await executar('DELETE FROM provas');
    // Bruno's correction is gone with the table's rows; Caio's refusal is not.
    expect(await PendenciasLista.contar()).toEqual({ pendentes: 3, recusadas: 5 });
    expect(PendenciasLista.contagem).toEqual({ pendentes: 3, recusadas: 5 });
  });
});
