import type { DataHora } from './data_hora';

/** One lesson date of a class, as the lesson dates screen lists it. */
export class FrequenciaData {
  constructor(
    /** The lesson code. */
    public codaula: number,
    /** The lesson's date and time. */
    public data: DataHora,
    /** The subject's name. */
    public nomedisciplina: string,
  ) {}
}
