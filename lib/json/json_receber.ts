import { AlunosLista } from '../modelos/alunos_lista';
import { substituirTabelas } from '../db/substituir_tabela';
import type { Avaliacao } from '../modelos/avaliacao';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { NotasLista } from '../modelos/notas_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { TurmasLista } from '../modelos/turmas_lista';
import { descreverComCausas, descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { EnviarAvaliacoes } from './enviar_avaliacoes';
import { EnviarFrequencias } from './enviar_frequencias';
import { EnviarProvas } from './enviar_provas';
import type { DesfechoEnvio } from './json_enviar';
import { Execucao, type PassoSincronizacao, type TabelaDaExecucao } from './execucao';
import { Recusas } from './recusas';

export type { PassoSincronizacao } from './execucao';

/**
 * A step of the chain failed: the run reports it as the server's error, unless what failed
 * was the phone itself (its `cause` tells).
 */
export class ErroNoServidor extends Error {
  constructor(
    override readonly cause: unknown,
    readonly passo: string,
  ) {
    super('Error on server');
    this.name = 'Exception';
  }
}

/**
 * An upload that leaves rows without the server's verdict: its reply was never read, it
 * said nothing about some rows that were sent, or the rows could not even be read on the
 * phone. The run stops at once: the downloads after it would replace the very rows that
 * are still waiting to be sent.
 */
export class EnvioSemResposta extends Error {
  constructor(
    mensagem: string,
    /** What failed on the phone, when the rows could not be read there. */
    override readonly cause?: unknown,
  ) {
    super(mensagem);
    this.name = 'Exception';
  }

  static semResposta(oQue: string, causa: Error): EnvioSemResposta {
    return new EnvioSemResposta(
      `o envio de ${oQue} não teve resposta do servidor: ${descreverErro(causa)}`,
    );
  }

  static semVeredicto(oQue: string, faltam: number, enviados: number): EnvioSemResposta {
    return new EnvioSemResposta(
      `o envio de ${oQue} não teve resposta do servidor para ${faltam} de ${enviados} ` +
        `registro(s) enviado(s); eles continuam pendentes para a próxima sincronização`,
    );
  }

  /** The server the school's work belongs to could not be read before anything was sent. */
  static origemNaoLida(causa: Error): EnvioSemResposta {
    return new EnvioSemResposta(
      `o servidor de onde vieram os dados desta escola não pôde ser lido no aparelho antes do envio: ${descreverErro(causa)}`,
      causa,
    );
  }

  static naoLido(oQue: string, causa: Error): EnvioSemResposta {
    return new EnvioSemResposta(
      `os registros de ${oQue} não puderam ser lidos no aparelho para o envio: ${descreverErro(causa)}`,
      causa,
    );
  }
}

/** What a step of a run hands on to a later one of the same run. */
interface DaExecucao {
  /** The evaluations downloaded, stored with the points. */
  avaliacoes?: Avaliacao[];
}

interface Passo {
  descricao: string;
  executar(daExecucao: DaExecucao): Promise<void>;
  /** The console line once the step has completed. */
  linha?: string;
  /** The tables the step replaces: once it has completed, they may be read again. */
  tabelas?: readonly TabelaDaExecucao[];
}

function envio(oQue: string, enviar: () => Promise<DesfechoEnvio>): () => Promise<void> {
  return async () => {
    const desfecho = await enviar();
    if (desfecho.tipo === 'semResposta') throw EnvioSemResposta.semResposta(oQue, desfecho.erro);
    if (desfecho.tipo === 'naoLido') throw EnvioSemResposta.naoLido(oQue, desfecho.erro);
    // Written down before anything else: the downloads ahead replace these rows.
    Recusas._acrescentar(desfecho.recusas);
    if (desfecho.semVeredicto > 0) {
      throw EnvioSemResposta.semVeredicto(oQue, desfecho.semVeredicto, desfecho.enviados);
    }
  };
}

const PASSOS: readonly Passo[] = [
  {
    descricao: 'Enviando avaliações e pontos',
    executar: envio('avaliações', () => EnviarAvaliacoes.enviarAvaliacoes()),
  },
  {
    descricao: 'Enviando frequências',
    executar: envio('frequências', () => EnviarFrequencias.enviarFrequencias()),
  },
  {
    descricao: 'Recebendo turmas',
    executar: () => JSONReceber._carregarTurmas(),
    linha: '_carregarTurmas carregadas...',
    tabelas: ['turmas'],
  },
  {
    descricao: 'Recebendo alunos',
    executar: () => JSONReceber._carregarAlunos(),
    linha: '_carregarAlunos carregadas...',
    tabelas: ['alunos'],
  },
  {
    descricao: 'Recebendo notas',
    executar: () => JSONReceber._carregarNotas(),
    linha: '_carregarNotas carregadas...',
    tabelas: ['notas'],
  },
  {
    descricao: 'Recebendo avaliações',
    executar: async (daExecucao) => {
      daExecucao.avaliacoes = await JSONReceber._carregarAvaliacoes();
    },
    linha: '_carregarAvaliacoes carregadas...',
  },
  {
    descricao: 'Recebendo pontos das avaliações',
    executar: ({ avaliacoes }) => {
      if (!avaliacoes) throw new Error('Os pontos chegaram sem as avaliações desta sincronização');
      return JSONReceber._carregarAvaliacoesPontos(avaliacoes);
    },
    linha: '_carregarAvaliacoesPontos carregadas...',
    tabelas: ['avaliacoes', 'avaliacoespontos'],
  },
  {
    descricao: 'Recebendo frequências',
    executar: () => JSONReceber._carregarFrequencias(),
    linha: '_carregarFrequencias carregadas...',
    tabelas: ['frequencias'],
  },
  {
    descricao: 'Enviando provas corrigidas',
    executar: envio('provas', () => EnviarProvas.enviarProvas()),
    linha: 'enviarProvas carregadas...',
  },
  {
    descricao: 'Recebendo provas',
    executar: () => JSONReceber._carregarProvas(),
    tabelas: ['provas'],
  },
];

export const TOTAL_PASSOS = PASSOS.length;

/**
 * The chain of a run after the login: uploads and downloads, strictly in order. What the
 * server already holds is not cleared ahead of the downloads: each download clears its own
 * table in the unit that fills it again, so a run stopped at any step leaves every table
 * either as it was or as the server's new list, never emptied.
 */
export class JSONReceber {
  static async receberDados(aoPasso?: (passo: PassoSincronizacao) => void): Promise<void> {
    const daExecucao: DaExecucao = {};
    for (const [i, passo] of PASSOS.entries()) {
      // A run stopped between two steps starts no other: what the last one wrote stays.
      Execucao.verificarInterrupcao();
      aoPasso?.({ numero: i + 1, total: TOTAL_PASSOS, descricao: passo.descricao });
      try {
        await passo.executar(daExecucao);
      } catch (erro) {
        if (erro instanceof EnvioSemResposta) throw erro;
        // The teacher reads the server's error; the console keeps what actually failed.
        imprimir(`Falha em "${passo.descricao}": ${descreverComCausas(erro)}`);
        throw new ErroNoServidor(erro, passo.descricao);
      }
      if (passo.linha) imprimir(passo.linha);
      for (const tabela of passo.tabelas ?? []) Execucao._trazida(tabela);
    }
  }

  static _carregarTurmas(): Promise<void> {
    return TurmasLista.carregarJson();
  }
  static _carregarAlunos(): Promise<void> {
    return AlunosLista.carregarJson();
  }
  static _carregarNotas(): Promise<void> {
    return NotasLista.carregarJson();
  }
  /** The evaluations, read and checked; stored with the points, by the next step. */
  static _carregarAvaliacoes(): Promise<Avaliacao[]> {
    return AvaliacoesLista.baixarJson();
  }

  /**
   * The points, then both tables replaced in one unit: a point refers to an evaluation made
   * on the phone by its local row, which the evaluations' replacement renews (and gives the
   * server's code), so neither table is ever replaced without the other.
   */
  static async _carregarAvaliacoesPontos(avaliacoes: Avaliacao[]): Promise<void> {
    const pontos = await AvaliacoesPontosLista.baixarJson();
    await substituirTabelas([
      AvaliacoesLista.substituicao(avaliacoes),
      AvaliacoesPontosLista.substituicao(pontos),
    ]);
    AvaliacoesLista._gravadas(avaliacoes);
    AvaliacoesPontosLista._gravados(pontos);
  }
  static _carregarFrequencias(): Promise<void> {
    return FrequenciasLista.carregarJson();
  }
  static _carregarProvas(): Promise<void> {
    return ProvasLista.carregarJson();
  }
}
