import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';
import { usarComputadorAntigo, usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { caminhoBanco } from '../db/conexao_sqlite';
import { FrequenciasDB } from '../db/frequencia_db';
import { Execucao } from '../json/execucao';
import { Sincronizar, TEXTO_SUCESSO } from '../json/sincronizar';
import { MyApp } from '../main';
import { Configuracao } from '../modelos/configuracao';
import { Escolas } from '../modelos/escolas';
import { OCULTOS } from '../../tools/testes/telas/roteiro';
import { esquecerTelas } from '../../tools/testes/telas/processoTelas';
import { renderizarComoNoAparelho } from '../../tools/testes/telas/telas';

// A teacher of two schools on one phone: the first is the small school on 127.0.0.1 (its
// classes of "Escola Estadual"), the second the sample school on 127.0.0.2, same port
// ("Escola Municipal São José"). Each test starts after a good run of the first one, with
// one presence changed there and not sent.

const ESTADUAL = 'Escola Estadual';
const MUNICIPAL = 'Escola Municipal São José';

let amb: Ambiente;
let servidor: ServidorSimulado;
usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { variasEscolas: true, sincronizado: true },
);
const computadorDaOutra = usarComputadorAntigo(() => servidor);
let outra: ServidorSimulado;

renderizarComoNoAparelho();

beforeEach(async () => {
  outra = computadorDaOutra();
  esquecerTelas();
  await FrequenciasDB.atualizarPresenca(0, 3001, 1001);
});

/** The second school, added and filled by its first run, as the side menu would; then back. */
async function segundaEscola(voltar = true): Promise<void> {
  await Escolas.adicionar();
  Configuracao.nomeServidor = '';
  Configuracao.ipServidor = '127.0.0.2';
  Configuracao.portaServidor = servidor.porta;
  Configuracao.codProfessor = 1;
  Configuracao.senhaProfessor = digestDe('1234');
  await Configuracao.salvaConfig();
  await Configuracao.checarConfiguracao();
  expect(await new Sincronizar().sincronizar()).toContain(TEXTO_SUCESSO);
  if (voltar) {
    await Escolas.trocarPara(1);
    await Configuracao.checarConfiguracao();
  }
  servidor.pedidos.length = 0;
  outra.pedidos.length = 0;
}

/** The second school's server, typed on the connection screen of a new school. */
async function digitarSegundoServidor(): Promise<void> {
  for (const [rotulo, valor] of [
    ['IP do Servidor:', '127.0.0.2'],
    ['Porta do Servidor:', String(servidor.porta)],
    ['Senha Professor:', '1234'],
  ] as const) {
    await fireEvent.changeText(screen.getByLabelText(rotulo), valor);
  }
}

async function abrirMenu(): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Menu'));
}

const tocar = (texto: string | RegExp) => fireEvent.press(screen.getByText(texto, OCULTOS));

/** The attendance rows a server was sent ("lesson/student"). */
function frequenciasRecebidas(s: ServidorSimulado): string[] {
  return s.pedidos
    .filter((p) => p.endpoint === 'frequenciasenvio')
    .flatMap((p) => JSON.parse(p.texto) as { codaula: number; codaluno: number }[])
    .map((f) => `${f.codaula}/${f.codaluno}`);
}

/** A school's entry in the side menu, by what a screen reader says of it. */
const entrada = (rotulo: string) => screen.getByLabelText(rotulo, OCULTOS);

function pendentesNoArquivo(arquivo: string): number {
  const db = new DatabaseSync(caminhoBanco(amb.documentos, arquivo), { readOnly: true });
  try {
    const [linha] = db
      .prepare('SELECT COUNT(*) AS n FROM frequencias WHERE sincronizado = 0')
      .all();
    return Number(linha?.['n']);
  } finally {
    db.close();
  }
}

describe('as escolas no menu lateral', () => {
  it('uma segunda escola: a primeira sincronização enche só ela, e a volta envia à primeira só o que é dela', async () => {
    await render(<MyApp />);
    // One school: no name under the cards, nothing new on the home screen.
    expect(await screen.findByText('1 alteração aguardando envio')).toBeOnTheScreen();
    expect(screen.queryByText(/^Escola: /)).toBeNull();
    await abrirMenu();
    expect(
      await screen.findByLabelText(`${ESTADUAL}, Escola em uso, 1 alteração não enviada`, OCULTOS),
    ).toBeTruthy();

    await tocar('Adicionar escola');
    expect(await screen.findByText('Adicionar escola')).toBeOnTheScreen();
    await digitarSegundoServidor();
    await fireEvent.press(screen.getByText('Sincronizar'));
    await screen.findByText('Sincronização...', {}, { timeout: 10_000 });
    // Named by its address: its classes were not there yet when the run began.
    expect(screen.getByText(/^Escola: /).props.children).toBe(
      `Escola: 127.0.0.2:${servidor.porta}\nServidor: http://127.0.0.2:${servidor.porta}/\n\n${TEXTO_SUCESSO}`,
    );
    await fireEvent.press(screen.getByText('Ok'));
    await fireEvent.press(screen.getByLabelText('Voltar'));

    // The home screen is the new school's: its name, its count.
    expect(await screen.findByText(`Escola: ${MUNICIPAL}`)).toBeOnTheScreen();
    expect(await screen.findByText('Nenhuma alteração aguardando envio')).toBeOnTheScreen();
    expect(frequenciasRecebidas(outra)).toEqual([]);
    expect(frequenciasRecebidas(servidor)).toEqual([]);
    expect(pendentesNoArquivo('dados.db')).toBe(1);

    // Each school under its own name, with its own count; a tap puts the first back in use.
    await waitFor(() => expect(entrada(`${ESTADUAL}, 1 alteração não enviada`)).toBeTruthy());
    expect(entrada(`${MUNICIPAL}, Escola em uso, Nenhuma alteração por enviar`)).toBeTruthy();
    await fireEvent.press(entrada(`${ESTADUAL}, 1 alteração não enviada`));
    expect(await screen.findByText(`Escola: ${ESTADUAL}`)).toBeOnTheScreen();
    expect(await screen.findByText('1 alteração aguardando envio')).toBeOnTheScreen();

    // Its run sends its change to its own server, once; the other server hears nothing.
    await tocar('Sincronização');
    expect(await screen.findByDisplayValue('127.0.0.1')).toBeOnTheScreen();
    outra.pedidos.length = 0;
    await fireEvent.press(screen.getByText('Sincronizar'));
    await screen.findByText('Sincronização...', {}, { timeout: 10_000 });
    expect(screen.getByText(/^Escola: /).props.children).toMatch(
      new RegExp(`^Escola: ${ESTADUAL}\\nServidor: http://127\\.0\\.0\\.1:`),
    );
    expect(frequenciasRecebidas(servidor)).toEqual(['3001/1001']);
    expect(outra.pedidos).toEqual([]);
  });

  it('não troca de escola durante uma sincronização, e diz por quê', async () => {
    await segundaEscola();
    let soltar = () => undefined as void;
    servidor.definirFalha('listaturmas', { ate: new Promise<void>((r) => (soltar = r)) });
    const execucao = new Sincronizar().sincronizar();
    await render(<MyApp />);
    await abrirMenu();
    // The school in use is being synchronised: its count waits for the run.
    await waitFor(() =>
      expect(entrada(`${ESTADUAL}, Escola em uso, Sincronizando...`)).toBeTruthy(),
    );
    await fireEvent.press(entrada(`${MUNICIPAL}, Nenhuma alteração por enviar`));
    expect(
      await screen.findByText(
        /^Não é possível trocar de escola durante uma sincronização: ela está enviando e recebendo os dados da escola em uso/,
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ok'));
    expect(Execucao.emAndamento).not.toBeNull();
    soltar();
    expect(await execucao).toContain(TEXTO_SUCESSO);
    // Once it has ended, the same tap changes school.
    await waitFor(() =>
      expect(entrada(`${ESTADUAL}, Escola em uso, Nenhuma alteração por enviar`)).toBeTruthy(),
    );
    await fireEvent.press(entrada(`${MUNICIPAL}, Nenhuma alteração por enviar`));
    expect(await screen.findByText(`Escola: ${MUNICIPAL}`)).toBeOnTheScreen();
  });

  it('remover uma escola com alterações não enviadas diz quantas se perdem e pergunta duas vezes', async () => {
    await segundaEscola(false);
    await render(<MyApp />);
    await abrirMenu();
    await waitFor(() => expect(entrada(`Opções da escola ${ESTADUAL}`)).toBeTruthy());

    await fireEvent.press(entrada(`Opções da escola ${ESTADUAL}`));
    await tocar('Remover escola');
    expect(
      await screen.findByText(
        `A escola ${ESTADUAL} tem 1 alteração que o servidor ainda não aceitou. Se você removê-la, ela será perdida: os dados da escola são apagados deste aparelho. Para não perdê-la, sincronize antes. Remover a escola?`,
      ),
    ).toBeOnTheScreen();
    await tocar('Sim');
    expect(
      await screen.findByText(
        `Tem certeza? A alteração não enviada da escola ${ESTADUAL} será perdida para sempre.`,
      ),
    ).toBeOnTheScreen();
    // "Não" at the second question keeps it all.
    await tocar('Não');
    expect(existsSync(caminhoBanco(amb.documentos))).toBe(true);
    expect(pendentesNoArquivo('dados.db')).toBe(1);

    await fireEvent.press(entrada(`Opções da escola ${ESTADUAL}`));
    await tocar('Remover escola');
    await tocar('Sim');
    await screen.findByText(/^Tem certeza\?/);
    await tocar('Sim');
    await waitFor(() => expect(existsSync(caminhoBanco(amb.documentos))).toBe(false));
    await waitFor(() => expect(screen.queryByText(ESTADUAL, OCULTOS)).toBeNull());
    expect(entrada(`${MUNICIPAL}, Escola em uso, Nenhuma alteração por enviar`)).toBeTruthy();
    // One school left: no name under the cards, and it cannot be removed.
    await waitFor(() => expect(screen.queryByText(/^Escola: /)).toBeNull());
    await fireEvent.press(entrada(`Opções da escola ${MUNICIPAL}`));
    expect(screen.queryByText('Remover escola', OCULTOS)).toBeNull();
  });

  it('uma recusa guardada conta como alteração que se perde: no menu e nas duas perguntas da remoção', async () => {
    // The presence refused and kept, and another one changed since.
    servidor.definirVeredito(() => 'Aula encerrada');
    await new Sincronizar().sincronizar();
    servidor.definirVeredito(null);
    await FrequenciasDB.atualizarPresenca(0, 3001, 1002);
    await segundaEscola(false);
    await render(<MyApp />);
    await abrirMenu();
    await waitFor(() => expect(entrada(`${ESTADUAL}, 2 alterações não enviadas`)).toBeTruthy());

    await fireEvent.press(entrada(`Opções da escola ${ESTADUAL}`));
    await tocar('Remover escola');
    expect(
      await screen.findByText(
        `A escola ${ESTADUAL} tem 2 alterações que o servidor ainda não aceitou (1 aguardando envio, 1 recusada). Se você removê-la, elas serão perdidas: os dados da escola são apagados deste aparelho. Para não perdê-las, sincronize antes. Remover a escola?`,
      ),
    ).toBeOnTheScreen();
    await tocar('Sim');
    expect(
      await screen.findByText(
        `Tem certeza? As 2 alterações não enviadas da escola ${ESTADUAL} serão perdidas para sempre.`,
      ),
    ).toBeOnTheScreen();
    await tocar('Não');
    expect(pendentesNoArquivo('dados.db')).toBe(1);
  });

  it('o histórico de cada escola diz de qual escola foi cada sincronização, depois que há duas', async () => {
    await segundaEscola();
    await new Sincronizar().sincronizar();
    await render(<MyApp />);
    await abrirMenu();
    await tocar('Histórico de sincronizações');
    // The first school's runs only: this one named, the one made while it was alone not.
    const [ultima, primeira] = await screen.findAllByText(/^Concluída/);
    expect(ultima?.props.children).toBe(
      `Concluída\n1 enviado, 1 aceito, 0 recusados\nEscola: ${ESTADUAL}`,
    );
    expect(primeira?.props.children).toBe('Concluída\nNada enviado');
    await fireEvent.press(ultima!);
    const comprovante = await screen.findByText(/^Comprovante de sincronização/);
    expect(comprovante.props.children).toMatch(
      new RegExp(`^Comprovante de sincronização\nEscola: ${ESTADUAL}\nServidor: `),
    );
  });

  it('renomeia uma escola; em branco, ela volta ao nome das suas turmas', async () => {
    await segundaEscola();
    await render(<MyApp />);
    expect(await screen.findByText(`Escola: ${ESTADUAL}`)).toBeOnTheScreen();
    await abrirMenu();
    await waitFor(() => expect(entrada(`Opções da escola ${ESTADUAL}`)).toBeTruthy());
    await fireEvent.press(entrada(`Opções da escola ${ESTADUAL}`));
    await tocar('Renomear escola');
    await fireEvent.changeText(
      screen.getByLabelText('Nome da escola', OCULTOS),
      'Colégio da manhã',
    );
    await tocar('Salvar');
    expect(await screen.findByText('Escola: Colégio da manhã')).toBeOnTheScreen();
    await fireEvent.press(entrada('Opções da escola Colégio da manhã'));
    await tocar('Renomear escola');
    expect(screen.getByLabelText('Nome da escola', OCULTOS).props.value).toBe('Colégio da manhã');
    await fireEvent.changeText(screen.getByLabelText('Nome da escola', OCULTOS), '  ');
    await tocar('Salvar');
    expect(await screen.findByText(`Escola: ${ESTADUAL}`)).toBeOnTheScreen();
  });
});

describe('a pergunta da tela de conexão', () => {
  async function digitarOutroEndereco(): Promise<void> {
    await render(<MyApp />);
    await abrirMenu();
    await tocar('Sincronização');
    await fireEvent.changeText(await screen.findByDisplayValue('127.0.0.1'), '127.0.0.2');
    await fireEvent.changeText(screen.getByLabelText('Senha Professor:'), '1234');
    await fireEvent.press(screen.getByText('Sincronizar'));
    expect(
      await screen.findByText('Este é o mesmo computador da escola, com outro endereço?'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Os dados de ${ESTADUAL} vieram do servidor http://127.0.0.1:${servidor.porta}/ (professor 1); ` +
          `agora foi informado o servidor http://127.0.0.2:${servidor.porta}/ (professor 1).`,
        { exact: false },
      ),
    ).toBeOnTheScreen();
  }

  it('"Não, outra escola" deixa esta como está e enche só a nova', async () => {
    servidor.pedidos.length = 0;
    await digitarOutroEndereco();
    await tocar('Não, outra escola');
    await screen.findByText('Sincronização...', {}, { timeout: 10_000 });
    await fireEvent.press(screen.getByText('Ok'));
    expect(frequenciasRecebidas(outra)).toEqual([]);
    expect(servidor.pedidos.filter((p) => p.metodo === 'POST')).toEqual([]);
    expect(pendentesNoArquivo('dados.db')).toBe(1);
    expect((await Escolas.listar()).map((e) => [e.nome, e.atual])).toEqual([
      [ESTADUAL, false],
      [MUNICIPAL, true],
    ]);
    // The screen is now the new school's: a second press runs there, with no question.
    await fireEvent.press(screen.getByText('Sincronizar'));
    await screen.findByText('Sincronização...', {}, { timeout: 10_000 });
    expect((await Escolas.listar()).length).toBe(2);
  });

  it('"Não, outra escola" com o servidor de uma escola do aparelho passa para ela, sem criar uma cópia', async () => {
    await segundaEscola();
    await digitarOutroEndereco();
    expect(
      screen.getByText(
        `"Não, outra escola": esta escola fica como está, e o aplicativo passa para a escola ${MUNICIPAL}, cujos dados já vieram desse servidor.`,
        { exact: false },
      ),
    ).toBeOnTheScreen();
    await tocar('Não, outra escola');
    await screen.findByText('Sincronização...', {}, { timeout: 10_000 });
    await fireEvent.press(screen.getByText('Ok'));
    expect((await Escolas.listar()).map((e) => [e.nome, e.atual])).toEqual([
      [ESTADUAL, false],
      [MUNICIPAL, true],
    ]);
    // The first school's change stays its own: neither server was sent it.
    expect(pendentesNoArquivo('dados.db')).toBe(1);
    expect(frequenciasRecebidas(outra)).toEqual([]);
    expect(frequenciasRecebidas(servidor)).toEqual([]);
  });

  it('"Adicionar escola" com o servidor de uma escola do aparelho abre essa escola', async () => {
    await segundaEscola();
    await render(<MyApp />);
    await abrirMenu();
    await tocar('Adicionar escola');
    expect(await screen.findByText('Adicionar escola')).toBeOnTheScreen();
    await digitarSegundoServidor();
    await fireEvent.press(screen.getByText('Sincronizar'));
    await screen.findByText('Sincronização...', {}, { timeout: 10_000 });
    expect(screen.getByText(/^Escola: /).props.children).toMatch(
      new RegExp(`^Escola: ${MUNICIPAL}\n`),
    );
    await fireEvent.press(screen.getByText('Ok'));
    expect((await Escolas.listar()).map((e) => [e.nome, e.atual])).toEqual([
      [ESTADUAL, false],
      [MUNICIPAL, true],
    ]);
    expect(pendentesNoArquivo('dados.db')).toBe(1);
  });

  it('"Cancelar" não salva nada', async () => {
    await digitarOutroEndereco();
    await tocar('Cancelar');
    await waitFor(() => expect(screen.queryByText('Não, outra escola')).toBeNull());
    await Configuracao.checarConfiguracao();
    expect(Configuracao.ipServidor).toBe('127.0.0.1');
    expect(outra.pedidos.filter((p) => p.metodo === 'POST')).toEqual([]);
    expect((await Escolas.listar()).length).toBe(1);
  });
});
