import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { escolaExemplo } from '../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../tools/testes/servidor_de_teste';
import { apontarPara, type Ambiente } from '../tools/testes/ambiente';
import { ConexaoSqlite } from './db/conexao_sqlite';
import { Sincronizar } from './json/sincronizar';
import { MyApp } from './main';
import { ProvasLista } from './modelos/provas_lista';
import { TurmasLista } from './modelos/turmas_lista';
import { plataformaNode } from './plataforma/node/plataforma_node';
import { instalarPlataforma } from './plataforma/porta';
import { renderizarComoNoAparelho } from '../tools/testes/telas/telas';
import { esquecerTelas } from '../tools/testes/telas/processoTelas';

renderizarComoNoAparelho();

let amb: Ambiente;
let servidor: ServidorSimulado;
usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaExemplo, apontar: false },
);

beforeEach(() => {
  esquecerTelas();
  TurmasLista.lista = [];
  ProvasLista.lista = [];
});

// Under jest the side menu counts as hidden even when open: its entries are looked up anyway.
const OCULTOS = { includeHiddenElements: true };

function tocar(rotulo: string): Promise<void> {
  return fireEvent.press(screen.getByText(rotulo, OCULTOS));
}

/** The school downloaded by a run, as after the teacher's first synchronisation. */
async function sincronizado(): Promise<void> {
  await apontarPara(servidor.porta);
  expect(await new Sincronizar().sincronizar()).toContain('concluída com sucesso');
  servidor.pedidos.length = 0;
}

describe('MyHomePage', () => {
  it('mostra os dois cartões e as entradas do menu', async () => {
    await render(<MyApp />);
    expect(screen.getByText('Tavessa')).toBeOnTheScreen();
    for (const texto of [
      'MINHAS TURMAS',
      'Acesse as frequências e notas das suas turmas.',
      'CORRIGIR PROVAS',
      'Corrija provas geradas no programa.',
    ]) {
      expect(screen.getByText(texto)).toBeOnTheScreen();
    }
    for (const entrada of ['Minhas Turmas', 'Corrigir Provas', 'Sincronização', 'Sobre']) {
      expect(screen.getByText(entrada, OCULTOS)).toBeTruthy();
    }
  });

  it.each([
    ['o cartão', 'MINHAS TURMAS', 'no primeiro início', false],
    ['a entrada do menu', 'Minhas Turmas', 'depois de sincronizar', true],
  ])(
    '%s "%s" %s relê as configurações, carrega as turmas e abre a lista',
    async (_gatilho, rotulo, _quando, comDados) => {
      if (comDados) await sincronizado();
      await render(<MyApp />);
      await tocar(rotulo);

      expect(await screen.findByText('Turmas Disponíveis')).toBeOnTheScreen();
      expect(TurmasLista.lista.length > 0).toBe(comDados);
      // With settings, the probe of the settings' reload reaches the server.
      await waitFor(() =>
        expect(servidor.pedidos.map((p) => `${p.metodo} /${p.endpoint}`)).toEqual(
          comDados ? ['GET /'] : [],
        ),
      );
    },
  );

  it.each([
    ['o cartão', 'CORRIGIR PROVAS', 'no primeiro início', false],
    ['a entrada do menu', 'Corrigir Provas', 'depois de sincronizar', true],
  ])(
    '%s "%s" %s carrega as provas pendentes e abre a sua tela',
    async (_gatilho, rotulo, _quando, comDados) => {
      if (comDados) await sincronizado();
      await render(<MyApp />);
      await tocar(rotulo);

      const total = comDados ? ProvasLista.lista.length : 0;
      const titulo = total === 0 ? 'Provas Pendentes' : `Provas Pendentes: ${total}`;
      expect(await screen.findByText(titulo)).toBeOnTheScreen();
      expect(total > 0).toBe(comDados);
      expect(servidor.pedidos).toEqual([]);
    },
  );

  it.each([
    ['MINHAS TURMAS', '/turmas_form'],
    ['CORRIGIR PROVAS', 'TelaProvasPesquisa'],
  ])('"%s" com um banco que não abre não abre tela nem mostra nada', async (rotulo, rota) => {
    await render(<MyApp />);
    await ConexaoSqlite._encerrar();
    const arquivo = path.join(amb.pasta, 'arquivo');
    await writeFile(arquivo, '');
    const linhas: string[] = [];
    instalarPlataforma(
      plataformaNode({ documentos: `${arquivo}/docs/`, escreverLinha: (l) => linhas.push(l) }),
    );

    await tocar(rotulo);
    await waitFor(() =>
      expect(linhas.filter((l) => l.startsWith('Tela '))).toEqual([
        expect.stringMatching(new RegExp(`^Tela ${rota} não aberta: `)),
      ]),
    );
    expect(screen.queryByText('Turmas Disponíveis')).toBeNull();
    expect(screen.queryByText(/^Provas Pendentes/)).toBeNull();
    expect(screen.getByText(rotulo)).toBeOnTheScreen();
  });

  it.each([
    ['Sincronização', 'Configurar Conexão com Servidor'],
    ['Sobre', 'Sobre'],
  ])('a entrada do menu "%s" abre "%s"', async (entrada, titulo) => {
    await render(<MyApp />);
    await tocar(entrada);
    expect(await screen.findByText(titulo)).toBeOnTheScreen();
    expect(screen.getByLabelText('Voltar')).toBeOnTheScreen();
  });
});
