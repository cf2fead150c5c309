/** Evaluation types as the desktop program codes them; the phone shows any other code as extra. */
export const TIPO_MEDIA = 0;
export const TIPO_SOMA = 1;
export const TIPO_EXTRA = 2;
