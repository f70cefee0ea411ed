// The end of a setup: the router has taken its admin password, so the app logs in with it and
// keeps the router as the current one.
import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import { helloBaseUrl, loggedInRouter } from '../../network/models/logged_in_router';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { isOldFirmware } from '../../utils/firmware';

/**
 * Logs in to the router of `hello` with the password just set and records it; true when the router
 * is now the current one. A saved record of the same MAC is replaced whole: it describes the router
 * before its reset, and none of its fields (name, firmware, DDNS, binding) holds any more.
 */
export async function loginAndRecord(hello: HelloM, password: string): Promise<boolean> {
  const reply = await KVRouter.instance.login(password, !isOldFirmware(hello), hello.ip, {
    baseUrl: helloBaseUrl(hello),
    // The router that took the password is the one the probe saw; no other gets it.
    certSha256: hello.certSha256 ?? null,
  });
  if (!reply.successed) return false;
  await RouterManagerProvider.provider.replaceLocalRouter(loggedInRouter(hello, password, reply.data ?? {}));
  return true;
}
