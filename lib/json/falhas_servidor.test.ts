// A server that misbehaves as real ones do, through whole runs: no teacher's change is lost,
// the result says what happened, and the next clean run sends what is pending once.
import { ConexaoSqlite } from '../db/conexao_sqlite';
import { AvaliacoesPontosDB } from '../db/avaliacoespontos_db';
import { FrequenciasDB } from '../db/frequencia_db';
import { ProvasDB } from '../db/provas_db';
import { AvaliacaoPonto } from '../modelos/avaliacaoPonto';
import { Recusas } from './recusas';
import { Sincronizar, TEXTO_FALHA, TEXTO_SUCESSO, TITULO_RECUSADOS } from './sincronizar';
import type { ModoFalha, ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { AVALIACAO_DIFICIL } from '../../tools/testes/escola_pequena';

let amb: Ambiente;
let servidor: ServidorSimulado;

usarServidorDeTeste((novos) => ({ amb, servidor } = novos));

const sincronizar = () => new Sincronizar().sincronizar();
const base = () => `Servidor: http://127.0.0.1:${servidor.porta}/\n\n`;

type Tipo = 'frequencias' | 'pontos' | 'provas';

/** One change the teacher made, and how to find it on the server and on the phone. */
interface Mudanca {
  tipo: Tipo;
  descricao: string;
  noServidor(): boolean;
  pendenteNoAparelho(): Promise<boolean>;
}

async function consultar(sql: string, p: (string | number)[] = []) {
  return (await ConexaoSqlite.conectarBanco()).consultar(sql, p);
}

const ALUNOS = [
  [1001, 'Álvaro Müller'],
  [1002, "Bia D'Ávila"],
] as const;

/** After a clean first run: two presences, two points and two test rows changed. */
async function seisMudancas(): Promise<Mudanca[]> {
  expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
  const mudancas: Mudanca[] = [];
  const [avaliacao] = await consultar('SELECT codid FROM avaliacoes WHERE codavaliacao = 7001');
  for (const [i, [codaluno, nome]] of ALUNOS.entries()) {
    await FrequenciasDB.atualizarPresenca(0, 3002, codaluno);
    mudancas.push({
      tipo: 'frequencias',
      descricao: `${nome}, aula de 09/03/2026`,
      noServidor: () =>
        servidor.escola.frequencias.find((f) => f.codaula === 3002 && f.codaluno === codaluno)
          ?.presenca === 0,
      pendenteNoAparelho: async () =>
        (
          await consultar(
            'SELECT 1 FROM frequencias WHERE codaula = 3002 AND codaluno = ? AND presenca = 0 AND sincronizado IN (0, -1)',
            [codaluno],
          )
        ).length === 1,
    });
    const pontos = 7.5 + i;
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: 7001,
        codavaliacaoid: Number(avaliacao!['codid']),
        codaluno,
        nomealuno: nome,
        pontos,
      }),
    );
    mudancas.push({
      tipo: 'pontos',
      descricao: `${nome}, avaliação ${AVALIACAO_DIFICIL}`,
      noServidor: () =>
        servidor.escola.pontos.find((p) => p.codavaliacao === 7001 && p.codaluno === codaluno)
          ?.pontos === pontos,
      pendenteNoAparelho: async () =>
        (
          await consultar(
            'SELECT 1 FROM avaliacoespontos WHERE codaluno = ? AND pontos = ? AND sincronizado IN (0, -1)',
            [codaluno, pontos],
          )
        ).length === 1,
    });
  }
  const questoes = await ProvasDB.listar(false, 1001, 801);
  for (const [i, questao] of questoes.entries()) {
    questao.pontosobtidos = 10 + i;
    await ProvasDB.updateProva(questao);
    const { codid, pontosobtidos } = questao;
    mudancas.push({
      tipo: 'provas',
      descricao: `Álvaro Müller, questão "${questao.questaodescricao}"`,
      noServidor: () =>
        servidor.escola.provas.find((p) => p.codid === codid)?.pontosobtidos === pontosobtidos,
      pendenteNoAparelho: async () =>
        (
          await consultar(
            'SELECT 1 FROM provas WHERE codid = ? AND pontosobtidos = ? AND sincronizado IN (0, -1)',
            [codid, pontosobtidos],
          )
        ).length === 1,
    });
  }
  expect(mudancas).toHaveLength(6);
  return mudancas;
}

/** Changes neither on the server, nor still pending on the phone, nor told as refused. */
async function perdidas(mudancas: Mudanca[], texto: string): Promise<string[]> {
  const perdidas: string[] = [];
  for (const m of mudancas) {
    const contada = texto.includes(`- ${m.descricao}: `);
    if (!m.noServidor() && !(await m.pendenteNoAparelho()) && !contada) perdidas.push(m.descricao);
  }
  return perdidas;
}

const ENDPOINTS: Record<Tipo, string> = {
  pontos: 'avaliacoesenvio',
  frequencias: 'frequenciasenvio',
  provas: 'provasenvio',
};
const NOMES: Record<Tipo, string> = {
  pontos: 'avaliações',
  frequencias: 'frequências',
  provas: 'provas',
};

/** The local keys in the documents posted to `endpoint` since `desde`. */
function chavesEnviadas(endpoint: string, desde: number): unknown[] {
  const chaves: unknown[] = [];
  for (const pedido of servidor.pedidos.slice(desde)) {
    if (pedido.endpoint !== endpoint) continue;
    for (const el of JSON.parse(pedido.texto) as Record<string, unknown>[]) {
      if (endpoint === 'avaliacoesenvio') {
        for (const p of el['pontos'] as Record<string, unknown>[]) chaves.push(p['codid']);
      } else chaves.push(el['codid']);
    }
  }
  return chaves;
}

type Esperado = (tipo: Tipo) => string;
const semVerdicto = (faltam: number) => (tipo: Tipo) =>
  `${TEXTO_FALHA}Exception: o envio de ${NOMES[tipo]} não teve resposta do servidor para ${faltam} de 2 registro(s) enviado(s)`;
const ilegivel = (tipo: Tipo) =>
  `${TEXTO_FALHA}Exception: o envio de ${NOMES[tipo]} não teve resposta do servidor: RespostaIlegivel`;

const RECUSOU_DUAS = 'Sincronização concluída, mas o servidor recusou 2 alterações:\n';

const CASOS: [string, ModoFalha | 'recusa', Esperado][] = [
  ['a reply without the verdict on one row', 'semVeredito', semVerdicto(1)],
  ['a reply "[]" to two rows', 'curta', semVerdicto(2)],
  ['a reply "null"', 'nulo', semVerdicto(2)],
  ['an empty body', 'vazia', semVerdicto(2)],
  ['a 500 "Erro"', 'erro500', semVerdicto(2)],
  ['an error page that echoes the request', 'eco', ilegivel],
  ['refusals of every row', 'recusa', () => RECUSOU_DUAS],
];

const casos = (['pontos', 'frequencias', 'provas'] as const).flatMap((tipo) =>
  CASOS.map(([nome, modo, esperado]) => [tipo, nome, modo, esperado] as const),
);

describe('a run against a misbehaving upload', () => {
  it.each(casos)('%s: %s', async (tipo, _nome, modo, esperado) => {
    const mudancas = await seisMudancas();
    const endpoint = ENDPOINTS[tipo];
    if (modo === 'recusa') {
      servidor.definirVeredito((e) => (e === endpoint ? 'Período já encerrado' : 'OK'));
    } else servidor.definirFalha(endpoint, modo);

    const texto = await sincronizar();
    expect(texto.startsWith(base() + esperado(tipo))).toBe(true);
    expect(await perdidas(mudancas, texto)).toEqual([]);
    if (modo === 'recusa') {
      const recusadas = mudancas.filter((m) => m.tipo === tipo);
      expect(texto).toBe(
        base() +
          RECUSOU_DUAS +
          recusadas.map((m) => `- ${m.descricao}: Período já encerrado`).join('\n') +
          '\n\nTodo o restante foi enviado e recebido do servidor. Você pode corrigir as ' +
          'alterações recusadas e sincronizar novamente para enviá-las outra vez; elas estão ' +
          'listadas em "Pendências".',
      );
      expect(Recusas.daUltimaSincronizacao.map((r) => r.descricao)).toEqual(
        recusadas.map((m) => m.descricao),
      );
    }
    const digest = digestDe('1234');
    expect(texto).not.toContain(digest);
    expect(amb.linhas.join('\n')).not.toContain(digest);

    // The next clean run sends each pending row once and leaves nothing behind.
    servidor.definirFalha(endpoint, null);
    servidor.definirVeredito(null);
    const pendentesAntes = new Map<string, number>();
    for (const t of ['pontos', 'frequencias', 'provas'] as const) {
      const tabela = { pontos: 'avaliacoespontos', frequencias: 'frequencias', provas: 'provas' }[
        t
      ];
      const linhas = await consultar(`SELECT codid FROM ${tabela} WHERE sincronizado IN (0, -1)`);
      pendentesAntes.set(t, linhas.length);
    }
    const desde = servidor.pedidos.length;
    expect(await sincronizar()).toBe(base() + TEXTO_SUCESSO);
    expect(Recusas.daUltimaSincronizacao).toEqual([]);
    for (const t of ['pontos', 'frequencias', 'provas'] as const) {
      const chaves = chavesEnviadas(ENDPOINTS[t], desde);
      expect(new Set(chaves).size).toBe(chaves.length);
      expect(chaves).toHaveLength(pendentesAntes.get(t)!);
    }
    const restantes = mudancas.filter((m) => !m.noServidor());
    // Only refused changes are not on the server, and the teacher was told of each.
    expect(restantes.every((m) => texto.includes(`- ${m.descricao}: `))).toBe(true);
  });
});

describe('refusals of a run that then fails', () => {
  it('are told after the failure text', async () => {
    const mudancas = await seisMudancas();
    servidor.definirVeredito((e) => (e === 'avaliacoesenvio' ? 'Nota fechada' : 'OK'));
    servidor.definirFalha('listanotas', 'naoJson');
    const texto = await sincronizar();
    const pontos = mudancas.filter((m) => m.tipo === 'pontos');
    expect(texto).toBe(
      base() +
        TEXTO_FALHA +
        'Exception: Error on server' +
        `\n\n${TITULO_RECUSADOS}\n` +
        pontos.map((m) => `- ${m.descricao}: Nota fechada`).join('\n'),
    );
    expect(await perdidas(mudancas, texto)).toEqual([]);
  });
});
