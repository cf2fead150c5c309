// The generated files are the generator's output for the field tables as they stand: a table
// changed without running the generator (or a generated file edited by hand) fails here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { arquivosGerados, codigoDaTabela, COMANDO, PASTA_GERADOS, RAIZ } from './codigo';
import { TABELAS } from './tabelas';
import { TABELA_TURMA } from '../../lib/modelos/campos_turma';

describe('the generated code of the field tables', () => {
  it('is what the generator writes for the tables as they stand', async () => {
    const esperados = await arquivosGerados();
    const atrasados: string[] = [];
    for (const [relativo, conteudo] of esperados) {
      let atual: string | undefined;
      try {
        atual = readFileSync(path.join(RAIZ, relativo), 'utf8');
      } catch {
        atual = undefined; // missing: reported below
      }
      if (atual !== conteudo) atrasados.push(relativo);
    }
    const sobrando = readdirSync(path.join(RAIZ, PASTA_GERADOS))
      .map((nome) => `${PASTA_GERADOS}/${nome}`)
      .filter((relativo) => !esperados.has(relativo));
    const falta = [...atrasados, ...sobrando.map((r) => `${r} (no table makes it)`)];
    if (falta.length > 0) {
      throw new Error(
        `Generated files out of step with their field tables: ${falta.join(', ')}.\nRun: ${COMANDO}`,
      );
    }
  });

  it('refuses a table whose names could not stand in code', () => {
    const gerada = TABELAS.find((t) => t.tabela === TABELA_TURMA)!;
    const comCampo = (nome: string) => ({
      ...gerada,
      tabela: {
        ...TABELA_TURMA,
        campos: [...TABELA_TURMA.campos, { nome, tipo: 'inteiro' as const }],
      },
    });
    expect(() => codigoDaTabela(comCampo('cod turma'))).toThrow(/Nome de campo inválido/);
    expect(() => codigoDaTabela(comCampo('a;b'))).toThrow(/Nome de campo inválido/);
    const outraColuna = {
      ...gerada,
      tabela: {
        ...TABELA_TURMA,
        leituras: {
          x: { tabela: 'turmas', modo: 'ouPadrao' as const, colunas: { nada: 'inteiro' as const } },
        },
      },
    };
    expect(() => codigoDaTabela(outraColuna)).toThrow(/"nada" não é um campo lido/);
  });
});
