// Addresses that the connection screen's filters let through but no network has: no request
// is made, the settings still load, and the run's result names the field, without the Wi-Fi
// advice (the network played no part). Settings saved before the screen and the command line
// checked them are what holds such an address now.
import { Configuracao } from '../modelos/configuracao';
import { CORRIGIR_ENDERECO, Sincronizar, TEXTO_FALHA } from './sincronizar';
import { escolaExemplo } from '../../tools/servidor-simulado/escola';
import type { ServidorSimulado } from '../../tools/servidor-simulado/servidor';
import { usarServidorDeTeste } from '../../tools/testes/servidor_de_teste';
import { digestDe, type Ambiente } from '../../tools/testes/ambiente';

let amb: Ambiente;
let servidor: ServidorSimulado;
usarServidorDeTeste(
  (novos) => {
    ({ amb, servidor } = novos);
  },
  { escola: escolaExemplo, apontar: false },
);

const CASOS: [string, string, number, string][] = [
  ['a port above 65535', '127.0.0.1', 70000, 'Porta do Servidor inválida (70000)'],
  ['port 0', '127.0.0.1', 0, 'Porta do Servidor inválida (0)'],
  ['an octet above 255', '127.0.0.256', 90, 'IP do Servidor inválido (127.0.0.256)'],
  ['three octets', '192.168.0', 90, 'IP do Servidor inválido (192.168.0)'],
  ['five octets', '1.2.3.4.5', 90, 'IP do Servidor inválido (1.2.3.4.5)'],
  ['an empty octet', '192.168..10', 90, 'IP do Servidor inválido (192.168..10)'],
  // The address would read 010 as 8: another computer than the one typed.
  [
    'a leading zero',
    '192.168.010.1',
    90,
    'IP do Servidor inválido (192.168.010.1): escreva cada número sem zeros à esquerda, como 192.168.10.1.',
  ],
  ['four digits', '192.168.0.1000', 90, 'IP do Servidor inválido (192.168.0.1000)'],
];

describe('an address that cannot be meant', () => {
  it.each(CASOS)('%s: no request, the field named', async (_caso, ip, porta, esperado) => {
    Configuracao.nomeServidor = '';
    Configuracao.ipServidor = ip;
    Configuracao.portaServidor = porta;
    Configuracao.codProfessor = 1;
    Configuracao.senhaProfessor = digestDe('1234');
    await Configuracao.salvaConfig();
    await expect(Configuracao.checarConfiguracao()).resolves.toBeUndefined();
    const texto = await new Sincronizar().sincronizar();
    expect(texto).toContain(`\n\nSincronização mal sucedida!\n\n${esperado}`);
    expect(texto.endsWith(CORRIGIR_ENDERECO)).toBe(true);
    expect(texto).not.toContain(TEXTO_FALHA);
    expect(servidor.pedidos).toEqual([]);
    expect(texto).not.toContain(digestDe('1234'));
    expect(amb.linhas.join('\n')).not.toContain(digestDe('1234'));
  });
});
