/** MD5 digest (lower-case hex) of a text's UTF-8 bytes. */
import blueimpMd5 from 'blueimp-md5';

export function md5(text: string): string {
  return blueimpMd5(String(text ?? ''));
}
