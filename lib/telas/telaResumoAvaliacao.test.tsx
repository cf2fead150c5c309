import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { formatarPontos } from '../modelos/numero_pontos';
import { abrirNaRota, EXATO, OCULTOS, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';
import { notaDa } from '../../tools/testes/telas/notasDeTeste';

const escola = usarEscolaDeTeste();

/** The grade's evaluations list, the evaluation's points, then "Resumo da avaliação" of its ⋮. */
async function abrirPontos(avaliacao: string): Promise<string> {
  const nota = await notaDa('6º Ano A', '1º');
  await abrirNaRota('TelaAvaliacoesPesquisa', nota, 'AV1');
  await fireEvent.press(screen.getByText(avaliacao));
  const titulo = `${avaliacao} - 6º Ano A\n${nota.descricaonota}`;
  await screen.findByText(titulo, EXATO);
  return titulo;
}

async function abrirResumo(titulo: string): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Mais opções'));
  await fireEvent.press(await screen.findByText('Resumo da avaliação', OCULTOS));
  await screen.findByText(`Resumo: ${titulo}`, EXATO);
}

/** The point rows the server holds for that evaluation of the class. */
function doServidor(descricao: string) {
  const { escola: e } = escola.servidor;
  const turma = e.turmas.find((t) => t.descricao === '6º Ano A')!;
  const notas = new Set(e.notas.filter((n) => n.codturma === turma.codturma).map((n) => n.codnota));
  const avaliacao = e.avaliacoes.find((a) => notas.has(a.codnota) && a.descricao === descricao)!;
  return e.pontos.filter((p) => p.codavaliacao === avaliacao.codavaliacao);
}

function valorDaCaixa(nome: string): string {
  const caixa = screen.getByText(nome).parent!;
  return within(caixa).getAllByText(/./)[1]!.props.children as string;
}

describe('TelaResumoAvaliacao', () => {
  it('do ⋮ dos pontos: média, menor e maior dos que têm pontos, os sem pontos e o histograma, com o que acabou de ser digitado', async () => {
    const titulo = await abrirPontos('AV1');
    // The first student's points become 10.
    const campo = screen.getAllByLabelText(/^Pontos de /)[0]!;
    const nome = (campo.props.accessibilityLabel as string).slice('Pontos de '.length);
    await fireEvent.changeText(campo, '10');
    await abrirResumo(titulo);

    const linhas = doServidor('AV1');
    expect(linhas.some((p) => p.nomealuno === nome)).toBe(true);
    const pontos = linhas.map((p) => (p.nomealuno === nome ? 10 : p.pontos));
    const media = pontos.reduce((s, p) => s + p, 0) / pontos.length;
    expect(valorDaCaixa('Média')).toBe(formatarPontos(Math.round(media * 100) / 100));
    expect(valorDaCaixa('Menor')).toBe(formatarPontos(Math.min(...pontos)));
    expect(valorDaCaixa('Maior')).toBe('10.0');
    expect(screen.getByText(`Com pontos: ${pontos.length} de 30 alunos`)).toBeOnTheScreen();
    expect(screen.getByText(`Sem pontos ainda: ${30 - pontos.length} alunos`)).toBeOnTheScreen();
    // Named, each once, under it.
    const comPontos = new Set(linhas.map((p) => p.codaluno));
    const turma = escola.servidor.escola.turmas.find((t) => t.descricao === '6º Ano A');
    const semPontos = escola.servidor.escola.alunos
      .filter((a) => a.codturma === turma?.codturma && !comPontos.has(a.codaluno))
      .map((a) => a.nomealuno);
    expect(semPontos).toHaveLength(30 - pontos.length);
    for (const aluno of semPontos) expect(screen.getByText(aluno)).toBeOnTheScreen();
    expect(screen.getByText('inclui 1 alteração ainda não enviada')).toBeOnTheScreen();

    const grafico = screen.getByRole('image', { name: /^Histograma dos pontos de 0 a 10/ });
    const faixas = screen.getAllByText(/^\d+(\.\d+)? a \d+(\.\d+)?: \d+ alunos?$/);
    expect(faixas).toHaveLength(10);
    const contados = faixas.map((f) => Number(/: (\d+) /.exec(f.props.children as string)?.[1]));
    expect(contados.reduce((s, n) => s + n, 0)).toBe(pontos.length);
    expect(faixas[9]!.props.children).toBe(`9 a 10: ${pontos.filter((p) => p >= 9).length} alunos`);
    for (const faixa of faixas) {
      expect(grafico.props.accessibilityLabel).toContain(faixa.props.children as string);
    }
  });

  it('uma avaliação sem pontos: ninguém tem, e nenhum gráfico', async () => {
    await abrirResumo(await abrirPontos('Seminário "Meu bairro"'));
    expect(valorDaCaixa('Média')).toBe('—');
    expect(screen.getByText('Sem pontos ainda: 30 alunos')).toBeOnTheScreen();
    expect(screen.getByText('Nenhum aluno tem pontos nesta avaliação ainda.')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('"Compartilhar": a planilha, um aluno por linha, os pontos com vírgula decimal', async () => {
    const titulo = await abrirPontos('AV1');
    await abrirResumo(titulo);
    await fireEvent.press(screen.getAllByLabelText('Mais opções').at(-1)!);
    await fireEvent.press(await screen.findByText('Compartilhar', OCULTOS));
    await fireEvent.press(await screen.findByText('Planilha (CSV)', OCULTOS));
    await waitFor(() => expect(escola.amb.compartilhamento.enviados).toHaveLength(1));
    const [enviado] = escola.amb.compartilhamento.enviados;
    if (enviado?.forma !== 'arquivo') throw new Error(`enviado: ${enviado?.forma}`);
    expect(enviado.nome).toMatch(/^Resumo AV1 - 6º Ano A - 1º Bimestre - .+ \d\d-\d\d-\d{4}\.csv$/);
    const linhas = enviado.conteudo.split('\r\n').slice(0, -1);
    expect(linhas[0]).toBe('\uFEFFAluno;Código;Pontos');
    expect(linhas).toHaveLength(31);
    // Each student with his points as the server sent them, a decimal comma in place of the point.
    for (const ponto of doServidor('AV1')) {
      const nome = ponto.nomealuno.includes(';') ? `"${ponto.nomealuno}"` : ponto.nomealuno;
      expect(linhas).toContain(
        `${nome};${ponto.codaluno};${String(ponto.pontos).replace('.', ',')}`,
      );
    }
  });
});
