import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { executarCli, VARIAVEL_SENHA } from './cli';
import { Configuracao } from '../../lib/modelos/configuracao';
import { iniciarServidor, type ServidorSimulado } from '../servidor-simulado/servidor';
import { digestDe } from '../testes/ambiente';
import { escolaPequena } from '../testes/escola_pequena';

let pasta: string;
let docs: string;
let servidor: ServidorSimulado;

beforeEach(async () => {
  Configuracao._esquecer();
  pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-cli-'));
  docs = path.join(pasta, 'docs');
  servidor = await iniciarServidor({ porta: 0, escola: escolaPequena() });
});
afterEach(async () => {
  await servidor.fechar();
  await rm(pasta, { recursive: true, force: true });
});

async function cli(...argumentos: string[]) {
  const saida: string[] = [];
  const erros: string[] = [];
  Configuracao._esquecer(); // each command line is a process of its own
  const codigo = await executarCli(
    argumentos,
    (l) => saida.push(l),
    (l) => erros.push(l),
  );
  return { codigo, saida, erros };
}

const configurar = (senha = '1234') =>
  cli(
    'configurar',
    '--docs',
    docs,
    '--ip',
    '127.0.0.1',
    '--porta',
    String(servidor.porta),
    '--professor',
    '1',
    '--senha',
    senha,
  );

describe('the command line', () => {
  it('configures, checks, downloads and synchronises, never printing the password or its digest', async () => {
    const base = `http://127.0.0.1:${servidor.porta}/`;
    expect(await configurar()).toEqual({ codigo: 0, saida: [base], erros: [] });
    expect((await cli('checar', '--docs', docs)).saida).toEqual([base]);

    const baixado = await cli('baixar', '--docs', docs, 'turmas', 'alunos', 'provas');
    expect(baixado.codigo).toBe(0);
    expect(baixado.saida).toEqual(['turmas: 1', 'alunos: 2', 'provas: 2']);

    const sincronizado = await cli('sincronizar', '--docs', docs);
    expect(sincronizado.codigo).toBe(0);
    expect(sincronizado.saida.at(-1)).toMatch(
      /^Servidor: .*\n\nSincronização concluída com sucesso!/,
    );

    const tudo = [baixado, sincronizado].flatMap((r) => [...r.saida, ...r.erros]).join('\n');
    expect(tudo).not.toContain('1234');
    expect(tudo).not.toContain(digestDe('1234'));
  });

  it(`takes the password from ${VARIAVEL_SENHA} when --senha is not given`, async () => {
    process.env[VARIAVEL_SENHA] = '1234';
    try {
      const r = await cli(
        'configurar',
        '--docs',
        docs,
        '--ip',
        '127.0.0.1',
        '--porta',
        String(servidor.porta),
        '--professor',
        '1',
      );
      expect(r.codigo).toBe(0);
    } finally {
      delete process.env[VARIAVEL_SENHA];
    }
    const sincronizado = await cli('sincronizar', '--docs', docs);
    expect(sincronizado.saida.at(-1)).toContain('Sincronização concluída com sucesso!');
  });

  it('exits 1 with the refusal when the server refuses the login', async () => {
    await configurar('errada');
    const { codigo, saida } = await cli('sincronizar', '--docs', docs);
    expect(codigo).toBe(1);
    expect(saida.at(-1)).toContain('Servidor Conectado, porém ocorreu o seguinte problema:');
  });

  it.each([
    [['baixar', '--docs', 'x', 'boletins'], /lista desconhecida: boletins/],
    [['checar'], /falta --docs/],
    [
      [
        'configurar',
        '--docs',
        'x',
        '--ip',
        '1.2.3.4',
        '--porta',
        'noventa',
        '--professor',
        '1',
        '--senha',
        's',
      ],
      /--porta/,
    ],
    [['apagar'], /Uso:/],
  ])('refuses %j with exit 2', async (argumentos, erro) => {
    const { codigo, erros } = await cli(...argumentos);
    expect(codigo).toBe(2);
    expect(erros.join('\n')).toMatch(erro);
  });
});
