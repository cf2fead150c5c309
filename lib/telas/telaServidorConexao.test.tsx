import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarComputadorAntigo, usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { Sincronizar, TEXTO_FALHA, TEXTO_SUCESSO } from '../json/sincronizar';
import { Configuracao } from '../modelos/configuracao';
import { plataformaNode } from '../plataforma/node/plataforma_node';
import { instalarPlataforma } from '../plataforma/porta';
import { ServidorConexao } from './telaServidorConexao';
import { renderizarComoNoAparelho, renderizarTela } from '../../tools/testes/telas/telas';
import { esquecerTelas } from '../../tools/testes/telas/processoTelas';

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

async function linhas(): Promise<Record<string, unknown>[]> {
  const banco = await ConexaoSqlite.conectarBanco();
  const todas = await banco.consultar(
    'SELECT nomeservidor, ipservidor, portaservidor, codprofessor, senhaprofessor FROM configuracoes',
  );
  return todas.map((linha) => ({ ...linha }));
}

async function linhaGravada(): Promise<Record<string, unknown>> {
  const todas = await linhas();
  expect(todas).toHaveLength(1);
  return todas[0]!;
}

/** What the field takes for the simulated server and its teacher. */
function textoCerto(rotulo: string): string {
  if (rotulo === 'IP do Servidor:') return '127.0.0.1';
  return rotulo === 'Porta do Servidor:' ? String(servidor.porta) : '1';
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
/** "Sincronizar" and, when the screen asks whether the server changed computer, this answer. */
async function sincronizarAteODialogo(resposta?: string): Promise<string> {
  await fireEvent.press(screen.getByText('Sincronizar'));
  if (resposta !== undefined) await fireEvent.press(await screen.findByText(resposta));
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
    // Fifty characters, one of them outside the basic plane's single units, fit whole.
    ['Senha Professor:', 'Sênha, 12 ☃'.padEnd(50, 'x'), 'Sênha, 12 ☃'.padEnd(50, 'x')],
  ])('%s aceita só o que cabe nele: "%s" fica "%s"', async (rotulo, digitado, mostrado) => {
    await abrirTela();
    await digitar(rotulo, digitado);
    expect(campo(rotulo).props.value).toBe(mostrado);
  });

  it('grava o IP digitado com vírgulas como pontos, sincroniza e mostra o resultado', async () => {
    // A name given on the command line: the run goes there while the IP is changed.
    await configuracaoAnterior('localhost');
    await abrirTela();
    await digitar('IP do Servidor:', '192,168,0,10');
    // What the screen shows while the students are downloaded (the classes are done).
    const durante: ReturnType<typeof estadoDaTela>[] = [];
    const pararDeOuvir = Sincronizar.ouvirProgresso(({ descricao }) => {
      if (descricao === 'Recebendo alunos') durante.push(estadoDaTela());
    });

    const resultado = await sincronizarAteODialogo().finally(pararDeOuvir);
    expect(durante).toEqual([{ aguarde: true, passoAnterior: true, formulario: false }]);
    expect(resultado).toBe(`Servidor: http://localhost:${servidor.porta}/\n\n${TEXTO_SUCESSO}`);
    // The form is back, with what the teacher typed.
    expect(campo('IP do Servidor:').props.value).toBe('192,168,0,10');

    expect(await linhaGravada()).toEqual({
      nomeservidor: 'localhost',
      ipservidor: '192.168.0.10',
      portaservidor: servidor.porta,
      codprofessor: 1,
      senhaprofessor: digestDe('1234'),
    });
    expect(amb.linhas.slice(0, 4)).toEqual([
      'Nome:localhost',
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

  it('no primeiro uso pede o IP e, com ele, grava porta 90, professor 1 e resumo vazio', async () => {
    await abrirTela();
    await fireEvent.press(screen.getByText('Sincronizar'));
    await screen.findByText(/^IP do Servidor vazio: /);
    expect(await linhas()).toEqual([]);
    expect(servidor.pedidos).toEqual([]);
    esperarNenhumaSincronizacao();

    await digitar('IP do Servidor:', '127,0,0,1');
    // Nothing listens on port 90 here: the run fails, as a run to a wrong port does.
    expect(await sincronizarAteODialogo()).toContain(TEXTO_FALHA);
    expect(await linhaGravada()).toEqual({
      nomeservidor: '',
      ipservidor: '127.0.0.1',
      portaservidor: 90,
      codprofessor: 1,
      senhaprofessor: '',
    });
    expect(amb.linhas.slice(0, 4)).toEqual([
      'Nome:',
      'ipServidor:127.0.0.1',
      'portaServidor:90',
      'codProfessor:1',
    ]);
  });

  it.each([
    [
      'um IP de quatro algarismos',
      'IP do Servidor:',
      '192,168,0,1000',
      /^IP do Servidor inválido \(192\.168\.0\.1000\): informe quatro números/,
    ],
    [
      'um IP de três números',
      'IP do Servidor:',
      '192.168.0',
      /^IP do Servidor inválido \(192\.168\.0\)/,
    ],
    [
      'um IP com zero à esquerda',
      'IP do Servidor:',
      '192.168.010.1',
      /sem zeros à esquerda, como 192\.168\.10\.1\.$/,
    ],
    ['o IP apagado', 'IP do Servidor:', '', /^IP do Servidor vazio: /],
    [
      'a porta 0',
      'Porta do Servidor:',
      '0',
      /^Porta do Servidor inválida \(0\): informe um número de 1 a 65535\.$/,
    ],
    ['a porta 70000', 'Porta do Servidor:', '70000', /^Porta do Servidor inválida \(70000\)/],
    ['a porta apagada', 'Porta do Servidor:', '', /^Porta do Servidor vazia: /],
    ['o código apagado', 'Código Professor:', '', /^Código Professor vazio: /],
  ])('%s: dito sob o campo, nada gravado nem pedido', async (_caso, rotulo, texto, erro) => {
    await configuracaoAnterior('');
    const antes = await linhaGravada();
    servidor.pedidos.length = 0;
    await abrirTela();
    await digitar(rotulo, texto);
    await fireEvent.press(screen.getByText('Sincronizar'));

    const aviso = await screen.findByText(erro);
    // Read with the field it belongs to, and the field marked wrong.
    expect(campo(rotulo).props.accessibilityHint).toBe(aviso.props.children);
    for (const outro of ROTULOS.filter((r) => r !== rotulo)) {
      expect(campo(outro).props.accessibilityHint).toBeUndefined();
    }
    esperarNenhumaSincronizacao();
    expect(servidor.pedidos).toEqual([]);
    expect(await linhaGravada()).toEqual(antes);
    expect(amb.linhas.filter((l) => l.startsWith('Nome:'))).toEqual([]);

    // Mended, the field's words go, and the run goes through.
    await digitar(rotulo, textoCerto(rotulo));
    expect(screen.queryByText(erro)).toBeNull();
    expect(await sincronizarAteODialogo()).toBe(`Servidor: ${servidor.url}\n\n${TEXTO_SUCESSO}`);
  });

  it('uma senha colada maior que o campo é recusada em palavras, sem mudar o resumo', async () => {
    await configuracaoAnterior('');
    await abrirTela();
    await digitar('Senha Professor:', 'x'.repeat(5000));
    expect(campo('Senha Professor:').props.value).toBe('');
    const aviso = screen.getByText(
      'Senha Professor longa demais (5000 caracteres): informe no máximo 50. Nada foi alterado.',
    );
    expect(campo('Senha Professor:').props.accessibilityHint).toBe(aviso.props.children);
    // The digest stored before is the one sent, and the words stay until the field changes.
    expect(await sincronizarAteODialogo()).toBe(`Servidor: ${servidor.url}\n\n${TEXTO_SUCESSO}`);
    expect((await linhaGravada())['senhaprofessor']).toBe(digestDe('1234'));
    expect(screen.getByText(/^Senha Professor longa demais/)).toBeOnTheScreen();

    await digitar('Senha Professor:', 'y'.repeat(51));
    expect(screen.getByText(/^Senha Professor longa demais \(51 caracteres\)/)).toBeOnTheScreen();
    await digitar('Senha Professor:', 'y'.repeat(50));
    expect(campo('Senha Professor:').props.value).toBe('y'.repeat(50));
    expect(screen.queryByText(/^Senha Professor longa demais/)).toBeNull();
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

// The school's former computer (127.0.0.2) and its present one (the test's server, 127.0.0.1),
// on the same port: each run is told by the computers its requests (the probe's too) reached.
describe('o IP digitado é o endereço da sincronização seguinte', () => {
  const computadorAntigo = usarComputadorAntigo(() => servidor);
  let antigo: ServidorSimulado;
  beforeEach(() => {
    antigo = computadorAntigo();
  });

  type Destino = 'nenhum' | 'antigo' | 'novo' | 'antigo+novo';
  interface Passo {
    /** The IP typed before pressing "Sincronizar"; none: the field as the screen opens. */
    ip?: string;
    /** The app starts again (the browser reloads) and the screen opens anew first. */
    reiniciar?: true;
    /** The computers the press's requests reached. */
    vai: Destino;
    /** The name stored afterwards; null: no settings stored. */
    nome: string | null;
    /** The answer to "Este é o mesmo computador da escola, com outro endereço?", when asked. */
    resposta?: string;
  }

  /** A file as an earlier version left it: this name beside this IP, loaded at start-up. */
  async function arquivoAnterior(nome: string, ip: string): Promise<void> {
    Configuracao.nomeServidor = nome;
    Configuracao.ipServidor = ip;
    Configuracao.portaServidor = servidor.porta;
    Configuracao.codProfessor = 1;
    Configuracao.senhaProfessor = digestDe('1234');
    await Configuracao.salvaConfig();
    await amb.reiniciar();
    await Configuracao.checarConfiguracao();
  }

  function destino(antes: [number, number]): Destino {
    const antigoPediu = antigo.pedidos.length > antes[0];
    const novoPediu = servidor.pedidos.length > antes[1];
    if (antigoPediu && novoPediu) return 'antigo+novo';
    return antigoPediu ? 'antigo' : novoPediu ? 'novo' : 'nenhum';
  }

  const SEQUENCIAS: [string, [string, string] | null, Passo[]][] = [
    [
      'um IP digitado errado, corrigido, e o aplicativo reaberto',
      null,
      [
        { ip: '192,168,0,1000', vai: 'nenhum', nome: null },
        { ip: '127,0,0,1', vai: 'novo', nome: '' },
        { reiniciar: true, vai: 'novo', nome: '' },
      ],
    ],
    [
      'um IP certo e depois outro (o computador da escola mudou de endereço)',
      null,
      [
        { ip: '127.0.0.2', vai: 'antigo', nome: '' },
        { ip: '127.0.0.1', vai: 'novo', nome: '', resposta: 'Sim, mesmo computador' },
        { reiniciar: true, vai: 'novo', nome: '' },
      ],
    ],
    [
      'um arquivo com o IP anterior guardado como nome',
      ['127.0.0.2', '127.0.0.1'],
      [
        { vai: 'novo', nome: '' },
        { reiniciar: true, vai: 'novo', nome: '' },
      ],
    ],
    [
      'um arquivo com o IP errado guardado como nome',
      ['192.168.0.1000', '127.0.0.1'],
      [{ vai: 'novo', nome: '' }],
    ],
    ['um arquivo com o nome "null"', ['null', '127.0.0.1'], [{ vai: 'novo', nome: '' }]],
    // A name given on the command line is kept and still tried first: it is what finds a
    // computer whose IP changes (localhost is the present one).
    [
      'um nome de verdade, e o IP mudado',
      ['localhost', '127.0.0.1'],
      [{ ip: '127.0.0.2', vai: 'novo', nome: 'localhost' }],
    ],
  ];

  it.each(SEQUENCIAS)('%s', async (_caso, arquivo, passos) => {
    if (arquivo) await arquivoAnterior(...arquivo);
    await abrirTela();
    if (!arquivo) {
      await digitar('Porta do Servidor:', String(servidor.porta));
      await digitar('Senha Professor:', '1234');
    }
    const vistos: Passo[] = [];
    for (const passo of passos) {
      if (passo.reiniciar) {
        await screen.unmount();
        await amb.reiniciar();
        await Configuracao.checarConfiguracao();
        await abrirTela();
      }
      if (passo.ip !== undefined) await digitar('IP do Servidor:', passo.ip);
      const antes: [number, number] = [antigo.pedidos.length, servidor.pedidos.length];
      if (passo.vai === 'nenhum') {
        await fireEvent.press(screen.getByText('Sincronizar'));
        await screen.findByText(/^IP do Servidor inválido \(192\.168\.0\.1000\)/);
      } else {
        expect(await sincronizarAteODialogo(passo.resposta)).toMatch(
          /\n\nSincronização concluída com sucesso!/,
        );
      }
      const guardadas = await linhas();
      vistos.push({
        ...passo,
        vai: destino(antes),
        nome: guardadas.length === 0 ? null : (guardadas[0]!['nomeservidor'] as string),
      });
    }
    expect(vistos).toEqual(passos);
  });
});
