/**
 * How long the phone waits for the server. The probe only chooses between the server's name
 * and its IP address, so it gives up soon; every other request may take as long as the
 * list needs, as long as the server keeps talking. Tests shorten them.
 */
export const Prazos = {
  sondaMs: 3_000,
  silencioMs: 30_000,
};
