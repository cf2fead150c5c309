import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  Divider,
  HelperText,
  Icon,
  IconButton,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';
import { Execucao } from '../json/execucao';
import { EscolaEmSincronizacao, Escolas, LimiteDeEscolas, type Escola } from '../modelos/escolas';
import { descreverErro } from '../plataforma/descrever_erro';
import { imprimir, plataforma } from '../plataforma/porta';
import { nivelTitulo } from './acessibilidade';
import {
  BotaoDialogo,
  CaixaDialogo,
  DialogoConfirmacao,
  DialogoEscolha,
  DialogoResultado,
} from './dialogos';
import { EntradaLateral, estilosEntrada } from './entradaLateral';
import { Sobreposicao } from './sobreposicao';
import { cores, useFonteDosCampos } from './tema';
import {
  ADICIONAR_ESCOLA,
  CARREGANDO_ESCOLAS,
  ESCOLA_EM_USO,
  ESCOLAS_NAO_LIDAS,
  EXPLICACAO_NOME,
  perdeAlteracoes,
  REMOVER_ESCOLA,
  RENOMEAR_ESCOLA,
  ROTULO_NOME,
  textoNaoEnviadas,
  textoRemover,
  textoRemoverDeNovo,
  textoSemContagem,
  TITULO_ESCOLAS,
  TITULO_TROCA,
} from './textosEscolas';
import { trocarDeEscola } from './trocaEscola';

interface PropsMenuEscolas {
  /** Whether the side menu is open: the schools are read again each time it opens. */
  aberto: boolean;
  /** Once another school is in use: the teacher sees its home screen. */
  fecharMenu: () => void;
  /** "Adicionar escola": the connection screen for a new school. */
  adicionar: () => void;
}

/** How long a school's name may be (the list's column). */
const LIMITE_NOME = 100;

/**
 * The side menu's schools: each with what it has not sent, the one in use marked; a tap puts
 * another in use (refused, in words, while a run is under way); each one's options rename
 * or remove it; "Adicionar escola" under them.
 */
export function MenuEscolas({ aberto, fecharMenu, adicionar }: PropsMenuEscolas) {
  const lista = useSyncExternalStore(Escolas.ouvir, () => Escolas.lista);
  const [falhou, setFalhou] = useState(false);
  const [trocando, setTrocando] = useState<Escola | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  const [opcoes, setOpcoes] = useState<Escola | null>(null);
  const [renomeando, setRenomeando] = useState<{ escola: Escola; texto: string } | null>(null);
  const [removendo, setRemovendo] = useState<{ escola: Escola; vez: 1 | 2 } | null>(null);
  // Only the latest listing is shown: an earlier one may end after it.
  const ultima = useRef(0);

  const carregar = useCallback(() => {
    const esta = ++ultima.current;
    // Not awaited: the menu shows the last listing meanwhile, and follows this one.
    void Escolas.listar().then(
      () => {
        if (esta === ultima.current) setFalhou(false);
      },
      (erro: unknown) => {
        imprimir(`Escolas não listadas: ${descreverErro(erro)}`);
        if (esta === ultima.current) setFalhou(true);
      },
    );
  }, []);

  useEffect(() => {
    if (aberto) carregar();
  }, [aberto, carregar]);

  // A run that ends while the menu is open: the school in use gets its count back.
  useEffect(() => {
    if (!aberto) return;
    let emCurso = Execucao.emAndamento !== null;
    return Execucao.ouvir(() => {
      const agora = Execucao.emAndamento !== null;
      if (emCurso && !agora) carregar();
      emCurso = agora;
    });
  }, [aberto, carregar]);

  /** A refusal in its own words; any other failure named, with its technical words. */
  function avisarFalha(erro: unknown, oQue: string): void {
    if (erro instanceof EscolaEmSincronizacao) {
      setAviso(erro.message);
      return;
    }
    imprimir(`${oQue}: ${descreverErro(erro)}`);
    setAviso(`${oQue}. Dados técnicos do erro:\n${descreverErro(erro)}`);
  }

  async function trocar(escola: Escola): Promise<void> {
    if (escola.atual) {
      fecharMenu();
      return;
    }
    setTrocando(escola);
    try {
      await trocarDeEscola(() => Escolas.trocarPara(escola.codescola));
      fecharMenu();
    } catch (erro) {
      avisarFalha(erro, 'Não foi possível trocar de escola');
    } finally {
      setTrocando(null);
    }
  }

  async function pedirRemocao(escola: Escola): Promise<void> {
    setOpcoes(null);
    // Counted again: what the question says would be lost must be what is lost.
    const atualizada = await Escolas.listar().then(
      (nova) => nova.find((e) => e.codescola === escola.codescola),
      () => undefined,
    );
    setRemovendo({ escola: atualizada ?? { ...escola, contagem: undefined }, vez: 1 });
  }

  function confirmarRemocao(): void {
    if (!removendo) return;
    const { escola, vez } = removendo;
    if (vez === 1 && perdeAlteracoes(escola.contagem)) {
      setRemovendo({ escola, vez: 2 });
      return;
    }
    setRemovendo(null);
    const remover = () => Escolas.remover(escola.codescola);
    // Not awaited: the list follows once it is done; a refusal is told in its dialog.
    void (escola.atual ? trocarDeEscola(remover) : remover()).then(carregar, (erro: unknown) => {
      avisarFalha(erro, 'Não foi possível remover a escola');
      carregar();
    });
  }

  async function salvarNome(): Promise<void> {
    if (!renomeando) return;
    const { escola, texto } = renomeando;
    setRenomeando(null);
    try {
      await Escolas.renomear(escola.codescola, texto);
    } catch (erro) {
      avisarFalha(erro, 'Não foi possível renomear a escola');
    }
    carregar();
  }

  const varias = (lista?.length ?? 0) > 1;
  return (
    <View style={estilos.secao}>
      <Divider style={estilos.divisor} />
      <Text variant="titleSmall" {...nivelTitulo(2)} style={estilos.titulo}>
        {TITULO_ESCOLAS}
      </Text>
      {lista === undefined ? (
        <Text variant="bodyMedium" style={estilos.aviso}>
          {falhou ? ESCOLAS_NAO_LIDAS : CARREGANDO_ESCOLAS}
        </Text>
      ) : (
        lista.map((escola) => (
          <EntradaEscola
            key={escola.codescola}
            escola={escola}
            // Not awaited: the menu shows that it is changing, then closes.
            tocar={() => void trocar(escola)}
            abrirOpcoes={() => setOpcoes(escola)}
          />
        ))
      )}
      {trocando && (
        <Text variant="bodyMedium" style={estilos.aviso} accessibilityLiveRegion="polite">
          {`Trocando para ${trocando.nome}...`}
        </Text>
      )}
      <EntradaLateral
        rotulo={ADICIONAR_ESCOLA}
        icone="plus"
        tocar={() => {
          // Told before the teacher types a form the storage could not keep.
          const limite = plataforma().limiteEscolas;
          if (limite !== undefined && (lista?.length ?? 0) >= limite) {
            setAviso(new LimiteDeEscolas(limite).message);
            return;
          }
          adicionar();
        }}
      />

      <DialogoEscolha
        visivel={opcoes !== null}
        titulo={opcoes?.nome ?? ''}
        texto={opcoes ? linhaDaEscola(opcoes) : ''}
        escolhas={[
          {
            rotulo: RENOMEAR_ESCOLA,
            tocar: () => {
              if (opcoes) setRenomeando({ escola: opcoes, texto: opcoes.nomeDado ?? '' });
              setOpcoes(null);
            },
          },
          // The only school is never removed: the phone always has one in use.
          ...(varias && opcoes
            ? [{ rotulo: REMOVER_ESCOLA, tocar: () => void pedirRemocao(opcoes) }]
            : []),
          { rotulo: 'Fechar', tocar: () => setOpcoes(null) },
        ]}
        fechar={() => setOpcoes(null)}
      />
      <DialogoNome
        estado={renomeando}
        mudar={(texto) => setRenomeando((r) => (r ? { ...r, texto } : r))}
        cancelar={() => setRenomeando(null)}
        // Not awaited: the dialog closes at once and the list follows.
        salvar={() => void salvarNome()}
      />
      <DialogoConfirmacao
        // A new window for the second question: the keyboard starts again on "Não".
        key={removendo?.vez ?? 0}
        visivel={removendo !== null}
        titulo={REMOVER_ESCOLA}
        texto={
          removendo === null
            ? ''
            : removendo.vez === 1
              ? textoRemover(removendo.escola.nome, removendo.escola.contagem)
              : textoRemoverDeNovo(removendo.escola.nome, removendo.escola.contagem)
        }
        nao={() => setRemovendo(null)}
        sim={confirmarRemocao}
      />
      <DialogoResultado titulo={TITULO_TROCA} texto={aviso} ok={() => setAviso(null)} />
    </View>
  );
}

/** Under a school's name: what it has not sent, or why that is not known now. */
function linhaDaEscola(escola: Escola): string {
  return escola.contagem ? textoNaoEnviadas(escola.contagem) : textoSemContagem(escola.atual);
}

interface PropsEntradaEscola {
  escola: Escola;
  tocar: () => void;
  abrirOpcoes: () => void;
}

function EntradaEscola({ escola, tocar, abrirOpcoes }: PropsEntradaEscola) {
  const linha = linhaDaEscola(escola);
  return (
    <View style={estilos.escola}>
      <TouchableRipple
        onPress={tocar}
        accessibilityRole="button"
        // The phone's screen readers pause at the commas; in the browser the visible lines
        // are the name, word for word (a label of other words would not be what is seen).
        accessibilityLabel={
          Platform.OS === 'web'
            ? undefined
            : [escola.nome, escola.atual ? ESCOLA_EM_USO : null, linha].filter(Boolean).join(', ')
        }
        // The phone's screen readers say "selected"; in the browser a button has no such
        // state, and the label already says it.
        accessibilityState={Platform.OS === 'web' ? undefined : { selected: escola.atual }}
        style={[estilosEntrada.entrada, estilos.principal, escola.atual && estilos.emUso]}
        borderless
      >
        <View style={estilosEntrada.conteudo}>
          <Icon
            source={escola.atual ? 'check-circle' : 'school-outline'}
            size={24}
            color={escola.atual ? cores.primary : cores.onSurfaceVariant}
          />
          <View style={estilos.textos}>
            <Text variant="labelLarge" style={escola.atual ? estilos.nomeEmUso : estilos.nome}>
              {escola.nome}
            </Text>
            {escola.atual && (
              <Text variant="bodySmall" style={estilos.emUsoTexto}>
                {ESCOLA_EM_USO}
              </Text>
            )}
            <Text variant="bodyMedium" style={estilos.linha}>
              {linha}
            </Text>
          </View>
        </View>
      </TouchableRipple>
      <IconButton
        icon="dots-vertical"
        accessibilityLabel={`Opções da escola ${escola.nome}`}
        onPress={abrirOpcoes}
        style={estilos.opcoes}
      />
    </View>
  );
}

interface PropsDialogoNome {
  estado: { escola: Escola; texto: string } | null;
  mudar: (texto: string) => void;
  cancelar: () => void;
  salvar: () => void;
}

/** The school's name as the teacher wants to read it; blank gives back the one of its data. */
function DialogoNome({ estado, mudar, cancelar, salvar }: PropsDialogoNome) {
  const fonte = useFonteDosCampos();
  return (
    <Sobreposicao visivel={estado !== null} rotulo={RENOMEAR_ESCOLA} fechar={cancelar} escurecer>
      <CaixaDialogo
        titulo={RENOMEAR_ESCOLA}
        acoes={[
          <BotaoDialogo key="cancelar" rotulo="Cancelar" tocar={cancelar} />,
          <BotaoDialogo key="salvar" rotulo="Salvar" tocar={salvar} />,
        ]}
      >
        <View style={estilos.formulario}>
          <TextInput
            mode="outlined"
            label={ROTULO_NOME}
            accessibilityLabel={ROTULO_NOME}
            value={estado?.texto ?? ''}
            placeholder={estado?.escola.nome}
            onChangeText={mudar}
            maxLength={LIMITE_NOME}
            onSubmitEditing={salvar}
            style={fonte}
          />
          <HelperText type="info" style={estilos.explicacao}>
            {EXPLICACAO_NOME}
          </HelperText>
        </View>
      </CaixaDialogo>
    </Sobreposicao>
  );
}

const estilos = StyleSheet.create({
  secao: { paddingBottom: 8 },
  divisor: { marginHorizontal: 16, marginVertical: 8 },
  titulo: { marginHorizontal: 28, marginVertical: 8, color: cores.onSurfaceVariant },
  aviso: { marginHorizontal: 28, marginVertical: 8, color: cores.onSurfaceVariant },
  escola: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  principal: { flex: 1, marginRight: 0 },
  emUso: { backgroundColor: cores.secondaryContainer },
  textos: { flex: 1 },
  nome: { color: cores.onSurfaceVariant },
  nomeEmUso: { color: cores.onSecondaryContainer, fontWeight: 'bold' },
  emUsoTexto: { color: cores.onSecondaryContainer },
  linha: { color: cores.onSurfaceVariant },
  opcoes: { margin: 0 },
  formulario: { paddingHorizontal: 24, paddingBottom: 8 },
  explicacao: { paddingHorizontal: 0 },
});
