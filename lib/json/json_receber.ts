import { AlunosLista } from '../modelos/alunos_lista';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { AvaliacoesPontosLista } from '../modelos/avaliacoes_pontos_lista';
import { FrequenciasLista } from '../modelos/frequencias_lista';
import { NotasLista } from '../modelos/notas_lista';
import { ProvasLista } from '../modelos/provas_lista';
import { TurmasLista } from '../modelos/turmas_lista';
import { imprimir } from '../plataforma/porta';
import { EnviarAvaliacoes } from './enviar_avaliacoes';
import { EnviarFrequencias } from './enviar_frequencias';
import { EnviarProvas } from './enviar_provas';
import type { DesfechoEnvio } from './json_enviar';
import { LimparDadosSincronizados } from './limparDadosSincronizados';

/** The step of a run under way, for whoever shows the progress. */
export interface PassoSincronizacao {
  /** 1 to 11. */
  numero: number;
  total: number;
  descricao: string;
}

/** A step of the chain failed: the run reports it as the server's error. */
export class ErroNoServidor extends Error {
  constructor(readonly causa: unknown) {
    super('Error on server');
    this.name = 'Exception';
  }
}

/**
 * An upload whose reply was never read. The run stops at once: the clean-up and the
 * downloads after it would delete the very rows that are still waiting to be sent.
 */
export class EnvioSemResposta extends Error {
  constructor(oQue: string, causa: Error) {
    super(`o envio de ${oQue} não teve resposta do servidor: ${String(causa)}`);
    this.name = 'Exception';
  }
}

interface Passo {
  descricao: string;
  executar(): Promise<void>;
  /** The console line once the step has completed. */
  linha?: string;
}

function envio(oQue: string, enviar: () => Promise<DesfechoEnvio>): () => Promise<void> {
  return async () => {
    const desfecho = await enviar();
    if (desfecho.tipo === 'semResposta') throw new EnvioSemResposta(oQue, desfecho.erro);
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
    descricao: 'Limpando dados sincronizados',
    executar: () => LimparDadosSincronizados.limparDadosSincronizados(),
  },
  {
    descricao: 'Recebendo turmas',
    executar: () => JSONReceber._carregarTurmas(),
    linha: '_carregarTurmas carregadas...',
  },
  {
    descricao: 'Recebendo alunos',
    executar: () => JSONReceber._carregarAlunos(),
    linha: '_carregarAlunos carregadas...',
  },
  {
    descricao: 'Recebendo notas',
    executar: () => JSONReceber._carregarNotas(),
    linha: '_carregarNotas carregadas...',
  },
  {
    descricao: 'Recebendo avaliações',
    executar: () => JSONReceber._carregarAvaliacoes(),
    linha: '_carregarAvaliacoes carregadas...',
  },
  {
    descricao: 'Recebendo pontos das avaliações',
    executar: () => JSONReceber._carregarAvaliacoesPontos(),
    linha: '_carregarAvaliacoesPontos carregadas...',
  },
  {
    descricao: 'Recebendo frequências',
    executar: () => JSONReceber._carregarFrequencias(),
    linha: '_carregarFrequencias carregadas...',
  },
  {
    descricao: 'Enviando provas corrigidas',
    executar: envio('provas', () => EnviarProvas.enviarProvas()),
    linha: 'enviarProvas carregadas...',
  },
  { descricao: 'Recebendo provas', executar: () => JSONReceber._carregarProvas() },
];

export const TOTAL_PASSOS = PASSOS.length;

/** The chain of a run after the login: uploads, clean-up and downloads, strictly in order. */
export class JSONReceber {
  static async receberDados(aoPasso?: (passo: PassoSincronizacao) => void): Promise<void> {
    for (const [i, passo] of PASSOS.entries()) {
      aoPasso?.({ numero: i + 1, total: TOTAL_PASSOS, descricao: passo.descricao });
      try {
        await passo.executar();
      } catch (erro) {
        if (erro instanceof EnvioSemResposta) throw erro;
        throw new ErroNoServidor(erro);
      }
      if (passo.linha) imprimir(passo.linha);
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
  static _carregarAvaliacoes(): Promise<void> {
    return AvaliacoesLista.carregarJson();
  }
  static _carregarAvaliacoesPontos(): Promise<void> {
    return AvaliacoesPontosLista.carregarJson();
  }
  static _carregarFrequencias(): Promise<void> {
    return FrequenciasLista.carregarJson();
  }
  static _carregarProvas(): Promise<void> {
    return ProvasLista.carregarJson();
  }
}
