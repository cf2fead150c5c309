import { caminhoBanco } from '../../db/conexao_sqlite';
import { caminhoDeUri, separarCaminho, uriDeCaminho } from './caminhos';

describe('caminhoDeUri', () => {
  it.each([
    [
      'file:///data/user/0/br.com.tavessa.mobile/files/',
      '/data/user/0/br.com.tavessa.mobile/files/',
    ],
    [
      'file:///var/mobile/Containers/Data/Application/AB%20C/Documents/',
      '/var/mobile/Containers/Data/Application/AB C/Documents/',
    ],
    ['/x/files', '/x/files/'],
    ['file:///', '/'],
  ])('%s -> %s', (uri, caminho) => {
    expect(caminhoDeUri(uri)).toBe(caminho);
  });

  it('goes back to the same address', () => {
    const uri = 'file:///var/mobile/Containers/Data/Application/AB%20C/Documents/';
    expect(uriDeCaminho(caminhoDeUri(uri))).toBe(uri);
  });
});

describe('separarCaminho', () => {
  it.each([
    [
      'file:///data/user/0/br.com.tavessa.mobile/files/',
      '/data/user/0/br.com.tavessa.mobile/files',
    ],
    [
      'file:///var/mobile/Containers/Data/Application/X/Documents/',
      '/var/mobile/Containers/Data/Application/X/Documents',
    ],
  ])('puts the database file inside the documents directory of %s', (uri, diretorio) => {
    const caminho = caminhoBanco(caminhoDeUri(uri));
    expect(separarCaminho(caminho)).toEqual({ diretorio, nome: 'dados.db' });
  });

  it('keeps the root as the directory of a file at the top', () => {
    expect(separarCaminho('/documentosdados.db')).toEqual({
      diretorio: '/',
      nome: 'documentosdados.db',
    });
  });

  it.each(['dados.db', '/x/'])('rejects %s', (caminho) => {
    expect(() => separarCaminho(caminho)).toThrow();
  });
});
