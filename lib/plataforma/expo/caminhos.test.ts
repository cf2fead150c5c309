import { caminhoBanco } from '../../db/conexao_sqlite';
import { caminhoDeUri, separarCaminho } from './caminhos';

describe('caminhoDeUri', () => {
  it.each([
    [
      'file:///data/user/0/br.com.tavessa.mobile/files/',
      '/data/user/0/br.com.tavessa.mobile/files',
    ],
    [
      'file:///var/mobile/Containers/Data/Application/AB%20C/Documents/',
      '/var/mobile/Containers/Data/Application/AB C/Documents',
    ],
    ['/x/files', '/x/files'],
    ['file:///', '/'],
  ])('%s -> %s', (uri, caminho) => {
    expect(caminhoDeUri(uri)).toBe(caminho);
  });
});

describe('separarCaminho', () => {
  it('leaves the database file beside the documents directory, named after it', () => {
    const caminho = caminhoBanco(caminhoDeUri('file:///x/files/'));
    expect(caminho).toBe('/x/filesdados.db');
    expect(separarCaminho(caminho)).toEqual({ diretorio: '/x', nome: 'filesdados.db' });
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
