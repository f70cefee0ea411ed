// Computes one crypt text for the start-up (crypt_ahead.ts) off the main thread, then is ended.
import { crypt } from './crypt';
import { isCryptAlg } from './crypt_alg';

self.onmessage = (e: MessageEvent<{ password?: unknown; alg?: unknown; salt?: unknown }>) => {
  const { password, alg, salt } = e.data ?? {};
  if (typeof password !== 'string' || !isCryptAlg(alg) || typeof salt !== 'string') {
    self.postMessage(null);
    return;
  }
  self.postMessage(crypt(password, alg, salt));
};
