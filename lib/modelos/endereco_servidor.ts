/**
 * What can address the desktop server: one rule for the connection screen, every run and
 * the command line, so that what one of them accepts the others never refuse. Each problem
 * is told in the words shown to the teacher, naming the field as the screen labels it.
 */

const EXEMPLO_IP = '192.168.0.10';
const QUATRO_NUMEROS = `informe quatro números de 0 a 255 separados por pontos, como ${EXEMPLO_IP}.`;
const UMA_PORTA = 'informe um número de 1 a 65535.';

/** Why `ip` (dots, not commas) cannot be the server's address, or null. */
export function problemaDoIp(ip: string): string | null {
  if (ip === '') return `IP do Servidor vazio: ${QUATRO_NUMEROS}`;
  const partes = ip.split('.');
  if (partes.length !== 4 || !partes.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return `IP do Servidor inválido (${ip}): ${QUATRO_NUMEROS}`;
  }
  // An address reads "010" as the octal 8: 192.168.010.1 would be 192.168.8.1, another
  // computer than the one typed.
  if (partes.some((p) => p.length > 1 && p.startsWith('0'))) {
    const semZeros = partes.map(Number).join('.');
    return `IP do Servidor inválido (${ip}): escreva cada número sem zeros à esquerda, como ${semZeros}.`;
  }
  return null;
}

/** Why the port's text cannot be the server's port, or null. */
export function problemaDaPorta(porta: string): string | null {
  if (porta === '') return `Porta do Servidor vazia: ${UMA_PORTA}`;
  const numero = Number(porta);
  if (!/^\d+$/.test(porta) || numero < 1 || numero > 65535) {
    return `Porta do Servidor inválida (${porta}): ${UMA_PORTA}`;
  }
  return null;
}

/**
 * The server's name when `nome` is one: a host name of letters, digits, hyphens and dots,
 * not an address in numbers (the IP address is the field for that). Anything else is no
 * name (""): "null", a text with spaces, or an IP address that earlier versions saved in
 * the name's place. Then the IP address is the server's only address.
 */
export function nomeDoServidor(nome: string): string {
  if (/^[\d.]*$/.test(nome)) return '';
  const rotulo = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})';
  const nomeDeHost = new RegExp(`^${rotulo}(?:\\.${rotulo})*\\.?$`);
  return nome !== 'null' && nomeDeHost.test(nome) ? nome : '';
}

/** Why `nome` given as the server's name would not be used as one, or null (none given). */
export function problemaDoNome(nome: string): string | null {
  if (nome === '' || nomeDoServidor(nome) !== '') return null;
  return `Nome do servidor inválido (${nome}): informe o nome do computador, como servidor-escola.local; o endereço em números é o IP do Servidor.`;
}
