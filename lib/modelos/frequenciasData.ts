import { RegistroFrequenciaData } from './gerados/campos_frequenciaData';

export { CAMPOS_FREQUENCIA_DATA, type CamposFrequenciaData } from './campos_frequenciaData';

/** One lesson date of a class, as the lesson dates screen lists it. */
export class FrequenciaData extends RegistroFrequenciaData {}
