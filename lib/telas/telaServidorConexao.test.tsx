import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { Sincronizar, TEXTO_SUCESSO } from '../json/sincronizar';
import { Configuracao } from '../modelos/configuracao';
import { plataformaNode } from '../plataforma/node/plataforma_node';
import { instalarPlataforma } from '../plataforma/porta';
import { ServidorConexao } from './telaServidorConexao';
import { renderizarComoNoAparelho, renderizarTela } from './testes/telas';
import { esquecerTelas } from './testes/processoTelas';

const AGUARDE = '\n\n\nSincronizando aguarde...';
const ROTULOS = ['IP do Servidor:', 'Porta do Servidor:', 'Código Professor:', 'Senha Professor:'];

let amb: Ambiente;
let servidor: ServidorSimulado;
usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaExemplo, apontar: false },
);

renderizarComoNoAparelho();

beforeEach(() => {
  esquecerTelas();
});

/** Settings stored by an earlier use, then loaded as at start-up. */
async function configuracaoAnterior(nome: string, senha = '1234'): Promise<void> {
  Configuracao.nomeServidor = nome;
  Configuracao.ipServidor = '127.0.0.1';
  Configuracao.portaServidor = servidor.porta;
  Configuracao.codProfessor = 1;
  Configuracao.senhaProfessor = digestDe(senha);
  await Configuracao.salvaConfig();
  await Configuracao.checarConfiguracao();
}

function abrirTela(): Promise<void> {
  return renderizarTela(<ServidorConexao />);
}

function campo(rotulo: string) {
  return screen.getByLabelText(rotulo);
}

async function digitar(rotulo: string, ...textos: string[]): Promise<void> {
  for (const texto of textos) await fireEvent.changeText(campo(rotulo), texto);
}

async function linhaGravada(): Promise<Record<string, unknown>> {
  const banco = await ConexaoSqlite.conectarBanco();
  const linhas = await banco.consultar(
    'SELECT nomeservidor, ipservidor, portaservidor, codprofessor, senhaprofessor FROM configuracoes',
  );
  expect(linhas).toHaveLength(1);
  return { ...linhas[0] };
}

/** What the screen shows at a moment of the run. */
function estadoDaTela() {
  return {
    aguarde: screen.queryByText(AGUARDE, { normalizer: (texto) => texto }) !== null,
    passoAnterior: screen.queryByText('Recebendo turmas') !== null,
    formulario:
      screen.queryByLabelText('IP do Servidor:') !== null ||
      screen.queryByText('Sincronizar') !== null,
  };
}

/** Presses "Sincronizar" and waits for the run's dialog; yields its text. */
async function sincronizarAteODialogo(): Promise<string> {
  await fireEvent.press(screen.getByText('Sincronizar'));
  await screen.findByText('Sincronização...', {}, { timeout: 10_000 });
  const texto = screen.getByText(/^Servidor: /).props.children as string;
  await fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(screen.queryByText('Sincronização...')).toBeNull());
  return texto;
}

describe('ServidorConexao', () => {
  it.each([
    ['no primeiro uso', null, ['', '90', '1', '']],
    ['com configurações guardadas', '127.0.0.1', ['127.0.0.1', 'PORTA', '1', '']],
  ])('mostra nos campos os valores de partida %s', async (_caso, nome, esperados) => {
    if (nome !== null) await configuracaoAnterior(nome);
    await abrirTela();
    const textos = ROTULOS.map((rotulo) => campo(rotulo).props.value as string);
    expect(textos).toEqual(esperados.map((t) => (t === 'PORTA' ? String(servidor.porta) : t)));
    expect(campo('Senha Professor:').props.secureTextEntry).toBe(true);
    // The address needs its separator; whole numbers keep the numeric pad.
    expect(ROTULOS.slice(0, 3).map((rotulo) => campo(rotulo).props.keyboardType)).toEqual([
      'decimal-pad',
      'numeric',
      'numeric',
    ]);
  });

  it.each([
    ['IP do Servidor:', '1a9b2,1 6.8-x', '192,16.8'],
    ['IP do Servidor:', '192.168.100.20001', '192.168.100.2000'],
    ['Porta do Servidor:', '8o8a0', '880'],
    ['Porta do Servidor:', '1234567', '123456'],
    ['Código Professor:', '-12,5', '125'],
    ['Código Professor:', '1234', '123'],
    ['Senha Professor:', 'Sênha, 12 ☃'.padEnd(60, 'x'), 'Sênha, 12 ☃'.padEnd(50, 'x')],
  ])('%s aceita só o que cabe nele: "%s" fica "%s"', async (rotulo, digitado, mostrado) => {
    await abrirTela();
    await digitar(rotulo, digitado);
    expect(campo(rotulo).props.value).toBe(mostrado);
  });

  it('grava o IP digitado com vírgulas como pontos, sincroniza e mostra o resultado', async () => {
    // An earlier use left the server's name: the run goes there while the IP is changed.
    await configuracaoAnterior('127.0.0.1');
    await abrirTela();
    await digitar('IP do Servidor:', '192,168,0,10');
    // What the screen shows while the students are downloaded (the classes are done).
    const durante: ReturnType<typeof estadoDaTela>[] = [];
    const pararDeOuvir = Sincronizar.ouvirProgresso(({ descricao }) => {
      if (descricao === 'Recebendo alunos') durante.push(estadoDaTela());
    });

    const resultado = await sincronizarAteODialogo().finally(pararDeOuvir);
    expect(durante).toEqual([{ aguarde: true, passoAnterior: true, formulario: false }]);
    expect(resultado).toBe(`Servidor: ${servidor.url}\n\n${TEXTO_SUCESSO}`);
    // The form is back, with what the teacher typed.
    expect(campo('IP do Servidor:').props.value).toBe('192,168,0,10');

    expect(await linhaGravada()).toEqual({
      nomeservidor: '127.0.0.1',
      ipservidor: '192.168.0.10',
      portaservidor: servidor.porta,
      codprofessor: 1,
      senhaprofessor: digestDe('1234'),
    });
    expect(amb.linhas.slice(0, 4)).toEqual([
      'Nome:127.0.0.1',
      'ipServidor:192.168.0.10',
      `portaServidor:${servidor.porta}`,
      'codProfessor:1',
    ]);
  });

  it.each([
    ['vazia mantém o resumo guardado', [], '1234'],
    ['digitada e apagada mantém o resumo do último texto não vazio', ['ç', 'ç5', 'ç', ''], 'ç'],
    ['nova substitui o resumo', ['segredo'], 'segredo'],
  ])('a senha %s', async (_caso, digitadas, senhaGravada) => {
    await configuracaoAnterior('127.0.0.1');
    await abrirTela();
    await digitar('Senha Professor:', ...digitadas);
    const resultado = await sincronizarAteODialogo();

    expect((await linhaGravada())['senhaprofessor']).toBe(digestDe(senhaGravada));
    // A digest that the server does not know is refused in the same dialog.
    expect(resultado).toContain(senhaGravada === '1234' ? TEXTO_SUCESSO : 'Senha inválida');
    const console = amb.linhas.join('\n');
    for (const segredo of [senhaGravada, digestDe(senhaGravada)]) {
      expect(console).not.toContain(segredo);
    }
  });

  it('no primeiro uso grava porta 90 e professor 1; sem endereço o recarregamento falha e nada começa', async () => {
    await abrirTela();
    await fireEvent.press(screen.getByText('Sincronizar'));

    await waitFor(() => expect(amb.linhas.at(-1)).toMatch(/^Configurações não salvas/));
    expect(await linhaGravada()).toEqual({
      nomeservidor: '',
      ipservidor: '',
      portaservidor: 90,
      codprofessor: 1,
      senhaprofessor: '',
    });
    expect(amb.linhas.slice(0, 4)).toEqual([
      'Nome:',
      'ipServidor:',
      'portaServidor:90',
      'codProfessor:1',
    ]);
    esperarNenhumaSincronizacao();
  });

  it('grava o nome vazio na primeira vez e, na seguinte, o IP que o recarregamento pôs no nome', async () => {
    await abrirTela();
    await digitar('IP do Servidor:', '127,0,0,1');
    await digitar('Porta do Servidor:', String(servidor.porta));
    await digitar('Senha Professor:', '1234');
    expect(await sincronizarAteODialogo()).toBe(`Servidor: ${servidor.url}\n\n${TEXTO_SUCESSO}`);
    expect((await linhaGravada())['nomeservidor']).toBe('');
    await sincronizarAteODialogo();
    expect((await linhaGravada())['nomeservidor']).toBe('127.0.0.1');
  });

  it('uma gravação que falha não começa sincronização nem mostra nada', async () => {
    await configuracaoAnterior('127.0.0.1');
    await abrirTela();
    // From here the documents directory sits under a plain file: the database cannot open.
    await ConexaoSqlite._encerrar();
    const arquivo = path.join(amb.pasta, 'arquivo');
    await writeFile(arquivo, '');
    const linhas: string[] = [];
    instalarPlataforma(
      plataformaNode({ documentos: `${arquivo}/docs/`, escreverLinha: (l) => linhas.push(l) }),
    );
    servidor.pedidos.length = 0;

    await fireEvent.press(screen.getByText('Sincronizar'));
    await waitFor(() => expect(linhas.at(-1)).toMatch(/^Configurações não salvas/));
    esperarNenhumaSincronizacao();
    expect(servidor.pedidos).toEqual([]);
  });
});

/** The form as it was: no waiting text, no dialog, the button there, no run under way. */
function esperarNenhumaSincronizacao(): void {
  expect(Sincronizar.emCurso).toBe(false);
  expect(screen.queryByText(AGUARDE)).toBeNull();
  expect(screen.queryByText('Sincronização...')).toBeNull();
  expect(screen.getByText('Sincronizar')).toBeOnTheScreen();
  expect(campo('IP do Servidor:')).toBeOnTheScreen();
}
