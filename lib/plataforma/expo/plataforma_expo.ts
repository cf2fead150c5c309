import { Linking, Platform } from 'react-native';
import { httpFetch } from '../http_fetch';
import type { Plataforma } from '../porta';
import { driverDaAba } from './abaUnica';
import { compartilhamento } from './compartilhamento';
import { diretorioDocumentos, prepararArquivoBanco } from './documentos';
import { ouvirSaidaDaTela } from './saidaDaTela';
import { LIMITE_ESCOLAS_NAVEGADOR, sqliteExpo } from './sqlite_expo';
import { liberarTela, manterTelaLigada } from './telaLigada';

/** The platform of the app itself, on the phone and in the browser. */
export function plataformaExpo(): Plataforma {
  return {
    // In the browser only the tab that holds the app's lock reaches the database.
    sqlite: driverDaAba(sqliteExpo),
    diretorioDocumentos,
    prepararArquivoBanco,
    variasEscolas: true,
    limiteEscolas: Platform.OS === 'web' ? LIMITE_ESCOLAS_NAVEGADOR : undefined,
    http: httpFetch,
    aparelho: { manterTelaLigada, liberarTela, ouvirSaidaDaTela },
    compartilhamento,
    abrirNavegador: (url) => Linking.openURL(url),
    escreverLinha: (texto) => console.log(texto),
    // The console cannot continue a line: a long one (a reply body of megabytes) goes out as
    // consecutive lines, its pieces in order, rather than being held whole as one text and
    // handed over in one long stop of the user-interface thread.
    abrirLinha: () => ({
      escrever: (parte) => console.log(parte),
      terminar: () => undefined,
    }),
  };
}
