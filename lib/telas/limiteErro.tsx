import { Component, type ErrorInfo, type ReactNode } from 'react';
import { descreverComCausas, descreverErro } from '../plataforma/descrever_erro';
import { imprimir } from '../plataforma/porta';
import { mascararSegredos } from '../plataforma/segredos';
import { TelaAviso } from './telaAviso';

export const TITULO_ERRO_TELA = 'Algo deu errado nesta tela';
export const TEXTO_ERRO_TELA =
  'Nada do que você registrou foi perdido: cada alteração é gravada no aparelho assim que é ' +
  'feita e continua aguardando a próxima sincronização.\n\nVolte ao início e abra a tela de ' +
  'novo. Se o erro se repetir, anote os dados técnicos abaixo e avise quem cuida do Tavessa ' +
  'na escola.';
export const ROTULO_VOLTAR_INICIO = 'Voltar ao início';

/** How many of the components around the one that threw the console line names. */
const COMPONENTES_NA_LINHA = 6;

interface PropsLimite {
  /** The navigator, drawn anew (at the home screen) each time the teacher comes back. */
  children: (recomecos: number) => ReactNode;
}

interface EstadoLimite {
  erro: { descricao: string } | null;
  recomecos: number;
}

/**
 * Around the navigator: a screen that throws while drawing shows the app's own screen that
 * says so, instead of nothing at all. Nothing stored is touched (every change was written
 * when it was made); the way back is the home screen, drawn anew.
 */
export class LimiteDeErro extends Component<PropsLimite, EstadoLimite> {
  override state: EstadoLimite = { erro: null, recomecos: 0 };

  static getDerivedStateFromError(erro: unknown): Partial<EstadoLimite> {
    mascararNoErro(erro);
    return { erro: { descricao: descreverErro(erro) } };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo): void {
    const componentes = (info.componentStack ?? '')
      .split('\n')
      .map((l) => l.trim().replace(/^at /, '').split(' ')[0])
      .filter(Boolean)
      .slice(0, COMPONENTES_NA_LINHA);
    // Masked, as every console line: the error's words may quote anything the screen held.
    imprimir(
      `Erro ao desenhar a tela: ${descreverComCausas(erro)} (em ${componentes.join(' < ')})`,
    );
  }

  private readonly voltar = () =>
    this.setState((e) => ({ erro: null, recomecos: e.recomecos + 1 }));

  override render(): ReactNode {
    const { erro, recomecos } = this.state;
    if (erro) return <TelaErroDesenho descricao={erro.descricao} voltar={this.voltar} />;
    return this.props.children(recomecos);
  }
}

/**
 * Masks any secret in the error's own words, where it was thrown: the toolkit reports a
 * caught error too (to the phone's system log), and it reads them after this.
 */
function mascararNoErro(erro: unknown): void {
  if (typeof erro !== 'object' || erro === null) return;
  const e = erro as { message?: unknown; stack?: unknown };
  try {
    if (typeof e.message === 'string') e.message = mascararSegredos(e.message);
    if (typeof e.stack === 'string') e.stack = mascararSegredos(e.stack);
  } catch {
    // A frozen error keeps its words; the app's own line and screen are masked all the same.
  }
}

/** What the teacher sees in place of a screen that could not be drawn. */
function TelaErroDesenho({ descricao, voltar }: { descricao: string; voltar: () => void }) {
  return (
    <TelaAviso
      titulo={TITULO_ERRO_TELA}
      texto={TEXTO_ERRO_TELA}
      acao={{ rotulo: ROTULO_VOLTAR_INICIO, icone: 'home', aoTocar: voltar }}
      tecnico={descricao}
    />
  );
}
