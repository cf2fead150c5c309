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
} from '../../tools/testes/telas/roteiro';
import { notaDa, type ParametrosNota } from '../../tools/testes/telas/notasDeTeste';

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
  test('abrir não grava nada; sem pontos mostra o campo vazio e "Sem pontos", com pontos a forma do número', async () => {
    const antes = await contarLinhas();
    await abrirPontos('Seminário "Meu bairro"');
    expect(await contarLinhas()).toBe(antes);
    const valores = screen.getAllByLabelText(/^Pontos de /).map((c) => c.props.value as string);
    expect(new Set(valores)).toEqual(new Set(['']));
    expect(screen.getAllByText('Sem pontos')).toHaveLength(valores.length);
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

  // The one rule of points fields, from a student with 6.0 points: what the field shows and
  // says, and what the row holds, while the text is there and once the teacher has left the
  // field. A refused text stores nothing and gives way to the 6.0 from before the edit.
  const MANTIDO = 'Mantido o valor anterior: 6.0 pontos';
  /** The line under the field, if any. */
  const aviso = () =>
    screen.queryByText(/^(Número inválido|Mínimo|Máximo|Vazio|Mantido)/)?.props.children as
      string | undefined;
  test.each([
    // typed, shown, said, stored; then, left: shown, said, stored
    ['válido', ['8,25'], '8,25', undefined, 8.25, '8.25', undefined, 8.25],
    ['com vírgula', ['7,5'], '7,5', undefined, 7.5, '7.5', undefined, 7.5],
    ['inteiro', ['8'], '8', undefined, 8, '8.0', undefined, 8],
    ['duas vírgulas', ['1,,5'], '1,,5', 'Número inválido', 6, '6.0', MANTIDO, 6],
    ['dois pontos', ['1.2.3'], '1.2.3', 'Número inválido', 6, '6.0', MANTIDO, 6],
    ['só o sinal de menos', ['-'], '-', 'Mínimo: 0.0 pontos', 6, '6.0', MANTIDO, 6],
    ['negativo', ['-9e1'], '-91', 'Mínimo: 0.0 pontos', 6, '6.0', MANTIDO, 6],
    ['acima do máximo', ['100,5'], '100,5', 'Máximo: 100.0 pontos', 6, '6.0', MANTIDO, 6],
    // "1" stored on the way to "1000" is taken back as soon as the text goes out of range.
    [
      'acima do máximo, digitado',
      ['1', '10', '100', '1000'],
      '1000',
      'Máximo: 100.0 pontos',
      6,
      '6.0',
      MANTIDO,
      6,
    ],
    ['vazio', [''], '', 'Vazio: 0.0 pontos', 0, '0.0', undefined, 0],
    [
      'mil caracteres colados',
      ['9'.repeat(1000)],
      '9'.repeat(1000),
      'Máximo: 100.0 pontos',
      6,
      '6.0',
      MANTIDO,
      6,
    ],
  ] as const)(
    'o que se digita e o que fica: %s',
    async (_caso, textos, mostrado, dito, gravado, aoSair, ditoAoSair, gravadoAoSair) => {
      const codid = await criarNoFone('AV8');
      await abrirCriada('AV8');
      const [nome = ''] = primeiros(1);
      const pontos = async () =>
        (await linhasDe(codalunoDe(nome)))
          .filter((l) => l.codavaliacaoid === codid)
          .map((l) => l.pontos);
      await digitar(nome, '6');
      await fireEvent(campo(nome), 'blur');
      expect(campo(nome).props.value).toBe('6.0');

      await digitar(nome, ...textos);
      expect(campo(nome).props.value).toBe(mostrado);
      expect(aviso()).toBe(dito);
      expect(await pontos()).toEqual([gravado]);

      await fireEvent(campo(nome), 'blur');
      expect(campo(nome).props.value).toBe(aoSair);
      expect(aviso()).toBe(ditoAoSair);
      expect(await pontos()).toEqual([gravadoAoSair]);
      expect(AvaliacoesPontosLista.lista?.[0]?.pontos).toBe(gravadoAoSair);
    },
  );

  test('um texto recusado de um aluno sem pontos o deixa sem pontos de novo: a linha criada na edição sai, a baixada volta a ser a do servidor', async () => {
    const codid = await criarNoFone('AV6');
    await abrirCriada('AV6');
    const [nome = ''] = primeiros(1);
    await digitar(nome, '1', '1,', '1,,');
    expect(screen.getByText('Número inválido')).toBeOnTheScreen();
    await fireEvent(campo(nome), 'blur');
    expect(campo(nome).props.value).toBe('');
    expect(screen.getByText('Mantido o valor anterior: sem pontos')).toBeOnTheScreen();
    const daAvaliacao = async () =>
      (await linhasDe(codalunoDe(nome))).filter((l) => l.codavaliacaoid === codid);
    expect(await daAvaliacao()).toEqual([]);
    // A new edit of his starts from none again, and a number typed creates his row.
    await digitar(nome, '4');
    expect(screen.queryByText(/^Mantido/)).toBeNull();
    await waitFor(async () => expect((await daAvaliacao()).map((l) => l.pontos)).toEqual([4]));

    // A row the server sent without points ("pontos": null), as a download stores it.
    const banco = await ConexaoSqlite.conectarBanco();
    const [primeira] = await banco.consultar(
      "SELECT p.codid FROM avaliacoespontos p JOIN avaliacoes v ON v.codavaliacao = p.codavaliacao WHERE v.descricao = 'AV1' AND p.sincronizado = 1 LIMIT 1",
    );
    await banco.executar('UPDATE avaliacoespontos SET pontos = NULL WHERE codid = ?', [
      Number(primeira?.['codid']),
    ]);
    await abrirPontos('AV1');
    const semPontos = (AvaliacoesPontosLista.lista ?? []).find(
      (p) => p.codid === Number(primeira?.['codid']),
    );
    if (!semPontos) throw new Error('AV1 sem a linha baixada sem pontos');
    expect(semPontos.pontos).toBeUndefined();
    const baixada = (await linhasDe(semPontos.codaluno)).find((l) => l.codid === semPontos.codid);
    expect(baixada).toMatchObject({ pontos: null, sincronizado: 1 });
    await digitar(semPontos.nomealuno ?? '', '5', '5..');
    await fireEvent(campo(semPontos.nomealuno ?? ''), 'blur');
    expect((await linhasDe(semPontos.codaluno)).find((l) => l.codid === semPontos.codid)).toEqual({
      ...baixada,
      codavaliacaoid: expect.any(Number),
    });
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

  test('o cartão construído de novo mostra o que está gravado: 7,5 volta 7.5, 8 volta 8.0, um texto recusado volta sem pontos', async () => {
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
    expect(campo(terceiro).props.value).toBe('');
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
