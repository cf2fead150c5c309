// Many runs of the app's own core against the simulated server, a fault drawn at random
// before each and the teacher's random work between them, the promises of the run checked
// after each: nothing the teacher changed is lost, no evaluation is made twice on the
// server, no row goes again once its verdict reached the phone, every refusal stays on the
// phone until the teacher acts on it, and after a run that went through the phone's tables
// are the server's lists. The phone holds two schools, each on a server of its own (127.0.0.1
// and 127.0.0.2, with the same codes, so that a row posted to the wrong one would be taken):
// between runs the teacher now and then changes school, each left and found with a change
// pending, and no request of a run reaches the server of the school not in use. The same
// seed draws the same runs.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AvaliacoesPontosDB } from '../../lib/db/avaliacoespontos_db';
import { ConexaoSqlite } from '../../lib/db/conexao_sqlite';
import { EscolasDB } from '../../lib/db/escolas_db';
import { FrequenciasDB } from '../../lib/db/frequencia_db';
import { PendenciasDB } from '../../lib/db/pendencias_db';
import { ProvasDB } from '../../lib/db/provas_db';
import { RecusasDB, type RecusaGuardada } from '../../lib/db/recusas_db';
import { Prazos } from '../../lib/json/prazos';
import { Sincronizar } from '../../lib/json/sincronizar';
import { Avaliacao } from '../../lib/modelos/avaliacao';
import { AvaliacaoPonto } from '../../lib/modelos/avaliacaoPonto';
import { Configuracao } from '../../lib/modelos/configuracao';
import { Escolas } from '../../lib/modelos/escolas';
import { LETRAS_OPCOES } from '../../lib/modelos/provas';
import { plataformaNode } from '../../lib/plataforma/node/plataforma_node';
import { sqliteNode } from '../../lib/plataforma/node/sqlite_node';
import { sqliteQueMorre } from '../../lib/plataforma/node/sqlite_morte';
import { instalarPlataforma, type DriverSqlite, type LinhaSql } from '../../lib/plataforma/porta';
import { geradorSemente } from '../servidor-simulado/aleatorio';
import type { Elemento } from '../servidor-simulado/campos';
import { LISTAS as LISTAS_DO_SERVIDOR } from '../servidor-simulado/listas';
import {
  iniciarServidor,
  type ModoFalha,
  type ServidorSimulado,
} from '../servidor-simulado/servidor';
import { apontarPara } from '../testes/ambiente';
import { novoProcesso } from '../testes/processo';
import { aceitoReenviado } from './defeitos';
import { escolaEnsaio } from './escola_ensaio';

/** The faults drawn before a run, with how often each is drawn. */
export const FALHAS = {
  nenhuma: 3,
  queda: 1,
  respostaPerdida: 2,
  semVeredito: 1,
  recusa: 2,
  travamento: 1,
  lixo: 1,
  morteNoDownload: 1,
  morteNosVeredictos: 2,
} as const;
export type Falha = keyof typeof FALHAS;

export interface OpcoesEnsaio {
  execucoes: number;
  semente: number;
  /** A fault planted in the phone's own verdict handling: the soak must catch it. */
  defeito?: 'aceitoReenviado';
  /** Told after each run (progress). */
  aoExecutar?: (execucao: number) => void;
}

/** A promise of the run that a run broke, and what reproduces it. */
export interface Quebra {
  execucao: number;
  semente: number;
  falha: Falha;
  invariante: string;
  detalhe: string;
}

export interface ContagemFalha {
  execucoes: number;
  /** Runs that went through (with or without refusals). */
  concluidas: number;
  /** Runs in which the process was killed (the moment drawn came). */
  mortes: number;
  /** Runs in which a broken promise was found. */
  comQuebra: number;
}

export interface Relatorio {
  execucoes: number;
  semente: number;
  porFalha: Record<Falha, ContagemFalha>;
  /** How many times the teacher changed school between runs. */
  trocasDeEscola: number;
  quebras: Quebra[];
  duracaoMs: number;
}

const UPLOADS = ['avaliacoesenvio', 'frequenciasenvio', 'provasenvio'] as const;
type Upload = (typeof UPLOADS)[number];
const LISTAS = Object.keys(LISTAS_DO_SERVIDOR);
const TABELA_DO_UPLOAD: Record<Upload, string> = {
  avaliacoesenvio: 'avaliacoespontos',
  frequenciasenvio: 'frequencias',
  provasenvio: 'provas',
};
/** Each list replaces the table of its name ("listaturmas": `turmas`). */
const TABELAS_BAIXADAS = LISTAS.map((lista) => lista.slice('lista'.length));
const PREFIXO_AVALIACAO = 'Ensaio ';
const RECUSA = 'Período fechado (ensaio)';

type Aleatorio = () => number;
const escolher = <T>(rng: Aleatorio, lista: readonly T[]): T =>
  lista[Math.floor(rng() * lista.length)]!;

/** A change of the teacher, by the row it is of, as the soak keeps track of it. */
interface Mudanca {
  valor: string;
  versao: number;
  /** The teacher discarded its refusal: the server's value stands. */
  descartada: boolean;
}

/** How one run's fault was laid out, to tell which replies reached the phone. */
interface Plano {
  falha: Falha;
  /** The endpoint whose reply the fault spoils, wholly or (semVeredito) its first verdict. */
  estragado?: { endpoint: string; soPrimeiro: boolean };
  /** The upload whose verdicts the process is killed in. */
  morteEm?: Upload;
}

/** The value of a row as the soak compares it: a presence, points, a question's correction. */
const valorPresenca = (p: unknown) => `f${String(p)}`;
const valorPontos = (p: unknown) => `p${Number(p ?? 0)}`;
function valorQuestao(marcas: string, pontos: unknown, texto: unknown): string {
  return `q${marcas}|${Number(pontos ?? 0)}|${String(texto ?? '')}`;
}
const marcasDe = (l: Record<string, unknown>) =>
  LETRAS_OPCOES.filter((letra) => l[`opcao${letra.toLowerCase()}marcada`] === 1).join('');

/** The row key of a student's points in an evaluation: its server code, or (one made in the soak) its description. */
function chavePontos(codavaliacao: number, descricao: string, codaluno: number): string {
  return descricao.startsWith(PREFIXO_AVALIACAO)
    ? `p:d:${descricao}:${codaluno}`
    : `p:${codavaliacao}:${codaluno}`;
}

class Ensaio {
  private readonly rng: Aleatorio;
  private readonly mudancas = new Map<string, Mudanca>();
  /** Per row, the version whose verdict reached the phone. */
  private readonly entregues = new Map<string, number>();
  /** The refusals the phone must keep: row → the value refused and its version. */
  private readonly recusasEsperadas = new Map<string, { valor: string; versao: number }>();
  private readonly recusadasNestaExecucao: { endpoint: string; chave: string; valor: string }[] =
    [];
  private novas = 0;
  private recusar = false;
  readonly quebras: Quebra[] = [];
  execucao = 0;
  private falhaAtual: Falha = 'nenhuma';

  constructor(
    private readonly servidor: ServidorSimulado,
    private readonly morte: ReturnType<typeof sqliteQueMorre>['controle'],
    /** The soak's seed, which reproduces the runs. */
    private readonly semente: number,
    /** What this school's teacher draws from: each school its own, from the same seed. */
    sorteio = semente,
  ) {
    this.rng = geradorSemente(sorteio);
    servidor.definirVeredito((endpoint, elemento, avaliacao) =>
      this.veredito(endpoint, elemento, avaliacao),
    );
  }

  /** The server's verdict: in a run of refusals, about one row in two is refused. */
  private veredito(endpoint: string, elemento: Elemento, avaliacao?: Elemento): string {
    if (!this.recusar || this.rng() < 0.5) return 'OK';
    const enviada = this.linhaEnviada(endpoint, elemento, avaliacao);
    if (enviada) this.recusadasNestaExecucao.push({ endpoint, ...enviada });
    return RECUSA;
  }

  private quebrou(invariante: string, detalhe: string): void {
    this.quebras.push({
      execucao: this.execucao,
      semente: this.semente,
      falha: this.falhaAtual,
      invariante,
      detalhe,
    });
  }

  private versao(chave: string): number {
    return this.mudancas.get(chave)?.versao ?? 0;
  }

  private mudar(chave: string, valor: string): void {
    this.mudancas.set(chave, { valor, versao: this.versao(chave) + 1, descartada: false });
    this.recusasEsperadas.delete(chave);
  }

  /** The server of this school. */
  get servidorDaEscola(): ServidorSimulado {
    return this.servidor;
  }

  /**
   * After a run of another school: the run sent this school's server nothing (its probe
   * is a GET; the login and the uploads are POSTs).
   */
  conferirSemPedidos(): void {
    const postados = this.servidor.pedidos.filter((p) => p.metodo === 'POST');
    if (postados.length > 0) {
      this.quebrou(
        'enviada ao servidor de outra escola',
        `${postados.map((p) => p.endpoint || '(login)').join(', ')} em ${this.servidor.endereco}`,
      );
    }
  }

  // --- The teacher's work, through the app's own table classes, as the screens write it.

  /** One roll-call tap: a change pending in this school. */
  async marcarUma(): Promise<void> {
    await this.tocarPresenca();
  }

  async trabalhar(): Promise<void> {
    const acoes = Math.floor(this.rng() * 5);
    for (let i = 0; i < acoes; i++) {
      const sorteio = this.rng();
      if (sorteio < 0.3) await this.tocarPresenca();
      else if (sorteio < 0.55) await this.darPontos();
      else if (sorteio < 0.75) await this.corrigir();
      else if (sorteio < 0.85) await this.criarAvaliacao();
      else await this.agirNumaRecusa();
    }
  }

  private async consultar(sql: string, p: (string | number)[] = []): Promise<LinhaSql[]> {
    return (await ConexaoSqlite.conectarBanco()).consultar(sql, p);
  }

  private async tocarPresenca(): Promise<void> {
    const linhas = await this.consultar('SELECT codaula, codaluno, presenca FROM frequencias');
    if (linhas.length === 0) return;
    const l = escolher(this.rng, linhas);
    const presenca = l['presenca'] === 1 ? 0 : 1;
    await FrequenciasDB.atualizarPresenca(presenca, Number(l['codaula']), Number(l['codaluno']));
    this.mudar(`f:${String(l['codaula'])}:${String(l['codaluno'])}`, valorPresenca(presenca));
  }

  private async darPontos(descricao?: string): Promise<void> {
    const avaliacoes = await this.consultar(
      `SELECT a.codid, a.codavaliacao, a.descricao, n.codturma FROM avaliacoes a
       JOIN notas n ON n.codnota = a.codnota WHERE a.codnota <> 0 ${descricao ? 'AND a.descricao = ?' : ''}`,
      descricao ? [descricao] : [],
    );
    if (avaliacoes.length === 0) return;
    const a = escolher(this.rng, avaliacoes);
    const alunos = await this.consultar(
      'SELECT codaluno, nomealuno FROM alunos WHERE codturma = ?',
      [Number(a['codturma'])],
    );
    if (alunos.length === 0) return;
    const aluno = escolher(this.rng, alunos);
    const pontos = Math.floor(this.rng() * 21) / 2;
    const codaluno = Number(aluno['codaluno']);
    await AvaliacoesPontosDB.atualizarPontuacao(
      new AvaliacaoPonto({
        codnota: 0,
        codavaliacao: Number(a['codavaliacao']),
        codavaliacaoid: Number(a['codid']),
        codaluno,
        nomealuno: String(aluno['nomealuno']),
        pontos,
      }),
    );
    this.mudar(
      chavePontos(Number(a['codavaliacao']), String(a['descricao']), codaluno),
      valorPontos(pontos),
    );
  }

  private async corrigir(): Promise<void> {
    const linhas = await this.consultar('SELECT codid, codprova, codaluno FROM provas');
    if (linhas.length === 0) return;
    const l = escolher(this.rng, linhas);
    const questoes = await ProvasDB.listar(false, Number(l['codaluno']), Number(l['codprova']));
    const questao = questoes.find((q) => q.codid === l['codid']);
    if (!questao) return;
    if (questao.tipo === 1) {
      for (const letra of LETRAS_OPCOES) {
        questao[`opcao${letra.toLowerCase()}marcada` as 'opcaoamarcada'] = this.rng() < 0.3 ? 1 : 0;
      }
    } else {
      questao.correcaotexto = escolher(this.rng, ['', 'Bom', 'Faltou a conta', 'Revise']);
    }
    questao.pontosobtidos = Math.floor(this.rng() * 21);
    await ProvasDB.updateProva(questao);
    this.mudar(
      `q:${questao.codid}`,
      valorQuestao(
        marcasDe(questao as unknown as Record<string, unknown>),
        questao.pontosobtidos,
        questao.correcaotexto,
      ),
    );
  }

  private async criarAvaliacao(): Promise<void> {
    const notas = await this.consultar('SELECT codnota FROM notas');
    if (notas.length === 0) return;
    const descricao = `${PREFIXO_AVALIACAO}${++this.novas}`;
    await new Avaliacao({
      codavaliacao: 0,
      codnota: Number(escolher(this.rng, notas)['codnota']),
      tipo: Math.floor(this.rng() * 3),
      descricao,
    }).salvarAvLocal();
    this.mudancas.set(`a:${descricao}`, { valor: 'criada', versao: 1, descartada: false });
    if (this.rng() < 0.7) await this.darPontos(descricao);
  }

  private chaveDaRecusa(r: RecusaGuardada): { chave: string; valor: string } {
    switch (r.tipo) {
      case 'frequencia':
        return { chave: `f:${r.codaula}:${r.codaluno}`, valor: valorPresenca(r.presenca) };
      case 'pontos':
        return {
          chave: chavePontos(r.codavaliacao, r.avaliacao, r.codaluno),
          valor: valorPontos(r.pontos),
        };
      case 'prova':
        return {
          chave: `q:${r.codquestao}`,
          valor: valorQuestao(
            (r.correcao.marcadas ?? []).join(''),
            r.correcao.pontosobtidos,
            r.correcaotexto,
          ),
        };
    }
  }

  private async agirNumaRecusa(): Promise<void> {
    const { recusas } = await PendenciasDB.listar();
    if (recusas.length === 0) return;
    const recusa = escolher(this.rng, recusas);
    const { chave, valor } = this.chaveDaRecusa(recusa);
    if (this.rng() < 0.6) {
      if (await RecusasDB.enviarDeNovo(recusa)) this.mudar(chave, valor);
      return;
    }
    await RecusasDB.descartar(recusa.codid);
    this.mudancas.set(chave, { valor, versao: this.versao(chave) + 1, descartada: true });
    this.recusasEsperadas.delete(chave);
  }

  // --- The fault of a run.

  /** The uploads that have rows to send now: a fault in their verdicts has something to spoil. */
  private async comPendentes(): Promise<Upload[]> {
    const com: Upload[] = [];
    for (const upload of UPLOADS) {
      const tabela = TABELA_DO_UPLOAD[upload];
      const [l] = await this.consultar(
        `SELECT COUNT(*) AS n FROM ${tabela} WHERE sincronizado = 0`,
      );
      if (Number(l?.['n']) > 0) com.push(upload);
    }
    return com;
  }

  async planejar(): Promise<Plano> {
    const pesos = Object.entries(FALHAS) as [Falha, number][];
    let sorteio = this.rng() * pesos.reduce((soma, [, peso]) => soma + peso, 0);
    let falha: Falha = 'nenhuma';
    for (const [nome, peso] of pesos) {
      sorteio -= peso;
      if (sorteio < 0) {
        falha = nome;
        break;
      }
    }
    this.falhaAtual = falha;
    const s = this.servidor;
    const pendentes = await this.comPendentes();
    // Where verdicts are spoilt, an upload with rows to send, when there is one.
    const upload = escolher(this.rng, pendentes.length > 0 ? pendentes : UPLOADS);
    const qualquer = escolher(this.rng, ['', ...UPLOADS, ...LISTAS]);
    const falhar = (endpoint: string, modo: ModoFalha, soPrimeiro = false): Plano => {
      s.definirFalha(endpoint, modo);
      return { falha, estragado: { endpoint, soPrimeiro } };
    };
    switch (falha) {
      case 'nenhuma':
        return { falha };
      case 'queda':
        return falhar(qualquer, 'recusar');
      case 'respostaPerdida':
        return falhar(upload, escolher(this.rng, ['perderResposta', 'cortar'] as const));
      case 'semVeredito': {
        const modo = escolher(this.rng, ['semVeredito', 'curta', 'nulo'] as const);
        return falhar(upload, modo, modo === 'semVeredito');
      }
      case 'recusa':
        this.recusar = true;
        return { falha };
      case 'travamento':
        return falhar(qualquer, escolher(this.rng, ['travar', 'travarCorpo'] as const));
      case 'lixo': {
        if (this.rng() < 0.3) {
          // Not a list of objects: every list refuses it whole.
          s.definirRespostaBruta(escolher(this.rng, LISTAS), '[1, "x", null]');
          return { falha };
        }
        return falhar(
          qualquer,
          escolher(this.rng, ['naoJson', 'html', 'vazia', 'erro500'] as const),
        );
      }
      case 'morteNoDownload': {
        const tabela = escolher(this.rng, TABELAS_BAIXADAS);
        // Its first statement: the clearing, before or with its rows (every list clears).
        this.morte.morrerEm(new RegExp(`^DELETE FROM \\[${tabela}\\]`, 'i'));
        return { falha };
      }
      case 'morteNosVeredictos':
        this.morte.morrerEm(
          new RegExp(`^UPDATE ${TABELA_DO_UPLOAD[upload]} SET sincronizado = (\\?|-1), mensagem`),
        );
        return { falha, morteEm: upload };
    }
  }

  limparFalhas(): void {
    for (const endpoint of ['', ...UPLOADS, ...LISTAS]) {
      this.servidor.definirFalha(endpoint, null);
      this.servidor.definirRespostaBruta(endpoint, null);
    }
    this.recusar = false;
    this.morte.desarmar();
  }

  // --- What the phone sent, and which replies reached it.

  /** The row an upload's element is of, and its value; undefined for what the soak never changes. */
  private linhaEnviada(
    endpoint: string,
    el: Elemento,
    avaliacao?: Elemento,
  ): { chave: string; valor: string } | undefined {
    if (endpoint === 'frequenciasenvio') {
      return {
        chave: `f:${String(el['codaula'])}:${String(el['codaluno'])}`,
        valor: valorPresenca(el['presenca']),
      };
    }
    if (endpoint === 'provasenvio') {
      return {
        chave: `q:${String(el['codid'])}`,
        valor: valorQuestao(marcasDe(el), el['pontosobtidos'], el['correcaotexto']),
      };
    }
    if (endpoint === 'avaliacoesenvio' && avaliacao) {
      return {
        chave: chavePontos(
          Number(avaliacao['codavaliacao']),
          String(avaliacao['descricao'] ?? ''),
          Number(el['codaluno']),
        ),
        valor: valorPontos(el['pontos']),
      };
    }
    return undefined;
  }

  /** The rows of each upload posted since `desde`, in the document's order. */
  private enviadas(desde: number): Map<string, { chave: string; valor: string }[]> {
    const porEndpoint = new Map<string, { chave: string; valor: string }[]>();
    for (const pedido of this.servidor.pedidos.slice(desde)) {
      if (pedido.metodo !== 'POST' || !UPLOADS.includes(pedido.endpoint as Upload)) continue;
      const linhas: { chave: string; valor: string }[] = [];
      for (const el of JSON.parse(pedido.texto) as Elemento[]) {
        if (pedido.endpoint === 'avaliacoesenvio') {
          for (const ponto of el['pontos'] as Elemento[]) {
            const linha = this.linhaEnviada(pedido.endpoint, ponto, el);
            if (linha) linhas.push(linha);
          }
        } else {
          const linha = this.linhaEnviada(pedido.endpoint, el);
          if (linha) linhas.push(linha);
        }
      }
      porEndpoint.set(pedido.endpoint, [...(porEndpoint.get(pedido.endpoint) ?? []), ...linhas]);
    }
    return porEndpoint;
  }

  /** The rows whose verdict the phone applied, of those an upload posted. */
  private entregues_(
    plano: Plano,
    endpoint: string,
    linhas: { chave: string }[],
  ): { chave: string }[] {
    if (plano.morteEm === endpoint && this.morte.morto) return [];
    if (plano.estragado?.endpoint !== endpoint) return linhas;
    return plano.estragado.soPrimeiro ? linhas.slice(1) : [];
  }

  /** After a run: what it sent is checked, and what reached the phone noted. */
  conferirEnvios(plano: Plano, desde: number): void {
    for (const [endpoint, linhas] of this.enviadas(desde)) {
      for (const { chave, valor } of linhas) {
        const versao = this.versao(chave);
        if (this.entregues.get(chave) === versao && this.mudancas.get(chave)?.valor === valor) {
          this.quebrou(
            'enviada de novo depois do veredicto',
            `${endpoint}: ${chave} = ${valor} (versão ${versao}) já tinha veredicto no aparelho`,
          );
        }
      }
      const entregues = new Set(this.entregues_(plano, endpoint, linhas).map((l) => l.chave));
      for (const { chave, valor } of linhas) {
        if (entregues.has(chave) && this.mudancas.get(chave)?.valor === valor) {
          this.entregues.set(chave, this.versao(chave));
        }
      }
      for (const recusada of this.recusadasNestaExecucao) {
        if (recusada.endpoint !== endpoint || !entregues.has(recusada.chave)) continue;
        if (this.mudancas.get(recusada.chave)?.valor !== recusada.valor) continue;
        this.recusasEsperadas.set(recusada.chave, {
          valor: recusada.valor,
          versao: this.versao(recusada.chave),
        });
      }
    }
    this.recusadasNestaExecucao.length = 0;
  }

  // --- The other promises, read from the server and the phone.

  private noServidor(chave: string): string | undefined {
    const e = this.servidor.escola;
    const partes = chave.split(':');
    if (partes[0] === 'f') {
      const f = e.frequencias.find(
        (x) => x.codaula === Number(partes[1]) && x.codaluno === Number(partes[2]),
      );
      return f && valorPresenca(f.presenca);
    }
    if (partes[0] === 'q') {
      const q = e.provas.find((x) => x.codid === Number(partes[1]));
      return (
        q &&
        valorQuestao(
          marcasDe(q as unknown as Record<string, unknown>),
          q.pontosobtidos,
          q.correcaotexto,
        )
      );
    }
    const codaluno = Number(partes.at(-1));
    const codigos =
      partes[1] === 'd'
        ? e.avaliacoes.filter((a) => a.descricao === partes[2]).map((a) => a.codavaliacao)
        : [Number(partes[1])];
    const ponto = e.pontos.find((p) => codigos.includes(p.codavaliacao) && p.codaluno === codaluno);
    return ponto && valorPontos(ponto.pontos);
  }

  private async pendentesNoAparelho(): Promise<Map<string, string>> {
    const pendentes = new Map<string, string>();
    for (const l of await this.consultar(
      'SELECT codaula, codaluno, presenca FROM frequencias WHERE sincronizado = 0',
    )) {
      pendentes.set(
        `f:${String(l['codaula'])}:${String(l['codaluno'])}`,
        valorPresenca(l['presenca']),
      );
    }
    for (const l of await this.consultar(
      `SELECT p.codavaliacao, p.codaluno, p.pontos, a.descricao FROM avaliacoespontos p
       LEFT JOIN avaliacoes a ON a.codid = p.codavaliacaoid WHERE p.sincronizado = 0`,
    )) {
      pendentes.set(
        chavePontos(Number(l['codavaliacao']), String(l['descricao'] ?? ''), Number(l['codaluno'])),
        valorPontos(l['pontos']),
      );
    }
    for (const l of await this.consultar('SELECT * FROM provas WHERE sincronizado = 0')) {
      pendentes.set(
        `q:${String(l['codid'])}`,
        valorQuestao(marcasDe(l), l['pontosobtidos'], l['correcaotexto']),
      );
    }
    return pendentes;
  }

  async conferir(concluida: boolean): Promise<void> {
    const pendentes = await this.pendentesNoAparelho();
    const { recusas } = await PendenciasDB.listar();
    const recusadas = new Map(
      recusas.map((r) => Object.values(this.chaveDaRecusa(r)) as [string, string]),
    );
    const avaliacoesNoAparelho = new Set(
      (await this.consultar('SELECT descricao FROM avaliacoes')).map((l) => String(l['descricao'])),
    );
    for (const [chave, m] of this.mudancas) {
      if (m.descartada) continue;
      if (chave.startsWith('a:')) {
        const descricao = chave.slice(2);
        const feitas = this.servidor.escola.avaliacoes.filter((a) => a.descricao === descricao);
        if (feitas.length > 1) {
          this.quebrou(
            'avaliação criada duas vezes',
            `"${descricao}": ${feitas.length} no servidor`,
          );
        }
        if (feitas.length === 0 && !avaliacoesNoAparelho.has(descricao)) {
          this.quebrou('alteração perdida', `a avaliação "${descricao}" não está em lugar nenhum`);
        }
        continue;
      }
      const onde = [this.noServidor(chave), pendentes.get(chave), recusadas.get(chave)];
      if (!onde.includes(m.valor)) {
        this.quebrou(
          'alteração perdida',
          `${chave} = ${m.valor}: servidor ${String(onde[0])}, pendente ${String(onde[1])}, recusa ${String(onde[2])}`,
        );
      }
    }
    for (const [chave, esperada] of this.recusasEsperadas) {
      if (this.versao(chave) !== esperada.versao) {
        this.recusasEsperadas.delete(chave);
        continue;
      }
      if (recusadas.get(chave) !== esperada.valor) {
        this.quebrou('recusa esquecida', `${chave} = ${esperada.valor} não está nas recusas`);
      }
    }
    if (concluida) await this.conferirIguais();
  }

  /** After a run that went through: the phone's tables are the server's lists. */
  private async conferirIguais(): Promise<void> {
    const e = this.servidor.escola;
    const comparar = async (nome: string, sql: string, doServidor: string[]) => {
      const noAparelho = (await this.consultar(sql)).map((l) => Object.values(l).join('|')).sort();
      const esperado = [...doServidor].sort();
      if (JSON.stringify(noAparelho) !== JSON.stringify(esperado)) {
        const falta = esperado.filter((x) => !noAparelho.includes(x)).slice(0, 3);
        const sobra = noAparelho.filter((x) => !esperado.includes(x)).slice(0, 3);
        this.quebrou(
          'aparelho diferente do servidor',
          `${nome}: faltam ${JSON.stringify(falta)}, sobram ${JSON.stringify(sobra)}`,
        );
      }
    };
    await comparar(
      'frequencias',
      'SELECT codaula, codaluno, presenca, sincronizado FROM frequencias',
      e.frequencias.map((f) => `${f.codaula}|${f.codaluno}|${f.presenca}|1`),
    );
    await comparar(
      'avaliacoes',
      'SELECT codavaliacao, codnota, tipo, descricao FROM avaliacoes',
      e.avaliacoes.map((a) => `${a.codavaliacao}|${a.codnota}|${a.tipo}|${a.descricao}`),
    );
    await comparar(
      'avaliacoespontos',
      'SELECT codavaliacao, codaluno, pontos, sincronizado FROM avaliacoespontos',
      e.pontos.map((p) => `${p.codavaliacao}|${p.codaluno}|${p.pontos}|1`),
    );
    await comparar(
      'provas',
      `SELECT codid, ${LETRAS_OPCOES.map((l) => `opcao${l.toLowerCase()}marcada`).join(', ')},
        pontosobtidos, correcaotexto, sincronizado IS NULL FROM provas`,
      e.provas.map(
        (q) =>
          `${q.codid}|${q.opcaoamarcada}|${q.opcaobmarcada}|${q.opcaocmarcada}|${q.opcaodmarcada}|${q.opcaoemarcada}|${q.pontosobtidos}|${q.correcaotexto}|1`,
      ),
    );
  }
}

/** A new process of the app on the same folder: the database closed and opened again. */
async function reiniciar(morte: ReturnType<typeof sqliteQueMorre>['controle']): Promise<void> {
  await novoProcesso();
  morte.renascer();
  await Configuracao.checarConfiguracao();
}

function contagensVazias(): Record<Falha, ContagemFalha> {
  return Object.fromEntries(
    Object.keys(FALHAS).map((f) => [f, { execucoes: 0, concluidas: 0, mortes: 0, comQuebra: 0 }]),
  ) as Record<Falha, ContagemFalha>;
}

export async function executarEnsaio(op: OpcoesEnsaio): Promise<Relatorio> {
  const inicio = performance.now();
  const pasta = await mkdtemp(path.join(tmpdir(), 'tavessa-ensaio-'));
  const documentos = path.join(pasta, 'docs') + path.sep;
  await mkdir(documentos);
  const base: DriverSqlite =
    op.defeito === 'aceitoReenviado' ? aceitoReenviado(sqliteNode) : sqliteNode;
  const { driver, controle } = sqliteQueMorre(base);
  const prazos = { ...Prazos };
  // Short limits: a hang costs a quarter of a second, not half a minute.
  Prazos.silencioMs = 250;
  Prazos.sondaMs = 250;
  await novoProcesso();
  // The app's console lines are of no use here; a broken promise says what it needs.
  instalarPlataforma(
    plataformaNode({
      documentos,
      escreverLinha: () => undefined,
      sqlite: driver,
      variasEscolas: true,
    }),
  );
  const primeiro = await iniciarServidor({ escola: escolaEnsaio() });
  const segundo = await iniciarServidor({
    porta: primeiro.porta,
    endereco: '127.0.0.2',
    escola: escolaEnsaio(),
  });
  const porFalha = contagensVazias();
  // The schools by their number on the phone: the first made at the first start, the second added.
  const ensaios = new Map<number, Ensaio>();
  const rngTroca = geradorSemente(op.semente + 1);
  let trocasDeEscola = 0;
  try {
    await apontarPara(primeiro.porta);
    ensaios.set(1, new Ensaio(primeiro, controle, op.semente));
    await new Sincronizar().sincronizar();
    ensaios.set(
      await Escolas.adicionar(),
      new Ensaio(segundo, controle, op.semente, op.semente + 2),
    );
    await apontarPara(segundo.porta, '1234', 1, segundo.endereco);
    await new Sincronizar().sincronizar();
    for (let n = 1; n <= op.execucoes; n++) {
      if (rngTroca() < CHANCE_TROCA) {
        await trocarDeEscola(ensaios);
        trocasDeEscola++;
      }
      const atual = (await EscolasDB.atual()).codescola;
      const ensaio = ensaios.get(atual)!;
      ensaio.execucao = n;
      await ensaio.trabalhar();
      const plano = await ensaio.planejar();
      // Only the requests of this run are read; the others are let go.
      for (const e of ensaios.values()) e.servidorDaEscola.pedidos.length = 0;
      const antes = quebras(ensaios).length;
      const texto = await new Sincronizar().sincronizar();
      ensaio.limparFalhas();
      const morto = controle.morto;
      // Told before the new process: whether the process died is the driver's to say.
      ensaio.conferirEnvios(plano, 0);
      for (const [codescola, outro] of ensaios) {
        if (codescola === atual) continue;
        outro.execucao = n;
        outro.conferirSemPedidos();
      }
      if (morto || n % 10 === 0) await reiniciar(controle);
      const concluida = !morto && texto.includes('Sincronização concluída');
      await ensaio.conferir(concluida);
      const contagem = porFalha[plano.falha];
      contagem.execucoes++;
      if (concluida) contagem.concluidas++;
      if (morto) contagem.mortes++;
      if (quebras(ensaios).length > antes) contagem.comQuebra++;
      op.aoExecutar?.(n);
    }
  } finally {
    Object.assign(Prazos, prazos);
    await primeiro.fechar();
    await segundo.fechar();
    await novoProcesso();
    await rm(pasta, { recursive: true, force: true });
  }
  return {
    execucoes: op.execucoes,
    semente: op.semente,
    porFalha,
    trocasDeEscola,
    quebras: quebras(ensaios),
    duracaoMs: performance.now() - inicio,
  };
}

/** How often the teacher changes school before a run. */
const CHANCE_TROCA = 0.2;

/** Every school's broken promises, in the order of the runs. */
function quebras(ensaios: ReadonlyMap<number, Ensaio>): Quebra[] {
  return [...ensaios.values()].flatMap((e) => e.quebras).sort((a, b) => a.execucao - b.execucao);
}

/**
 * The teacher changes school, as the side menu does: a change left pending in the school she
 * leaves and one made in the school she comes to, so that both hold work for a run to send.
 */
async function trocarDeEscola(ensaios: ReadonlyMap<number, Ensaio>): Promise<void> {
  const atual = (await EscolasDB.atual()).codescola;
  const outra = [...ensaios.keys()].find((c) => c !== atual)!;
  await ensaios.get(atual)!.marcarUma();
  await Escolas.trocarPara(outra);
  await Configuracao.checarConfiguracao();
  await ensaios.get(outra)!.marcarUma();
}

/** The report as printed: a line per fault, then each broken promise with how to replay it. */
export function textoRelatorio(r: Relatorio): string {
  const linhas = [
    `Ensaio de ${r.execucoes} sincronizações, semente ${r.semente}, em ${(r.duracaoMs / 1000).toFixed(1)} s`,
    '',
    'falha                execuções  concluídas  mortes  com quebra',
  ];
  for (const [falha, c] of Object.entries(r.porFalha)) {
    linhas.push(
      `${falha.padEnd(20)} ${String(c.execucoes).padStart(9)}  ${String(c.concluidas).padStart(10)}  ${String(c.mortes).padStart(6)}  ${String(c.comQuebra).padStart(10)}`,
    );
  }
  linhas.push(
    '',
    `trocas de escola: ${r.trocasDeEscola}`,
    `invariantes quebrados: ${r.quebras.length}`,
  );
  for (const q of r.quebras) {
    linhas.push(
      `- execução ${q.execucao} (${q.falha}): ${q.invariante}: ${q.detalhe}` +
        ` — reproduza com: npm run soak -- --runs ${q.execucao} --seed ${q.semente}`,
    );
  }
  return linhas.join('\n');
}
