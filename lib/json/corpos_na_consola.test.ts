// The bodies a run prints (the attendance download's, the evaluations upload's reply) reach a
// console that keeps lines of a few kilobytes whole, as a phone's system log does, and one that
// keeps any line, as the browser's does: every body whole, its pieces in order, no line longer
// than the log keeps, and no more lines than that allows.
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { Configuracao } from '../modelos/configuracao';
import { consolaComLimite } from '../plataforma/consola';
import { instalarPlataforma, plataforma } from '../plataforma/porta';
import { Sincronizar } from './sincronizar';
import { textoDaResposta } from './texto_resposta';

let servidor: ServidorSimulado;
usarServidorDeTeste(
  (novos) => {
    ({ servidor } = novos);
  },
  { escola: escolaExemplo, sincronizado: true },
);

const bytes = (texto: string) => Buffer.byteLength(texto, 'utf8');

/** The body of the attendance list as the server sends it. */
async function corpoDasFrequencias(): Promise<string> {
  return textoDaResposta(
    await plataforma().http.enviar({
      metodo: 'GET',
      url: Configuracao.enderecoDe('listafrequencias'),
      limiteSilencioMs: 5000,
    }),
  );
}

/**
 * Points of 200 students pending, and the server's verdict on them: a reply of several
 * kilobytes, with refusals in words of two, three and four bytes a letter of UTF-8.
 */
async function pontosPendentes(): Promise<string> {
  const banco = await ConexaoSqlite.conectarBanco();
  await banco.executar(
    `UPDATE avaliacoespontos SET pontos = 7.5, sincronizado = 0, codavaliacaoid =
       (SELECT a.codid FROM avaliacoes a WHERE a.codavaliacao = avaliacoespontos.codavaliacao)
     WHERE codid IN (SELECT codid FROM avaliacoespontos ORDER BY codid LIMIT 200)`,
  );
  const linhas = await banco.consultar(
    'SELECT codid FROM avaliacoespontos WHERE sincronizado = 0 ORDER BY codid',
  );
  return JSON.stringify(
    linhas.map(({ codid }, i) => ({
      codid,
      mensagem: i % 3 === 0 ? 'Avaliação já lançada no diário — não alterada ✓ 😀' : 'OK',
    })),
  );
}

it.each([
  ['a phone whose log keeps 4,000 bytes a line', 4000],
  ['a phone whose log keeps 1,000 bytes a line', 1000],
  ['a browser, whose console keeps any line', Infinity],
])('%s receives every body a run prints whole', async (_caso, limite) => {
  const frequencias = await corpoDasFrequencias();
  const veredito = await pontosPendentes();
  servidor.definirRespostaBruta('avaliacoesenvio', veredito);
  const linhas: string[] = [];
  instalarPlataforma({ ...plataforma(), ...consolaComLimite((l) => linhas.push(l), limite) });

  // The refused rows are the run's outcome; the downloads ran after them.
  await new Sincronizar().sincronizar();

  for (const linha of linhas) {
    expect(bytes(linha)).toBeLessThanOrEqual(limite);
    // A letter of four bytes is never cut between two lines.
    expect(linha).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
  }
  // A separator between two blocks of the body goes with the text after it.
  expect(linhas).not.toContain(',');
  const tudo = linhas.join('');
  // The attendance body spans blocks of the reading, each handed on as it is read.
  expect(bytes(frequencias)).toBeGreaterThan(3 * 64 * 1024);
  expect(tudo).toContain(frequencias);
  // The reply as one message, from its first line on, in as few lines as the log allows:
  // each but the last as full as it can be without cutting a letter.
  const retorno = `Retorno Recebido: ${veredito}`;
  const primeira = linhas.findIndex((l) => l.startsWith('Retorno Recebido: '));
  const suas: string[] = [];
  while (suas.join('').length < retorno.length) suas.push(linhas[primeira + suas.length]!);
  expect(suas.join('')).toBe(retorno);
  if (limite === Infinity) {
    expect(suas).toHaveLength(1);
  } else {
    expect(suas.length).toBeGreaterThan(1);
    for (const linha of suas.slice(0, -1)) expect(bytes(linha)).toBeGreaterThan(limite - 4);
  }
});
