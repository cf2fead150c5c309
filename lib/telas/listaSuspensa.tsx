import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type ViewStyle,
} from 'react-native';
import { Icon, Surface, Text, TouchableRipple } from 'react-native-paper';
import { focar, moverComSetas } from '../plataforma/expo/foco';
import { abreSobreposicao, type TeclaWeb } from './acessibilidade';
import { Sobreposicao } from './sobreposicao';
import { cores } from './tema';

export interface OpcaoLista<V> {
  rotulo: string;
  valor: V;
}

interface PropsListaSuspensa<V> {
  /** What the field is, for screen readers ("Tipo"; with the chosen item, "Tipo: SOMA"). */
  nome: string;
  opcoes: readonly OpcaoLista<V>[];
  escolhida: V | undefined;
  aoEscolher: (valor: V) => void;
}

/**
 * A drop-down field: an outlined box with the chosen item and, once tapped, the list of
 * choices under it, over the screen (an overlay, `Sobreposicao`: the focus goes to the
 * chosen item, or the first, and back to the field); a choice, a tap outside, the back
 * button or Escape closes it. The field says that it opens a pop-up and whether it is open;
 * the choices are one group named after the field. The list exists only while it is open
 * and nothing of it is animated, so no opening or closing is ever still under way when the
 * teacher taps: the first tap after the screen shows opens it.
 *
 * Not the toolkit's `Menu` (nor a drop-down built on it): mounted closed, it starts a
 * 250 ms fade-out, and the end of that fade, called even when an opening cuts it short,
 * takes the menu away. A tap in the screen's first quarter second opened nothing, and left
 * the field open-but-empty, so that the next tap only closed it.
 */
export function ListaSuspensa<V>({ nome, opcoes, escolhida, aoEscolher }: PropsListaSuspensa<V>) {
  // Typed as the toolkit types its touchables' ref; `elemento` reads what is really there.
  const campo = useRef<View>(null);
  const [aberta, setAberta] = useState(false);
  const entradas = useFimDasEntradas();
  const rotulo = opcoes.find((o) => o.valor === escolhida)?.rotulo;

  // The overlay gives the focus back to the field.
  const fechar = useCallback(() => setAberta(false), []);

  return (
    <>
      <TouchableRipple
        ref={campo}
        onPress={() => {
          Keyboard.dismiss();
          setAberta(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={rotulo === undefined ? nome : `${nome}: ${rotulo}`}
        accessibilityState={{ expanded: aberta }}
        {...abreSobreposicao('dialog')}
      >
        <View style={estilos.campo}>
          <Text variant="bodyLarge">{rotulo ?? ''}</Text>
          <Icon
            source={aberta ? 'menu-up' : 'menu-down'}
            size={24}
            color={cores.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      <Sobreposicao visivel={aberta} rotulo={nome} fechar={fechar} abridor={campo}>
        <Opcoes
          nome={nome}
          campo={campo}
          entradas={entradas}
          opcoes={opcoes}
          escolhida={escolhida}
          escolher={(valor) => {
            aoEscolher(valor);
            fechar();
          }}
        />
      </Sobreposicao>
    </>
  );
}

/**
 * How many times the screen's entrance has ended. The list lives in a layer outside the
 * navigator, so the screen's event is heard here, in the field.
 */
function useFimDasEntradas(): number {
  const navegacao = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [entradas, setEntradas] = useState(0);
  useEffect(
    () => navegacao.addListener('transitionEnd', () => setEntradas((n) => n + 1)),
    [navegacao],
  );
  return entradas;
}

/**
 * The element a ref holds. The toolkit types its touchables' ref as the View component
 * itself; what it hands over is the element that React Native draws, which is measured
 * and focused here.
 */
function elemento(ref: RefObject<View | null>): HostInstance | null {
  return ref.current as unknown as HostInstance | null;
}

/** A rectangle in the window's coordinates, as `measureInWindow` gives it. */
interface Retangulo {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

function medirNaJanela(vista: HostInstance): Promise<Retangulo> {
  return new Promise((resolver) => {
    vista.measureInWindow((x, y, largura, altura) => resolver({ x, y, largura, altura }));
  });
}

/** Space kept between the list and the layer's edges. */
const MARGEM = 8;
const ALTURA_ITEM = 48;

/**
 * Where the list goes in the layer over the screen: under the field, or above it when
 * there is more room there; as wide as the field.
 */
function posicionar(camada: Retangulo, campo: Retangulo): ViewStyle {
  const topo = campo.y - camada.y;
  const abaixo = camada.altura - (topo + campo.altura) - MARGEM;
  const acima = topo - MARGEM;
  const base = { left: campo.x - camada.x, width: campo.largura };
  return abaixo >= acima || abaixo >= ALTURA_ITEM * 4
    ? { ...base, top: topo + campo.altura, maxHeight: abaixo }
    : { ...base, bottom: camada.altura - topo, maxHeight: acima };
}

interface PropsOpcoes<V> {
  /** The field's name, which the group of choices takes. */
  nome: string;
  campo: RefObject<View | null>;
  /** Counts the ends of the screen's entrance (`useFimDasEntradas`). */
  entradas: number;
  opcoes: readonly OpcaoLista<V>[];
  escolhida: V | undefined;
  escolher: (valor: V) => void;
}

/**
 * The open list in its overlay. The field and the overlay's layer are measured in the same
 * coordinates, so the app's frame (centred in
 * a wide browser window, under the phone's status bar) counts for nothing. They are measured
 * again when the layer's size changes (the keyboard going down, a rotation) and when the
 * screen's entrance ends: a tap during the phone's transition measures a field still moving.
 */
function Opcoes<V>({ nome, campo, entradas, opcoes, escolhida, escolher }: PropsOpcoes<V>) {
  const camada = useRef<HostInstance>(null);
  const grupo = useRef<HostInstance>(null);
  const focada = useRef<View>(null);
  const [lugar, setLugar] = useState<ViewStyle | undefined>(undefined);
  const posta = lugar !== undefined;

  const medir = useCallback(() => {
    const vistaCampo = elemento(campo);
    const vistaCamada = camada.current;
    if (!vistaCampo || !vistaCamada) return;
    // Not awaited: the list shows where it goes once both measures are in.
    void Promise.all([medirNaJanela(vistaCamada), medirNaJanela(vistaCampo)]).then(
      ([naCamada, doCampo]) => setLugar(posicionar(naCamada, doCampo)),
    );
  }, [campo]);

  useEffect(() => {
    if (entradas > 0) medir();
  }, [entradas, medir]);

  useEffect(() => {
    // The focus moves onto the chosen item once the list shows where it goes.
    if (posta) focar(elemento(focada));
  }, [posta]);

  const indiceFocado = Math.max(
    0,
    opcoes.findIndex((o) => o.valor === escolhida),
  );
  return (
    <View ref={camada} style={StyleSheet.absoluteFill} onLayout={medir} pointerEvents="box-none">
      <Surface
        elevation={2}
        style={[estilos.lista, lugar ?? estilos.semLugar]}
        role="radiogroup"
        aria-label={nome}
      >
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
          <View
            ref={grupo}
            // The arrows go from choice to choice, as in every group of them; Enter or Space
            // chooses (a choice closes the list, so an arrow only moves).
            onKeyDown={(evento: TeclaWeb) => {
              if (moverComSetas(grupo.current, 'radio', evento.nativeEvent.key)) {
                evento.preventDefault();
              }
            }}
          >
            {opcoes.map((opcao, indice) => {
              const marcada = opcao.valor === escolhida;
              return (
                <TouchableRipple
                  key={opcao.rotulo}
                  ref={indice === indiceFocado ? focada : undefined}
                  onPress={() => escolher(opcao.valor)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: marcada }}
                  style={estilos.item}
                >
                  <Text variant="bodyLarge" style={marcada ? estilos.itemEscolhido : undefined}>
                    {opcao.rotulo}
                  </Text>
                </TouchableRipple>
              );
            })}
          </View>
        </ScrollView>
      </Surface>
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: cores.outline,
    backgroundColor: cores.surface,
  },
  lista: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: cores.elevation.level2,
  },
  // Until the field is measured (within a frame on the phone and in the browser): there,
  // for the screen readers, but not yet seen.
  semLugar: { opacity: 0 },
  item: { minHeight: ALTURA_ITEM, justifyContent: 'center', paddingHorizontal: 16 },
  itemEscolhido: { color: cores.primary, fontWeight: 'bold' },
});
