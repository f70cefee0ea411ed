// The saved-router record of a router the app has just logged in to after a probe: what the probe
// said of it, the password that worked and the session the log-in gave.
import { firmwareOf, isOldFirmware } from '../../utils/firmware';
import type { HelloM } from './hello_m';
import { RouterM } from './router_m';

/** The JSON-RPC address of the router as it answered the probe. */
export function helloBaseUrl(hello: HelloM): string {
  return `${hello.scheme ?? 'http'}://${hello.ip ?? ''}/rpc`;
}

/**
 * `data` is the log-in reply's: the session is its "token" below firmware 400, else its "sid".
 * `model` stands in for the probed one where the user told the look-alike models apart.
 */
export function loggedInRouter(
  hello: HelloM,
  password: string,
  data: Record<string, unknown>,
  model: string = hello.model ?? '',
): RouterM {
  const session = isOldFirmware(hello) ? data.token : data.sid;
  return new RouterM({
    mac: hello.mac ?? '',
    adminPwd: password,
    model,
    localToken: typeof session === 'string' ? session : '',
    version: firmwareOf(hello),
    versionString: hello.versionString ?? '',
    lanIp: hello.ip ?? '',
    baseUrl: helloBaseUrl(hello),
    status: -1,
    clientsSortIndex: -1,
    clientsUsingGroupIndex: 0,
    cloudUpdateTime: 0,
    ddnsEnable: false,
    certSha256: hello.certSha256,
  });
}
