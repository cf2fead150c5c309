import { screen, waitFor } from '@testing-library/react-native';
import { Configuracao } from '../modelos/configuracao';
import { FrequenciasDatasLista } from '../modelos/frequencias_datas_lista';
import { TurmasLista } from '../modelos/turmas_lista';
import { carregarConfiguracaoInicial } from './carregamentoConfiguracao';
import { abrirNaRota, usarEscolaDeTeste } from '../../tools/testes/telas/roteiro';

const escola = usarEscolaDeTeste();

/** The first class of the sample school, as a route's arguments. */
function primeiraTurma() {
  const turma = escola.servidor.escola.turmas[0];
  if (!turma) throw new Error('escola sem turmas');
  return { codturma: turma.codturma, descricao: turma.descricao };
}

describe('a tabela de rotas', () => {
  it('abre cada tela pelo seu caminho, depois de carregar a lista que ela mostra', async () => {
    const turma = primeiraTurma();
    await abrirNaRota('TelaFrequenciaDatas', turma, `Frequências: ${turma.descricao}`);
    expect(FrequenciasDatasLista.lista?.length).toBeGreaterThan(0);
  });

  it.each([
    ['argumentos que faltam', 'TelaFrequenciaDatas', { descricao: 'x' }],
    ['um número que não é número', 'TelaTurmasOpcoes', { codturma: 'dez', descricao: 'x' }],
    [
      'uma data que não é data',
      'TelaFrequenciasCadastro',
      {
        codturma: 1,
        descricao: 'x',
        codaula: 1,
        data: 'ontem',
      },
    ],
    ['uma tela que só o aplicativo abre', 'TelaProvasCorrecao', undefined],
  ] as const)('com %s leva à tela inicial', async (_caso, rota, parametros) => {
    await abrirNaRota(rota as 'TelaTurmasOpcoes', parametros as never);
    expect(await screen.findByText('MINHAS TURMAS')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });

  it('a lista de turmas aberta pelo caminho mostra as turmas guardadas', async () => {
    await abrirNaRota('/turmas_form', undefined, 'Turmas Disponíveis');
    await waitFor(() =>
      expect(TurmasLista.lista.length).toBe(escola.servidor.escola.turmas.length),
    );
  });

  it('a tela de conexão aberta durante o carregamento do início mostra o que está guardado', async () => {
    // A reload of the browser on that screen: a new process, whose settings load has begun.
    await escola.amb.reiniciar();
    expect(Configuracao.ipServidor).toBeUndefined();
    void carregarConfiguracaoInicial();
    await abrirNaRota('ServidorConexao', undefined, 'Configurar Conexão com Servidor');
    const ip = await screen.findByLabelText('IP do Servidor:');
    expect(ip.props.value).toBe('127.0.0.1');
    expect(screen.getByLabelText('Porta do Servidor:').props.value).toBe(
      String(escola.servidor.porta),
    );
  });
});
