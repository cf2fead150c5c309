// The code generated from a record's table of fields (lib/modelos/campos.ts says what each
// property means): its type and base class, its reading from a download item, its upload
// form, and its table's insert and row readers. Written out here once, as the code a person
// would write by hand for each table, so that the app makes no functions from text at run
// time (a page policy without 'unsafe-eval' forbids that) and has one form of each.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier/standalone';
import * as estree from 'prettier/plugins/estree';
import * as typescript from 'prettier/plugins/typescript';
import type {
  Campo,
  LeituraColuna,
  LeituraDeLinhas,
  ModoLeitura,
  TabelaDeCampos,
  TipoCampo,
} from '../../lib/modelos/campos';
import { TABELAS, type TabelaGerada } from './tabelas';

export const RAIZ = path.resolve(__dirname, '../..');
/** Where the generated files live, from the repository's root. */
export const PASTA_GERADOS = 'lib/modelos/gerados';
/** The command that writes them again, as a failure names it. */
export const COMANDO = 'bash tools/node24.sh npm run gerar';

const NOME = /^[A-Za-z_$][\w$]*$/;

/** A name that goes into the code as an identifier: only names the tables themselves give. */
function identificador(nome: string): string {
  if (!NOME.test(nome)) throw new Error(`Nome de campo inválido: ${JSON.stringify(nome)}`);
  return nome;
}

const texto = (valor: string): string => JSON.stringify(valor);
const literal = (valor: number | string): string =>
  typeof valor === 'number' ? String(valor) : texto(valor);

const TIPOS: Record<TipoCampo, string> = {
  inteiro: 'number',
  decimal: 'number',
  texto: 'string',
  textoDeQualquerValor: 'string',
  dataHora: 'DataHora',
};

/** The readers of a download item's value (`lib/modelos/leitura_json.ts`), by kind. */
const LEITURAS_JSON: Record<TipoCampo, { opcional: string; obrigatorio: string }> = {
  inteiro: { opcional: 'inteiroDoValor', obrigatorio: 'inteiroExigido' },
  texto: { opcional: 'textoDoValor', obrigatorio: 'textoExigido' },
  textoDeQualquerValor: {
    opcional: 'textoDeQualquerValor',
    obrigatorio: 'textoDeQualquerValorExigido',
  },
  decimal: { opcional: 'decimalDoValor', obrigatorio: 'decimalExigido' },
  dataHora: { opcional: 'dataHoraDoValor', obrigatorio: 'dataHoraExigida' },
};

/** The `LeitorLinha` method of a column of integers or texts, by the reader's mode. */
const LEITURAS_COLUNA: Record<'inteiro' | 'texto', Record<ModoLeitura, LeituraColuna>> = {
  inteiro: { opcional: 'inteiroOpcional', ouPadrao: 'inteiroOuZero', obrigatorio: 'inteiro' },
  texto: { opcional: 'textoOpcional', ouPadrao: 'textoOuVazio', obrigatorio: 'texto' },
};

/** Whether every record holds a value in the field. */
const presente = (c: Campo): boolean => c.padrao !== undefined || c.obrigatorio === true;
const coluna = (c: Campo): string => c.coluna ?? c.nome;
const chaveJson = (c: Campo): string => c.json ?? c.nome;

/** `AvaliacaoPonto` → `AVALIACAO_PONTO`. */
const constante = (nome: string): string => nome.replace(/(?<=.)([A-Z])/g, '_$1').toUpperCase();

/** The imports of a generated file, gathered as its parts use them. */
class Importacoes {
  private readonly porModulo = new Map<string, Set<string>>();

  usar(modulo: string, nome: string): string {
    const nomes = this.porModulo.get(modulo) ?? new Set<string>();
    nomes.add(nome);
    this.porModulo.set(modulo, nomes);
    return nome.replace(/^type /, '');
  }

  texto(): string {
    return [...this.porModulo]
      .map(([modulo, usados]) => {
        // A name used as a value is imported as one, which also gives its type.
        const valores = [...usados].filter((n) => !n.startsWith('type '));
        const tipos = [...usados]
          .filter((n) => n.startsWith('type ') && !valores.includes(n.slice(5)))
          .map((n) => n.slice(5));
        const soTipos = valores.length === 0;
        const itens = [...valores, ...tipos.map((n) => (soTipos ? n : `type ${n}`))].sort((a, b) =>
          a.replace(/^type /, '').localeCompare(b.replace(/^type /, '')),
        );
        return `import ${soTipos ? 'type ' : ''}{ ${itens.join(', ')} } from '${modulo}';`;
      })
      .join('\n');
  }
}

function tipoDe(c: Campo, imp: Importacoes): string {
  if (c.tipo === 'dataHora') imp.usar('../data_hora', 'type DataHora');
  return TIPOS[c.tipo];
}

function tipos(t: TabelaDeCampos, imp: Importacoes): string {
  const r = t.registro;
  const registro = t.campos.map((c) => `${c.nome}${presente(c) ? '' : '?'}: ${tipoDe(c, imp)};`);
  const parametros = t.campos.map(
    (c) => `${c.nome}${c.obrigatorio ? '' : '?'}: ${tipoDe(c, imp)};`,
  );
  // Without defaults a record holds exactly what it is built from.
  const mesmos = !t.campos.some((c) => c.padrao !== undefined);
  return `
/** The fields of \`${r}\`, in table order; those always present are required. */
export interface Registro${r} {
  ${registro.join('\n')}
}

/** What \`${r}\` is built from: a field with a default may be left out. */
${
  mesmos
    ? `export type Parametros${r} = Registro${r};`
    : `export interface Parametros${r} {
  ${parametros.join('\n')}
}`
}
`;
}

function classe(t: TabelaDeCampos): string {
  const r = t.registro;
  const linhas = t.campos.map(
    (c) =>
      `this.${identificador(c.nome)} = d.${c.nome}${c.padrao === undefined ? '' : ` ?? ${literal(c.padrao)}`};`,
  );
  const exigeAlgum = t.campos.some((c) => c.obrigatorio);
  return `
/**
 * The base class of \`${r}\`: each field, in table order, takes the value
 * given or else its default, so that every record of the kind has the same
 * fields in the same order (the engine keeps them in one compact shape).
 */
export class Registro${r} {
  constructor(d: Parametros${r}${exigeAlgum ? '' : ' = {}'}) {
    ${linhas.join('\n')}
  }
}
`;
}

function leituraJson(t: TabelaDeCampos, imp: Importacoes): string {
  const r = t.registro;
  imp.usar('../leitura_json', 'type ObjetoJson');
  const itens = t.campos
    .filter((c) => c.json !== null)
    .map((c) => {
      const ler = imp.usar(
        '../leitura_json',
        LEITURAS_JSON[c.tipo][c.obrigatorio ? 'obrigatorio' : 'opcional'],
      );
      const chave = texto(chaveJson(c));
      return `${identificador(c.nome)}: ${ler}(o[${chave}], ${chave}),`;
    });
  return `
/**
 * The fields of a download item, in table order. Integers must be integers and texts texts
 * (a text of any value takes anything); null or a missing key leaves the field absent, or at
 * its default. The first field in the wrong form refuses the item.
 */
export function dados${r}DoJson(o: ObjetoJson): Parametros${r} {
  return {
    ${itens.join('\n')}
  };
}
`;
}

function envio(t: TabelaDeCampos, imp: Importacoes): string {
  const r = t.registro;
  const enviados = t.campos
    .filter((c) => c.envio !== undefined)
    .sort((a, b) => (a.envio ?? 0) - (b.envio ?? 0));
  const tipo = enviados.map((c) => {
    const nulo = !presente(c) && c.enviadoSeAusente === undefined;
    return `${c.nome}: ${tipoDe(c, imp)}${nulo ? ' | null' : ''};`;
  });
  const itens = enviados.map((c) => {
    const ausente = presente(c) ? '' : ` ?? ${c.enviadoSeAusente ?? 'null'}`;
    return `${identificador(c.nome)}: r.${c.nome}${ausente},`;
  });
  return `
/** The upload form of \`${r}\`: the fields sent, in the order the server reads them. */
export interface Envio${r} {
  ${tipo.join('\n')}
}

/** The upload form of a record: an absent field as null, unless it has a stand-in. */
export function envio${r}(r: Registro${r}): Envio${r} {
  return {
    ${itens.join('\n')}
  };
}
`;
}

function insercao(t: TabelaDeCampos, imp: Importacoes): string {
  const { tabela, constantes = {} } = t.insercao!;
  const r = t.registro;
  imp.usar('../../plataforma/porta', 'type ValorSql');
  const inseridos = t.campos.filter((c) => c.coluna !== null && c.inserido !== false);
  const colunas = [...inseridos.map(coluna), ...Object.keys(constantes)];
  colunas.forEach(identificador);
  const sql = `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`;
  const valores = [
    ...inseridos.map((c) => {
      const ausente = c.inseridoSeAusente ?? 'null';
      const nome = identificador(c.nome);
      return c.tipo === 'dataHora'
        ? `r.${nome}?.toString() ?? ${ausente},`
        : `r.${nome} ?? ${ausente},`;
    }),
    ...Object.values(constantes).map((v) => `${literal(v)},`),
  ];
  return `
/** The download's insert of one row: the columns it sets, in table order. */
export const INSERIR_${constante(r)} = ${texto(sql)};

/**
 * The values \`INSERIR_${constante(r)}\` binds for a record: an absent value as NULL, or as the
 * field's stand-in; a date-time as its text.
 */
export function valores${r}(r: Registro${r}): ValorSql[] {
  return [
    ${valores.join('\n')}
  ];
}
`;
}

function leituraColuna(c: Campo, leitura: LeituraDeLinhas, imp: Importacoes): string {
  const nome = texto(coluna(c));
  const outra = leitura.colunas?.[c.nome];
  if (outra) return `l.${outra}(${nome})`;
  if (c.tipo === 'decimal') {
    return `${imp.usar('../numero_pontos', 'pontosDaColuna')}(l.valor(${nome}))`;
  }
  if (c.tipo === 'dataHora')
    return `${imp.usar('../data_hora', 'DataHora')}.analisar(l.texto(${nome}))`;
  const modo = c.padrao === undefined ? leitura.modo : 'ouPadrao';
  return `l.${LEITURAS_COLUNA[c.tipo === 'inteiro' ? 'inteiro' : 'texto'][modo]}(${nome})`;
}

function leituraLinhas(
  t: TabelaDeCampos,
  nomeFuncao: string,
  leitura: LeituraDeLinhas,
  imp: Importacoes,
): string {
  const r = t.registro;
  imp.usar('../../db/leitura_linha', 'LeitorLinha');
  imp.usar('../../plataforma/porta', 'type LinhaSql');
  const lidos = t.campos.filter((c) => c.coluna !== null && c.lido !== false);
  for (const nome of Object.keys(leitura.colunas ?? {})) {
    if (!lidos.some((c) => c.nome === nome)) {
      throw new Error(`${r}, ${nomeFuncao}: "${nome}" não é um campo lido da tabela`);
    }
  }
  const itens = lidos.map((c) => `${identificador(c.nome)}: ${leituraColuna(c, leitura, imp)},`);
  const como = {
    opcional: 'absent where NULL',
    ouPadrao: '0 or empty text where NULL',
    obrigatorio: 'each value required',
  }[leitura.modo];
  return `
/**
 * The fields of a row of \`${leitura.tabela}\`, in table order (${como});
 * a value of the wrong kind fails the reading, naming the column.
 */
export function ${identificador(nomeFuncao)}(linha: LinhaSql): Parametros${r} {
  const l = new LeitorLinha(${texto(leitura.tabela)}, linha);
  return {
    ${itens.join('\n')}
  };
}
`;
}

/** The generated module of one table, before formatting. */
export function codigoDaTabela({ modulo, tabela: t }: TabelaGerada): string {
  identificador(t.registro);
  const imp = new Importacoes();
  const partes = [tipos(t, imp), classe(t)];
  if (t.json) partes.push(leituraJson(t, imp));
  if (t.campos.some((c) => c.envio !== undefined)) partes.push(envio(t, imp));
  if (t.insercao) partes.push(insercao(t, imp));
  for (const [nome, leitura] of Object.entries(t.leituras ?? {})) {
    partes.push(leituraLinhas(t, nome, leitura, imp));
  }
  const cabecalho =
    `// GENERATED by tools/gerar/gerar.ts from the field table in lib/modelos/${modulo}.ts.\n` +
    `// Do not edit: change the table, then run \`${COMANDO}\`.\n`;
  return `${cabecalho}${imp.texto()}\n${partes.join('')}`;
}

let opcoesFormato: Parameters<typeof prettier.format>[1] | undefined;

/** Formatted as `prettier --check` wants it, with the project's own settings. */
export async function formatar(codigo: string): Promise<string> {
  opcoesFormato ??= JSON.parse(readFileSync(path.join(RAIZ, '.prettierrc.json'), 'utf8'));
  return prettier.format(codigo, {
    ...opcoesFormato,
    parser: 'typescript',
    plugins: [estree, typescript],
  });
}

/** Every generated file, by its path from the repository's root, formatted. */
export async function arquivosGerados(): Promise<Map<string, string>> {
  const arquivos = new Map<string, string>();
  for (const gerada of TABELAS) {
    arquivos.set(`${PASTA_GERADOS}/${gerada.modulo}.ts`, await formatar(codigoDaTabela(gerada)));
  }
  return arquivos;
}
