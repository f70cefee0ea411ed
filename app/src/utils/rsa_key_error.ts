/** No usable cloud key: none was configured, or the one configured is not a 512-bit RSA key. */
export class RsaKeyError extends Error {
  override readonly name = 'RsaKeyError';
}
