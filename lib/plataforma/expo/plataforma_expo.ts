import { Linking, Platform } from 'react-native';
import { consolaComLimite } from '../consola';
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
    ...consolaComLimite((linha) => console.log(linha), LINHA_INTEIRA_BYTES),
  };
}

/**
 * The longest console line the platform's log keeps whole, in bytes of UTF-8: Android's log
 * takes 4068 bytes an entry with its priority and the tag "ReactNativeJS", iOS's unified log
 * 1024 bytes a message; the browser's console keeps any line.
 */
const LINHA_INTEIRA_BYTES = Platform.select({ android: 4000, ios: 1000, default: Infinity });
