// A record's fields, written once as a table (`campos_*.ts`): from it `npm run gerar`
// (tools/gerar/) writes the record's type and base class, its reading from a download item,
// its upload form, and its table class's insert and row readers, as ordinary code in
// `lib/modelos/gerados/`. A new column is one line in the record's table, the schema's
// text, and the command run again; a test fails while the generated files lag behind.

/**
 * How the record reads a field: an integer; a text; a text from whatever value the server
 * put there (a number gives its digits); a real number (a number or a text that reads as
 * one); a date-time.
 */
export type TipoCampo = 'inteiro' | 'texto' | 'textoDeQualquerValor' | 'decimal' | 'dataHora';

export interface Campo {
  /** The field's name in the record. */
  readonly nome: string;
  readonly tipo: TipoCampo;
  /**
   * What the field holds when nothing is given (nor read, nor stored): such a field always
   * holds a value. Without it the field may be absent.
   */
  readonly padrao?: number | string;
  /** The download item must hold it: a record without it could not be used. */
  readonly obrigatorio?: true;
  /** The download item's key, when not the field's name; null: not read from a download. */
  readonly json?: string | null;
  /** The table's column, when not the field's name; null: the table has none. */
  readonly coluna?: string | null;
  /**
   * False: the download's insert leaves the column alone (the table numbers it, or only the
   * phone sets it).
   */
  readonly inserido?: false;
  /** What the insert stores for an absent value, instead of NULL. */
  readonly inseridoSeAusente?: number;
  /** False: never read back from the table. */
  readonly lido?: false;
  /** The field's place among the upload's keys (the server reads them in that order). */
  readonly envio?: number;
  /** What the upload sends for an absent value, instead of null. */
  readonly enviadoSeAusente?: number;
}

/**
 * How a row reader takes a column's value: absent where NULL; 0 or empty text where NULL; or
 * required. A value of the wrong kind fails the reading in every case, naming the column. A
 * field with a default is always read by `ouPadrao`: a stored row holds values there.
 */
export type ModoLeitura = 'opcional' | 'ouPadrao' | 'obrigatorio';

/** A method of `LeitorLinha` that reads a column another way than its field's mode tells. */
export type LeituraColuna =
  | 'inteiro'
  | 'inteiroOuZero'
  | 'inteiroOpcional'
  | 'inteiroOuZeroOuTextoNull'
  | 'texto'
  | 'textoOuVazio'
  | 'textoOpcional';

/** One reader of a table's rows into records. */
export interface LeituraDeLinhas {
  /** The table, as a failed reading names it. */
  readonly tabela: string;
  readonly modo: ModoLeitura;
  /** The fields read otherwise, by name. */
  readonly colunas?: Readonly<Record<string, LeituraColuna>>;
}

/** A record's table of fields and what is generated from it. */
export interface TabelaDeCampos {
  /** The record's class; the generated names follow it (`RegistroTurma`, `dadosTurmaDoJson`). */
  readonly registro: string;
  readonly campos: readonly Campo[];
  /** Whether a download item is read into the record (`...DoJson`). */
  readonly json?: true;
  /**
   * The download's one-row insert (`INSERIR_...`, `valoresInsercao...`): the table as its
   * statement names it, and the values every row gets (a fixed `sincronizado`).
   */
  readonly insercao?: {
    readonly tabela: string;
    readonly constantes?: Readonly<Record<string, number>>;
  };
  /** The readers of stored rows, by the name of the function generated for each. */
  readonly leituras?: Readonly<Record<string, LeituraDeLinhas>>;
}
