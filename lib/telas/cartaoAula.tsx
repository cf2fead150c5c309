import { Icon } from 'react-native-paper';
import { DataHora } from '../modelos/data_hora';
import { CartaoLinha } from './cartaoLinha';
import { dataDaAula } from './formatosData';
import { abrirRota, type Navegacao } from './navegacao';
import { cores } from './tema';

/** What opening a lesson's roll call takes, and what its card says. */
export interface AulaParaChamada {
  codaula: number;
  codturma: number;
  /** The stored date-time text. */
  data: string;
  /** The class's name. */
  descricao: string;
  nomedisciplina: string;
}

/** The lesson's roll call, once its rows are loaded; a second tap meanwhile does nothing. */
export function abrirChamada(
  navegacao: Navegacao,
  { codaula, codturma, data, descricao }: AulaParaChamada,
): void {
  // Not awaited: the tap returns at once; the roll call opens when its rows have loaded.
  void abrirRota(navegacao, 'TelaFrequenciasCadastro', { codaula, codturma, data, descricao });
}

/** "05/03/2026   08:00", or the stored text when it cannot be read. */
function titulo(data: string): string {
  const lida = DataHora.tentarAnalisar(data);
  return lida ? dataDaAula(lida) : data;
}

/** A lesson as the lesson dates show one (date and time, subject, class); a tap opens its roll call. */
export function CartaoAula({ aula, navegacao }: { aula: AulaParaChamada; navegacao: Navegacao }) {
  return (
    <CartaoLinha
      titulo={titulo(aula.data)}
      subtitulo={`Disciplina: ${aula.nomedisciplina} - Turma: ${aula.descricao}`}
      subtituloDestacado
      simbolo={<Icon source="arrow-right" size={32} color={cores.positivo} />}
      tocar={() => abrirChamada(navegacao, aula)}
    />
  );
}
