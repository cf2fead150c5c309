import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FrequenciasDB } from '../db/frequencia_db';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { digestDe } from '../../tools/testes/ambiente';
import { ROTULO_VOLTAR_INICIO, TEXTO_ERRO_TELA, TITULO_ERRO_TELA } from './limiteErro';
import { escolaChamada, type EscolaChamada } from '../../tools/testes/telas/escolaChamada';
import { abrirNaRota, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste({ escola: escolaChamada });

async function presencaDeAna() {
  const { aula0805 } = (escola.servidor.escola as EscolaChamada).codigos;
  const pendentes = await FrequenciasDB.carregarListaEnvio();
  return pendentes.filter((f) => f.codaula === aula0805).map((f) => [f.nomealuno, f.presenca]);
}

describe('uma tela que falha ao ser desenhada', () => {
  it('mostra o aviso do app em vez de uma tela em branco, escreve o erro mascarado e não perde nada', async () => {
    const { turmaA, aula0805 } = (escola.servidor.escola as EscolaChamada).codigos;
    await abrirNaRota(
      'TelaFrequenciasCadastro',
      {
        codturma: turmaA,
        descricao: 'Turma A',
        codaula: aula0805,
        data: '2026-03-05 08:05:00.000',
      },
      '05/03 08:05 | Matemática - Turma A',
    );
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ana, não chamado' }));
    await waitFor(async () => expect(await presencaDeAna()).toEqual([['Ana', 1]]));

    // A record the screen can no longer read: the next drawing of its row throws, with the
    // digest in its words.
    const ana = FrequenciasLista.lista!.find((f) => f.nomealuno === 'Ana')!;
    const digest = digestDe('1234');
    Object.defineProperty(ana, 'nomealuno', {
      get: () => {
        throw new Error(`registro ilegível ${digest}`);
      },
    });
    // React reports the error it caught on the console: expected here, and read, not printed.
    const relatos = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Ana, presente' }));

    expect(await screen.findByText(TITULO_ERRO_TELA)).toBeOnTheScreen();
    const relatado = relatos.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    relatos.mockRestore();
    expect(relatado).toContain('registro ilegível ***');
    expect(relatado).not.toContain(digest);
    expect(screen.getByText(TEXTO_ERRO_TELA)).toBeOnTheScreen();
    expect(
      screen.getByText('Dados técnicos do erro:\nError: registro ilegível ***'),
    ).toBeOnTheScreen();
    const linha = escola.amb.linhas.find((l) => l.startsWith('Erro ao desenhar a tela: '));
    expect(linha).toMatch(/^Erro ao desenhar a tela: Error: registro ilegível \*\*\* \(em \w.*\)$/);
    // The tap that drew the failing row was stored before it, as every tap is.
    await waitFor(async () => expect(await presencaDeAna()).toEqual([['Ana', 0]]));

    await fireEvent.press(screen.getByText(ROTULO_VOLTAR_INICIO));
    expect(await screen.findByText('MINHAS TURMAS')).toBeOnTheScreen();
    expect(await screen.findByText('1 alteração aguardando envio')).toBeOnTheScreen();
    expect(screen.queryByText(TITULO_ERRO_TELA)).toBeNull();
  });
});
