// The cloud's RSA encryption (utils/rsa_util.ts) with the code it needs, loaded when the first
// cloud request is signed: most starts send none before the home screen, and the code is a
// good part of what the request layer would otherwise bring to every start.
import { failureText } from '../../utils/failure_text';
import { RsaKeyError } from '../../utils/rsa_key_error';
import type { RSAUtil } from '../../utils/rsa_util';

let loading: Promise<typeof RSAUtil> | null = null;

/** The encryption; a failed load (tried again at the next call) counts as a build without a key. */
export function cloudRsa(): Promise<typeof RSAUtil> {
  loading ??= import('../../utils/rsa_util').then(
    (m) => m.RSAUtil,
    (e: unknown) => {
      loading = null;
      throw new RsaKeyError(`the cloud encryption could not be loaded: ${failureText(e)}`);
    },
  );
  return loading;
}
