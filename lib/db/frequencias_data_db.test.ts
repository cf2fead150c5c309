import { DataHora } from '../modelos/data_hora';
import { Frequencia } from '../modelos/frequencia';
import { FrequenciasDatasLista } from '../modelos/frequencias_datas_lista';
import { novoAmbiente, type Ambiente } from '../../tools/testes/ambiente';
import { ConexaoSqlite } from './conexao_sqlite';
import { FrequenciasDB } from './frequencia_db';

let amb: Ambiente;
beforeEach(async () => {
  amb = await novoAmbiente();
});
afterEach(() => amb.remover());

/** Today (local) plus `dias`, at the given local time. */
function dia(dias: number, hora: number, minuto: number, segundo = 0): DataHora {
  const hoje = new Date();
  return DataHora.deDataLocal(
    new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias, hora, minuto, segundo),
  );
}

async function aula(codaula: number, data: DataHora, codturma = 11, nomedisciplina = 'Matemática') {
  await FrequenciasDB.salvar(
    new Frequencia({ codturma, codaula, data, nomedisciplina, codaluno: 1, nomealuno: 'Ana' }),
  );
}

describe('FrequenciasDataDB.listar', () => {
  it('lists the lessons of a class up to today 23:59:58, oldest first, one per date-time', async () => {
    await aula(1, dia(0, 23, 59, 58));
    await aula(2, dia(0, 23, 59, 59));
    await aula(3, dia(1, 0, 0));
    await aula(4, dia(-3, 7, 30));
    await aula(5, dia(-3, 7, 30)); // the same date-time, as a second row or a second lesson
    await aula(6, dia(-1, 9, 10), 12); // another class
    await aula(7, dia(-7, 8, 5));
    const lista = await FrequenciasDatasLista.carregarFrequenciasData(11);
    expect(lista.map((d) => d.data.toString())).toEqual([
      dia(-7, 8, 5).toString(),
      dia(-3, 7, 30).toString(),
      dia(0, 23, 59, 58).toString(),
    ]);
    expect([4, 5]).toContain(lista[1]?.codaula);
    expect(lista[0]).toMatchObject({ codaula: 7, nomedisciplina: 'Matemática' });
    expect(FrequenciasDatasLista.lista).toBe(lista);
  });

  it("takes today from the database's local clock, whatever the rows' state", async () => {
    await aula(1, dia(0, 8, 0));
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('UPDATE frequencias SET sincronizado = -1');
    const [{ hoje } = { hoje: '' }] = (await banco.consultar(
      "SELECT date('now','localtime') AS hoje",
    )) as { hoje: string }[];
    expect(dia(0, 0, 0).toString().startsWith(hoje)).toBe(true);
    expect((await FrequenciasDatasLista.carregarFrequenciasData(11)).map((d) => d.codaula)).toEqual(
      [1],
    );
  });

  it('gives an empty list for a class whose lessons all lie after today', async () => {
    await aula(1, dia(2, 7, 30));
    expect(await FrequenciasDatasLista.carregarFrequenciasData(11)).toEqual([]);
  });

  it('fails on a lesson without subject name, and the shared list keeps its former value', async () => {
    await aula(1, dia(-1, 7, 30));
    const anterior = await FrequenciasDatasLista.carregarFrequenciasData(11);
    const banco = await ConexaoSqlite.conectarBanco();
    await banco.executar('UPDATE frequencias SET nomedisciplina = NULL');
    await expect(FrequenciasDatasLista.carregarFrequenciasData(11)).rejects.toThrow(
      /nomedisciplina/,
    );
    expect(FrequenciasDatasLista.lista).toBe(anterior);
  });
});
