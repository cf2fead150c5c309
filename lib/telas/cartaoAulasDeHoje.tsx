import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { textoAnterioresSemChamada, textoChamados, type AulaDoDia } from '../modelos/aulas_de_hoje';
import { AulasDeHojeLista } from '../modelos/aulas_de_hoje_lista';
import { DataHora } from '../modelos/data_hora';
import { nivelTitulo } from './acessibilidade';
import { abrirChamada } from './cartaoAula';
import { dataDaProximaAula, horaDaAula } from './formatosData';
import { abrirRota, type Navegacao } from './navegacao';
import { useLeituraAoFocar } from './leituraAoFocar';
import { cores } from './tema';

export const TITULO_AULAS_DE_HOJE = 'AULAS DE HOJE';
export const TEXTO_NENHUMA_AULA = 'Nenhuma aula hoje.';
export const TEXTO_PROCURANDO = 'Procurando as aulas de hoje...';
export const TEXTO_AULAS_FALHOU = 'Não foi possível ler as aulas de hoje.';

const lerAulasDeHoje = () => AulasDeHojeLista.carregarLista();

/**
 * The home screen's third card: today's lessons of every class, earliest first, each with
 * how far its roll call has gone and opening it; with none today, the next lesson's date;
 * under them, the recent lessons nobody called. The card is drawn with the home screen and
 * its lessons follow once read, again whenever the home screen shows (back from a roll
 * call; once a run under way has ended).
 */

export function CartaoAulasDeHoje({ navegacao }: { navegacao: Navegacao }) {
  // Read after the home screen's own work is under way: the line of pending work is counted
  // first, and this reading (every lesson of a month) never holds it back.
  const falhou = useLeituraAoFocar(lerAulasDeHoje, 'Aulas de hoje não lidas', true);

  const dia = AulasDeHojeLista.lista;
  return (
    // One child: the toolkit's card gives each of its children props of its own.
    <Card style={estilos.cartao}>
      <View>
        <View style={estilos.topo}>
          <Icon source="calendar-today" size={32} color={cores.primary} />
          <Text variant="titleLarge" style={estilos.titulo} {...nivelTitulo(2)}>
            {TITULO_AULAS_DE_HOJE}
          </Text>
        </View>
        {falhou ? (
          <Text variant="bodyLarge" style={estilos.aviso}>
            {TEXTO_AULAS_FALHOU}
          </Text>
        ) : !dia ? (
          <Text variant="bodyLarge" style={estilos.aviso} role="status">
            {TEXTO_PROCURANDO}
          </Text>
        ) : (
          <>
            {dia.hoje.length === 0 ? (
              <SemAulaHoje proxima={dia.proxima} />
            ) : (
              dia.hoje.map((aula) => (
                <LinhaAula
                  key={aula.codaula}
                  aula={aula}
                  tocar={() => abrirChamada(navegacao, aula)}
                />
              ))
            )}
            {dia.semChamada.length > 0 && (
              <LinhaSemChamada
                quantas={dia.semChamada.length}
                // Not awaited: the list opens once read; a failed reading opens nothing.
                tocar={() => void abrirRota(navegacao, 'TelaAulasSemChamada', undefined)}
              />
            )}
          </>
        )}
      </View>
    </Card>
  );
}

function SemAulaHoje({ proxima }: { proxima: string | undefined }) {
  const data = proxima === undefined ? undefined : DataHora.tentarAnalisar(proxima);
  return (
    <View style={estilos.semAula}>
      <Text variant="bodyLarge">{TEXTO_NENHUMA_AULA}</Text>
      {data && <Text variant="bodyLarge">{`Próxima aula: ${dataDaProximaAula(data)}`}</Text>}
    </View>
  );
}

/** "08:00  6º Ano A · Matemática  0 de 30 chamados": one of today's lessons. */
function LinhaAula({ aula, tocar }: { aula: AulaDoDia; tocar: () => void }) {
  const lida = DataHora.tentarAnalisar(aula.data);
  const hora = lida ? horaDaAula(lida) : '';
  const chamados = textoChamados(aula);
  const completa = aula.chamados === aula.alunos;
  return (
    <Pressable
      onPress={tocar}
      accessibilityRole="button"
      // Named by its texts as they show (time, class, subject, count): what is read is what
      // is seen, also for those who speak to their phone.
      accessibilityHint="Abre a chamada"
      style={({ pressed }) => [estilos.linha, pressed && estilos.pressionado]}
    >
      <Text variant="titleMedium" style={estilos.hora}>
        {hora}
      </Text>
      <View style={estilos.textos}>
        {/* One text: the class's name alone is the class list's, in the page beneath. */}
        <Text variant="bodyLarge" style={estilos.turma}>
          {`${aula.descricao} · ${aula.nomedisciplina}`}
        </Text>
        <Text variant="bodyMedium" style={completa ? estilos.completa : estilos.incompleta}>
          {chamados}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={cores.primary} />
    </Pressable>
  );
}

function LinhaSemChamada({ quantas, tocar }: { quantas: number; tocar: () => void }) {
  return (
    <Pressable
      onPress={tocar}
      accessibilityRole="button"
      accessibilityHint="Abre a lista dessas aulas"
      style={({ pressed }) => [estilos.linha, estilos.semChamada, pressed && estilos.pressionado]}
    >
      <Icon source="calendar-alert" size={24} color={cores.alerta} />
      <View style={estilos.textos}>
        <Text variant="bodyLarge" style={estilos.alerta}>
          {textoAnterioresSemChamada(quantas)}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={cores.primary} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  cartao: { margin: 8, paddingBottom: 8 },
  topo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  titulo: { flex: 1, fontWeight: 'bold', color: cores.primary },
  aviso: { paddingHorizontal: 16, paddingVertical: 8 },
  semAula: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressionado: { opacity: 0.6 },
  hora: { fontWeight: 'bold', color: cores.onSurface, minWidth: 52 },
  textos: { flex: 1 },
  turma: { fontWeight: 'bold' },
  completa: { color: cores.positivo, fontWeight: 'bold' },
  incompleta: { color: cores.onSurfaceVariant },
  semChamada: { marginTop: 4 },
  alerta: { color: cores.alerta, fontWeight: 'bold' },
});
