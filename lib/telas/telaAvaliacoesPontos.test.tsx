import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AvaliacoesDB } from '../db/avaliacoes_db';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { Avaliacao, TIPO_MEDIA } from '../modelos/avaliacao';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import {
  EXATO,
  OCULTOS,
  abrirNaRota,
  tocarFora,
  usarEscolaDeTeste,
  voltarDoAparelho,
} from './testes/roteiro';
import { notaDa, type ParametrosNota } from './testes/notasDeTeste';

usarEscolaDeTeste();

let nota: ParametrosNota;

/** The points screen's title of an evaluation of the server, or of one created here. */
function titulo(avaliacao: string, turma = '6º Ano A', criada = false): string {
  const marca = criada ? ' (criada no aparelho)' : '';
  return `${avaliacao}${marca} - ${turma}\n${nota.descricaonota}`;
}

/** The grade's evaluations list, then the evaluation's card: the points screen opens. */
async function abrirPontos(avaliacao: string, turma = '6º Ano A', criada = false): Promise<void> {
  nota = await notaDa(turma, '1º');
  await abrirNaRota('TelaAvaliacoesPesquisa', nota, 'AV1');
  await fireEvent.press(screen.getByText(avaliacao));
  await screen.findByText(titulo(avaliacao, turma, criada), EXATO);
}

const abrirCriada = (avaliacao: string) => abrirPontos(avaliacao, '6º Ano A', true);

/** An evaluation created on the phone in the grade; yields its local key. */
async function criarNoFone(descricao: string): Promise<number> {
  const codnota = (await notaDa('6º Ano A', '1º')).codnota;
  await new Avaliacao({
    codid: 0,
    codavaliacao: 0,
    codnota,
    tipo: TIPO_MEDIA,
    descricao,
  }).salvarAvLocal();
  const criada = (await AvaliacoesDB.listarAvaliacoes(codnota)).find(
    (a) => a.descricao === descricao,
  );
  return criada?.codid ?? 0;
}

/** The names of the class's first students, in the screen's order. */
function primeiros(quantos: number): string[] {
  return (AvaliacoesPontosLista.lista ?? []).slice(0, quantos).map((p) => p.nomealuno ?? '');
}

function campo(nome: string) {
  return screen.getByLabelText(`Pontos de ${nome}`);
}

async function digitar(nome: string, ...textos: string[]): Promise<void> {
  for (const texto of textos) await fireEvent.changeText(campo(nome), texto);
}

interface Linha {
  codid: number;
  codnota: number | null;
  codavaliacao: number;
  codavaliacaoid: number | null;
  pontos: number | null;
  sincronizado: number;
}

/** The student's point rows, read after every store already issued (one queue). */
async function linhasDe(codaluno: number | undefined): Promise<Linha[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  const linhas = await banco.consultar(
    'SELECT codid, codnota, codavaliacao, codavaliacaoid, pontos, sincronizado FROM avaliacoespontos WHERE codaluno = ? ORDER BY codid',
    [codaluno ?? null],
  );
  return linhas.map((l) => ({ ...l }) as unknown as Linha);
}

function codalunoDe(nome: string): number | undefined {
  return AvaliacoesPontosLista.lista?.find((p) => p.nomealuno === nome)?.codaluno;
}

async function contarLinhas(): Promise<number> {
  const banco = await ConexaoSqlite.conectarBanco();
  const [linha] = await banco.consultar('SELECT count(*) AS n FROM avaliacoespontos');
  return Number(linha?.['n']);
}

describe('TelaAvaliacaoPontos', () => {
  test('abrir não grava nada; sem pontos mostra "0.0", com pontos a forma do número', async () => {
    const antes = await contarLinhas();
    await abrirPontos('Seminário "Meu bairro"');
    expect(await contarLinhas()).toBe(antes);
    const valores = screen.getAllByLabelText(/^Pontos de /).map((c) => c.props.value as string);
    expect(new Set(valores)).toEqual(new Set(['0.0']));
    expect(screen.getAllByText('Pontos', OCULTOS).length).toBeGreaterThanOrEqual(valores.length);

    await fireEvent.press(screen.getByLabelText('Voltar'));
    await fireEvent.press(await screen.findByText('AV1'));
    await screen.findByText(`AV1 - 6º Ano A\n${nota.descricaonota}`, EXATO);
    const [primeiro] = AvaliacoesPontosLista.lista ?? [];
    const texto = campo(primeiro?.nomealuno ?? '').props.value as string;
    expect(texto).toMatch(/^\d+\.\d+$/);
    expect(Number(texto)).toBe(primeiro?.pontos);
  });

  test('numa avaliação criada no fone a primeira tecla cria a linha e as seguintes a atualizam', async () => {
    const codid = await criarNoFone('AV9');
    await abrirCriada('AV9');
    const [nome = ''] = primeiros(1);
    // Typed fast: the screen waits for no store between the keystrokes.
    await digitar(nome, '7', '7,', '7,5');
    expect(campo(nome).props.value).toBe('7,5');
    await waitFor(async () =>
      expect(await linhasDe(codalunoDe(nome))).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            codavaliacao: 0,
            codavaliacaoid: codid,
            pontos: 7.5,
            sincronizado: 0,
          }),
        ]),
      ),
    );
    const daAvaliacao = (await linhasDe(codalunoDe(nome))).filter(
      (l) => l.codavaliacaoid === codid,
    );
    expect(daAvaliacao).toHaveLength(1);
    expect(daAvaliacao[0]?.codnota).toBe(0);
  });

  test.each([
    ['7,5', '7,5', 7.5],
    ['', '', 0],
    ['8a', '8', 8],
    ['-9e1', '91', 91],
  ])('digitar "%s" mostra "%s" e grava %d, pendente', async (digitado, mostrado, pontos) => {
    const codid = await criarNoFone('AV8');
    await abrirCriada('AV8');
    const [nome = ''] = primeiros(1);
    await digitar(nome, digitado);
    expect(campo(nome).props.value).toBe(mostrado);
    await waitFor(async () =>
      expect(await linhasDe(codalunoDe(nome))).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ codavaliacaoid: codid, pontos, sincronizado: 0 }),
        ]),
      ),
    );
  });

  test('uma tecla que o filtro descarta não muda o campo nem grava nada', async () => {
    await criarNoFone('AV7');
    await abrirCriada('AV7');
    const [nome = ''] = primeiros(1);
    const antes = await contarLinhas();
    await digitar(nome, '0.0x');
    expect(campo(nome).props.value).toBe('0.0');
    // Read after any store the keystroke could have issued (one queue).
    expect(await contarLinhas()).toBe(antes);
  });

  test('um texto que não é número diz "Número inválido" sob o campo e nada é gravado até voltar a ser número', async () => {
    const codid = await criarNoFone('AV6');
    await abrirCriada('AV6');
    const [nome = '', outro = ''] = primeiros(2);
    const gravados = async () =>
      (await linhasDe(codalunoDe(nome)))
        .filter((l) => l.codavaliacaoid === codid)
        .map((l) => l.pontos);
    await digitar(nome, '7,5');
    await waitFor(async () => expect(await gravados()).toEqual([7.5]));
    // What is typed, whether the field says it is no number, what the row then holds.
    for (const [digitado, invalido, pontos] of [
      ['7,5,', true, 7.5],
      ['1.2.3', true, 7.5],
      ['', false, 0],
      ['.', true, 0],
      ['1,2,3', true, 0],
      ['.5', false, 0.5],
    ] as const) {
      await digitar(nome, digitado);
      expect(campo(nome).props.value).toBe(digitado);
      expect(screen.queryAllByText('Número inválido')).toHaveLength(invalido ? 1 : 0);
      await waitFor(async () => expect(await gravados()).toEqual([pontos]));
    }
    // Only the field typed in: the others show nothing of it.
    expect(campo(outro).props.value).toBe('0.0');
  });

  test('numa avaliação do servidor a linha baixada é atualizada com o código dele e o codid local', async () => {
    await abrirPontos('AV1');
    const [nome = ''] = primeiros(1);
    const { codavaliacao, codid } = AvaliacoesPontosLista.lista?.[0] ?? {};
    const baixadas = await linhasDe(codalunoDe(nome));
    const baixada = baixadas.find((l) => l.codavaliacao === codavaliacao);
    expect(baixada?.codavaliacaoid).toBeNull();
    await digitar(nome, '9', '9,2');
    const avaliacao = (await AvaliacoesDB.listarAvaliacoes(nota.codnota)).find(
      (a) => a.descricao === 'AV1',
    );
    await waitFor(async () =>
      expect((await linhasDe(codalunoDe(nome))).find((l) => l.codid === codid)).toEqual({
        ...baixada,
        codavaliacaoid: avaliacao?.codid,
        pontos: 9.2,
        sincronizado: 0,
      }),
    );
    expect(await linhasDe(codalunoDe(nome))).toHaveLength(baixadas.length);
  });

  test('o cartão construído de novo mostra a forma do número: 7,5 volta 7.5, 8 volta 8.0', async () => {
    await criarNoFone('AV7');
    await abrirCriada('AV7');
    const [primeiro = '', segundo = '', terceiro = ''] = primeiros(3);
    await digitar(primeiro, '7,5');
    await digitar(segundo, '8');
    await digitar(terceiro, '1.2.3');
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await fireEvent.press(await screen.findByText('AV7'));
    await screen.findByText(titulo('AV7', '6º Ano A', true), EXATO);
    await waitFor(() => expect(campo(primeiro).props.value).toBe('7.5'));
    expect(campo(segundo).props.value).toBe('8.0');
    expect(campo(terceiro).props.value).toBe('0.0');
  });

  test('uma turma sem alunos mostra o texto do vazio', async () => {
    const turma = '1ª Série - Ética e Cidadania';
    await abrirPontos('AV1', turma);
    expect(screen.getByText('Nenhum aluno encontrado nesta turma...')).toBeTruthy();
  });

  test.each([
    ['"Não"', () => fireEvent.press(screen.getByText('Não'))],
    ['um toque fora do diálogo', tocarFora],
    ['o botão voltar do aparelho', voltarDoAparelho],
  ])('%s fecha o diálogo de exclusão sem excluir nada', async (_caso, fechar) => {
    await abrirPontos('AV1');
    const antes = await contarLinhas();
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Excluir AV/Pontuação', OCULTOS));
    await screen.findByText('Excluir Avaliação');
    expect(
      screen.getByText(
        'Tem certeza? Todos os pontos lançados também serão excluídos!\n\nSe a avaliação já estiver sido sincronizada 1 vez, será excluído apenas as novas alterações!',
        EXATO,
      ),
    ).toBeTruthy();
    await fechar();
    await waitFor(() => expect(screen.queryByText('Excluir Avaliação')).toBeNull());
    expect(screen.getByText(`AV1 - 6º Ano A\n${nota.descricaonota}`, EXATO)).toBeTruthy();
    expect(await contarLinhas()).toBe(antes);
    expect((await AvaliacoesDB.listarAvaliacoes(nota.codnota)).map((a) => a.descricao)).toContain(
      'AV1',
    );
  });

  test('"Sim" exclui e volta às notas; a nota não lista mais a avaliação', async () => {
    nota = await notaDa('6º Ano A', '1º');
    const { codturma, descricao } = nota;
    await abrirNaRota('TelaNotas', { codturma, descricao }, `Notas Disponíveis - ${descricao}`);
    await fireEvent.press(screen.getByText(nota.descricaonota));
    await fireEvent.press(await screen.findByText('AV2'));
    await screen.findByText(`AV2 - 6º Ano A\n${nota.descricaonota}`, EXATO);
    await fireEvent.press(screen.getByLabelText('Mais opções'));
    await fireEvent.press(await screen.findByText('Excluir AV/Pontuação', OCULTOS));
    await fireEvent.press(await screen.findByText('Sim'));

    await waitFor(() => expect(screen.queryByText('Excluir Avaliação')).toBeNull());
    expect(screen.getByText(`Notas Disponíveis - ${descricao}`)).toBeTruthy();
    expect(screen.queryByText(`${nota.descricaonota} \n${descricao}`, EXATO)).toBeNull();
    await fireEvent.press(screen.getByText(nota.descricaonota));
    await screen.findByText('AV1');
    expect(screen.queryByText('AV2')).toBeNull();
  });
});
