import { CommonActions, type StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  createContext,
  forwardRef,
  useContext,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { ScrollView, StyleSheet, View, type PressableProps } from 'react-native';
import { Button, Icon, Text, TextInput, TouchableRipple } from 'react-native-paper';
import {
  Dropdown,
  type DropdownInputProps,
  type DropdownItemProps,
} from 'react-native-paper-dropdown';
import { Avaliacao, TIPO_EXTRA, TIPO_MEDIA, TIPO_SOMA } from '../modelos/avaliacao';
import { AvaliacoesLista } from '../modelos/avaliacoes_lista';
import { imprimir } from '../plataforma/porta';
import { abrirRota, type Navegacao } from './navegacao';
import type { PropsTela } from './parametrosRotas';
import { cores } from './tema';

export const opcoesTelaAvaliacoesCadastro: NativeStackNavigationOptions = {
  title: 'Cadastro de Avaliações',
};

const TIPOS = [
  { label: 'MÉDIA', value: String(TIPO_MEDIA) },
  { label: 'SOMA', value: String(TIPO_SOMA) },
  { label: 'EXTRA', value: String(TIPO_EXTRA) },
];

const EXPLICACAO =
  'MÉDIA: Uma média dos pontos de todas as avaliações tipo média.\nEXTRA: Pontuação extra, complemento de uma avaliação tipo média.\nSOMA: Soma os pontos todas as avaliações tipo soma.';
const AVISO_EXTRAS =
  '* Para que os extras sejam calculados deve haver pelo menos 1 avaliação tipo média.';
const NOTA_FINAL =
  'NOTA FINAL = Média dos pontos tipo Média + Média dos pontos extras. Soma dos pontos tipo Soma.';

/** The description as stored: quotation marks and apostrophes would break the desktop's texts. */
function semAspas(texto: string): string {
  return texto.replace(/["']/g, '');
}

/**
 * Where the evaluations list opened after saving goes: in place of this screen and of the
 * list beneath it, in one step, so that back from it leads to the grades screen.
 */
function emLugarDaLista(navegacao: PropsTela<'TelaAvaliacoesCadastro'>['navigation']): Navegacao {
  return {
    dispatch(acao: ReturnType<typeof StackActions.push>) {
      const { name, params } = acao.payload as { name: string; params?: object };
      navegacao.dispatch((estado) => {
        const routes = [...estado.routes.slice(0, -2), { name, params }];
        return CommonActions.reset({ ...estado, routes, index: routes.length - 1 });
      });
    },
  };
}

/**
 * A new evaluation of a grade: its type and name, stored by "Salvar" as created on the
 * phone (server code 0) for the next run to send.
 */
export function TelaAvaliacoesCadastro({ route, navigation }: PropsTela<'TelaAvaliacoesCadastro'>) {
  const parametros = route.params;
  const [tipo, setTipo] = useState<number | undefined>(undefined);
  // Absent until the field is first changed; the field itself keeps what was typed.
  const [descricao, setDescricao] = useState<string | undefined>(undefined);
  const salvando = useRef(false);

  function escolherTipo(valor?: string) {
    const item = TIPOS.find((t) => t.value === valor);
    if (!item) return;
    imprimir(`${item.label} fui MUDADO... NOTA TIPO`);
    setTipo(Number(item.value));
  }

  function salvar() {
    if (tipo === undefined || descricao === undefined || salvando.current) return;
    // A second press while this one stores would store a second evaluation and close the
    // screens twice: it does nothing until this one has ended.
    salvando.current = true;
    const avaliacao = new Avaliacao({
      codid: 0,
      codavaliacao: 0,
      codnota: parametros.codnota,
      tipo,
      descricao: descricao.trim(),
    });
    imprimir(`Vamos? ${JSON.stringify(avaliacao)}`);
    const gravarERecarregar = async () => {
      await avaliacao.salvarAvLocal();
      await AvaliacoesLista.carregarLista(parametros.codnota);
    };
    // Not awaited: the screen stays as it is until the store and the reload have completed;
    // a failure leaves it open, its cause on the console (printed by `abrirRota`).
    void abrirRota(emLugarDaLista(navigation), 'TelaAvaliacoesPesquisa', parametros, {
      carregar: gravarERecarregar,
    }).finally(() => {
      salvando.current = false;
    });
  }

  return (
    <ScrollView contentContainerStyle={estilos.corpo} keyboardShouldPersistTaps="handled">
      <Text variant="titleMedium">Tipo: </Text>
      <ItemEscolhido.Provider value={TIPOS.find((t) => t.value === String(tipo))?.label}>
        <Dropdown
          options={TIPOS}
          value={tipo === undefined ? undefined : String(tipo)}
          onSelect={escolherTipo}
          mode="outlined"
          hideMenuHeader
          CustomDropdownInput={CampoTipo}
          Touchable={ToqueTipo}
          CustomDropdownItem={ItemTipo}
        />
      </ItemEscolhido.Provider>
      <Text variant="titleMedium" style={estilos.rotulo}>
        Descrição:
      </Text>
      <TextInput
        mode="outlined"
        accessibilityLabel="Descrição"
        onChangeText={(texto) => setDescricao(semAspas(texto))}
      />
      <Text variant="bodyLarge">Ex.: (AV1, AV2, AV3, Trabalho, etc.</Text>
      <Button
        mode="contained"
        icon="content-save"
        onPress={salvar}
        style={estilos.salvar}
        contentStyle={estilos.conteudoSalvar}
      >
        Salvar
      </Button>
      <Text variant="titleMedium" style={estilos.titulo}>
        Informações sobre os tipos!
      </Text>
      <Text variant="bodyLarge">{EXPLICACAO}</Text>
      <Text variant="bodyLarge" style={estilos.aviso}>
        {AVISO_EXTRAS}
      </Text>
      <Text variant="bodyLarge">{NOTA_FINAL}</Text>
    </ScrollView>
  );
}

/** The chosen type's item, for the name of the type field's button. */
const ItemEscolhido = createContext<string | undefined>(undefined);

/**
 * What a tap on the type field presses: one button, named "Tipo" and the chosen item, for
 * screen readers (what it holds only shows).
 */
const ToqueTipo = forwardRef<View, PressableProps>(function ToqueTipo(props, ref) {
  const item = useContext(ItemEscolhido);
  return (
    <TouchableRipple
      {...(props as ComponentProps<typeof TouchableRipple>)}
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={item === undefined ? 'Tipo' : `Tipo: ${item}`}
    />
  );
});

/**
 * The type field as the drop-down draws it: an outlined box with the chosen item and the
 * drop-down arrow, no hint. Not a text field: inside the button it would be a second
 * control, and the toolkit's arrow a third.
 */
function CampoTipo({ selectedLabel }: DropdownInputProps) {
  return (
    <View style={estilos.campoTipo}>
      <Text variant="bodyLarge">{selectedLabel ?? ''}</Text>
      <Icon source="menu-down" size={24} color={cores.onSurfaceVariant} />
    </View>
  );
}

/**
 * One item of the opened type field: one choice of three, marked when chosen (the
 * drop-down's own menu items would be menu items without a menu around them, which screen
 * readers cannot place).
 */
function ItemTipo({ option, value, onSelect, toggleMenu, width }: DropdownItemProps) {
  const escolhido = option.value === value;
  return (
    <TouchableRipple
      onPress={() => {
        onSelect?.(option.value);
        toggleMenu();
      }}
      accessibilityRole="radio"
      accessibilityState={{ checked: escolhido }}
      style={[estilos.item, { minWidth: width }]}
    >
      <Text variant="bodyLarge" style={escolhido ? estilos.itemEscolhido : undefined}>
        {option.label}
      </Text>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  corpo: { padding: 16, gap: 8 },
  rotulo: { marginTop: 8 },
  salvar: { alignSelf: 'stretch', marginVertical: 16 },
  conteudoSalvar: { minHeight: 48 },
  titulo: { fontWeight: 'bold', textAlign: 'center' },
  aviso: { fontWeight: 'bold', fontStyle: 'italic' },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  itemEscolhido: { color: cores.primary, fontWeight: 'bold' },
  campoTipo: {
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
});
