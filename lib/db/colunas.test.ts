import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import {
  formaDeEnvio,
  leituraJson,
  registroDeCampos,
  type Campo,
  type TipoCampo,
} from '../modelos/campos';
import { CAMPOS_ALUNO } from '../modelos/campos_aluno';
import { CAMPOS_AVALIACAO } from '../modelos/campos_avaliacao';
import { CAMPOS_AVALIACAO_PONTO } from '../modelos/campos_avaliacaoPonto';
import { CAMPOS_FREQUENCIA } from '../modelos/campos_frequencia';
import { CAMPOS_FREQUENCIA_DATA } from '../modelos/campos_frequenciaData';
import { CAMPOS_NOTA } from '../modelos/campos_nota';
import { CAMPOS_PROVA } from '../modelos/campos_prova';
import { CAMPOS_TURMA } from '../modelos/campos_turma';
import type { Montagem } from '../modelos/montagem';
import type { ObjetoJson } from '../modelos/leitura_json';
import { insercao, leituraLinha, type ModoLeitura } from './colunas';
import { ConexaoSqlite } from './conexao_sqlite';

const TABELAS: [string, readonly Campo[]][] = [
  ['provas', CAMPOS_PROVA],
  ['turmas', CAMPOS_TURMA],
  ['alunos', CAMPOS_ALUNO],
  ['notas', CAMPOS_NOTA],
  ['avaliacoes', CAMPOS_AVALIACAO],
  ['avaliacoespontos', CAMPOS_AVALIACAO_PONTO],
  ['frequencias', CAMPOS_FREQUENCIA],
  // The lesson dates: a record of its own read from the same table.
  ['frequencias', CAMPOS_FREQUENCIA_DATA],
];

/** A value of each kind as a download sends it, and one of the wrong form. */
const VALORES: Record<TipoCampo, { bom: unknown; errado: unknown }> = {
  inteiro: { bom: 7, errado: 1.5 },
  texto: { bom: 'a "b" \\ ç', errado: 3 },
  textoDeQualquerValor: { bom: 12, errado: { a: [1] } },
  decimal: { bom: '7.5', errado: true },
  dataHora: { bom: '2020-03-02T08:00:00', errado: 5 },
};

/** Download items: every key good, none, all null, and each key in turn in the wrong form. */
function itens(campos: readonly Campo[]): ObjetoJson[] {
  const chave = (c: Campo) => c.json ?? c.nome;
  const lidos = campos.filter((c) => c.json !== null);
  const bom = Object.fromEntries(lidos.map((c) => [chave(c), VALORES[c.tipo].bom]));
  return [
    bom,
    {},
    Object.fromEntries(lidos.map((c) => [chave(c), null])),
    ...lidos.map((c) => ({ ...bom, [chave(c)]: VALORES[c.tipo].errado })),
  ];
}

/** What a call gives or the message it fails with, fields in their order. */
function desfecho(chamada: () => unknown): unknown {
  try {
    const valor = chamada();
    return typeof valor === 'object' && valor !== null ? Object.entries(valor) : valor;
  } catch (erro) {
    return { erro: erro instanceof Error ? erro.message : String(erro) };
  }
}

/** The class the readers build, as they take it. */
type Classe = abstract new (...argumentos: never[]) => object;

function formas(campos: readonly Campo[], montagem: Montagem) {
  const Classe = registroDeCampos(campos, montagem);
  return {
    Classe,
    ler: leituraJson(campos, () => Classe as unknown as Classe, montagem),
    enviar: formaDeEnvio(campos, montagem) as (r: object) => object,
  };
}

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

describe.each(TABELAS)('%s: the compiled forms and the loops', (tabela, campos) => {
  const compiladas = formas(campos, 'compilada');
  const lacos = formas(campos, 'laco');

  it('build, read downloads and form uploads alike', () => {
    // This engine compiles: the comparison is not of the loops with themselves.
    expect(String(compiladas.Classe)).toContain(`this.${campos[0]!.nome} = d.`);
    for (const item of itens(campos)) {
      expect(desfecho(() => lacos.ler(item))).toEqual(desfecho(() => compiladas.ler(item)));
      expect(desfecho(() => new lacos.Classe(item as never))).toEqual(
        desfecho(() => new compiladas.Classe(item as never)),
      );
    }
    const registro = compiladas.ler(itens(campos)[0]!);
    expect(JSON.stringify(lacos.enviar(registro))).toBe(
      JSON.stringify(compiladas.enviar(registro)),
    );
    expect(Object.keys(new compiladas.Classe())).toEqual(campos.map((c) => c.nome));
  });

  it('insert alike and read the stored rows alike in every mode', async () => {
    const cheio = compiladas.ler(itens(campos)[0]!);
    const vazio = new compiladas.Classe();
    const inserir = insercao(tabela, campos, {}, 'compilada');
    const inserirEmLaco = insercao(tabela, campos, {}, 'laco');
    expect(inserirEmLaco.sql).toBe(inserir.sql);
    const banco = await ConexaoSqlite.conectarBanco();
    for (const registro of [cheio, vazio]) {
      expect(inserirEmLaco.valores(registro)).toEqual(inserir.valores(registro));
      await banco.executar(inserir.sql, inserir.valores(registro));
    }
    const linhas = await banco.consultar(`SELECT * FROM ${tabela} ORDER BY rowid`);
    for (const modo of ['opcional', 'ouPadrao', 'obrigatorio'] satisfies ModoLeitura[]) {
      const ler = (montagem: Montagem) =>
        leituraLinha(
          () => compiladas.Classe as unknown as Classe,
          tabela,
          campos,
          modo,
          {},
          montagem,
        );
      for (const linha of linhas) {
        expect(desfecho(() => ler('laco')(linha))).toEqual(desfecho(() => ler('compilada')(linha)));
      }
    }
  });
});
