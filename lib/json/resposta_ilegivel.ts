/** Thrown by a reply handler when the reply is not in the form it can read. */
export class RespostaIlegivel extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'RespostaIlegivel';
  }
}
