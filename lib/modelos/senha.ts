import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * What the phone holds, stores and sends in place of the teacher's password: the MD5
 * digest of its UTF-8 bytes as 32 lower-case hexadecimal digits (the server checks that).
 */
export function digestDaSenha(senha: string): string {
  return bytesToHex(md5(utf8ToBytes(senha)));
}
