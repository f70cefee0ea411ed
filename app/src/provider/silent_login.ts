// The log-in with the stored admin password after a probe of the router, and what came of it. The
// password goes only to the router it belongs to: the probe must answer with the saved MAC, a
// router whose certificate is pinned must present that very certificate (over HTTPS) before
// anything is sent, and a router logged in to over HTTPS is never logged in to in clear. What the
// log-in ends in never forgets the router or its password: a refused password, a locked log-in, a
// changed certificate or a router in factory state each lead the user on, and forgetting stays
// the user's own act.

import { AppCode, RouterCode } from '../network/base/app_codes';
import type { BaseResponse } from '../network/base/base_response';
import { lockedWait } from '../network/base/login_locked_wait';
import { KVRouter } from '../network/kv_router';
import type { HelloM } from '../network/models/hello_m';
import type { RouterM } from '../network/models/router_m';
import { showLoginFailure } from '../network/router_services/other_service';
import { isOldFirmware } from '../utils/firmware';
import { sameMac } from './router_list_merge';

export type LocalLoginOutcome =
  /** Logged in and recorded as the current router. */
  | { kind: 'loggedIn' }
  /**
   * Nothing answered at the router's address, or the log-in got no reply: go on as without it.
   * `answered` is the probe's answer when the router did answer it and only the log-in went
   * unanswered.
   */
  | { kind: 'away'; answered?: HelloM }
  /** Another router answered at that address. */
  | { kind: 'otherRouter' }
  /** The router answered in factory state; the set-up flow replaces the saved record when it completes. */
  | { kind: 'uninitialized'; hello: HelloM }
  /** The router refused the stored password (-9, or -32000): the log-in page asks for it. */
  | { kind: 'wrongPassword'; hello: HelloM }
  /** Too many attempts (-32003); `waitSeconds` as the router wrote it, "" when it named none. */
  | { kind: 'locked'; hello: HelloM; waitSeconds: string }
  /** The router presents another certificate than the pinned one; nothing was sent. */
  | { kind: 'certificateChanged'; hello: HelloM }
  /** Any other refusal. */
  | { kind: 'failed' };

const PROBE_TIMEOUT_MS = 2000;

/**
 * The certificate the log-in must meet; 'changed' when the probe already saw another over https,
 * 'unanswered' when a router logged in to over https answered the probe of its LAN address only
 * in clear (its https side missed its time, which says nothing of its certificate).
 */
function certificateFor(router: RouterM, hello: HelloM): string | undefined | 'changed' | 'unanswered' {
  if (hello.scheme !== 'https' && hello.ddnsBaseUrl === undefined && router.knownOverHttps) {
    return 'unanswered';
  }
  if (router.certSha256) {
    return hello.scheme === 'https' && hello.certSha256 === router.certSha256 ? router.certSha256 : 'changed';
  }
  return hello.scheme === 'https' ? hello.certSha256 : undefined;
}

function refusal(reply: BaseResponse<unknown>, hello: HelloM): LocalLoginOutcome {
  switch (reply.code) {
    case RouterCode.wrongPassword:
    case RouterCode.accessDenied:
      return { kind: 'wrongPassword', hello };
    case RouterCode.loginLocked:
      return { kind: 'locked', hello, waitSeconds: lockedWait(reply.response?.data) };
    case AppCode.certificateChanged:
      return { kind: 'certificateChanged', hello };
  }
  // A time-out or a lost connection says nothing about the password.
  if (reply.error !== undefined && reply.error.kind !== 'badResponse') {
    return { kind: 'away', answered: hello };
  }
  return { kind: 'failed' };
}

/** A probe that found the saved router itself, and the certificate a log-in there must meet. */
export interface OwnRouter {
  kind: 'own';
  hello: HelloM;
  certSha256: string | undefined;
}

/**
 * Whether the stored password may go where `hello` came from: the saved MAC answered, set up,
 * and with the pinned certificate where one is pinned. Every log-in with the stored password
 * passes here first.
 */
export function judgeProbe(router: RouterM, hello: HelloM | undefined): OwnRouter | LocalLoginOutcome {
  if (!hello) return { kind: 'away' };
  if (!sameMac(hello.mac ?? '', router.mac)) return { kind: 'otherRouter' };
  if (hello.inFactoryState) return { kind: 'uninitialized', hello };
  const certSha256 = certificateFor(router, hello);
  if (certSha256 === 'changed') return { kind: 'certificateChanged', hello };
  if (certSha256 === 'unanswered') return { kind: 'away' };
  return { kind: 'own', hello, certSha256 };
}

export interface SilentLoginOptions {
  /**
   * What the caller's own probe of `address` has just found there (undefined: nothing answered):
   * a log-in at that very address goes by it instead of probing again.
   */
  probed?: { address: string; hello: HelloM | undefined };
  /** No error toast: a log-in nobody asked for on screen (the keep-alive's) stays out of sight. */
  quiet?: boolean;
  /**
   * Asked once the reply is in: the refusal's error toast shows only while this holds, so that a
   * log-in a later one has overtaken says nothing over the router the later one made current.
   */
  showsRefusalWhile?: () => boolean;
}

/**
 * Sends a log-in (`send` takes whether it must stay quiet) and shows its failure as the log-in
 * itself would, unless quiet or no longer wanted by then.
 */
async function sendLogin(
  send: (quiet: boolean) => Promise<BaseResponse<Record<string, unknown>>>,
  o: SilentLoginOptions,
): Promise<BaseResponse<Record<string, unknown>>> {
  const wanted = o.showsRefusalWhile;
  if (o.quiet || wanted === undefined) return send(o.quiet === true);
  const reply = await send(true);
  if (!reply.successed && wanted()) await showLoginFailure(reply);
  return reply;
}

/**
 * Probes `router` at its LAN address and logs in with its stored password. On success the record
 * takes the address, session, firmware and certificate that worked, and `record` (the router
 * manager's `localLogin`) makes it current.
 */
export async function silentLogin(
  router: RouterM,
  record: (router: RouterM) => Promise<unknown>,
  o: SilentLoginOptions = {},
): Promise<LocalLoginOutcome> {
  const client = KVRouter.instance;
  const probed =
    o.probed && o.probed.address === router.lanIp
      ? o.probed.hello
      : (await client.checkHello({ lanIP: router.lanIp, timeOut: PROBE_TIMEOUT_MS }))?.data;
  const found = judgeProbe(router, probed);
  if (found.kind !== 'own') return found;
  const { hello, certSha256 } = found;

  const ip = hello.ip ?? '';
  const baseUrl = `${hello.scheme ?? 'http'}://${ip}/rpc`;
  const old = isOldFirmware(hello);
  const reply = await sendLogin(
    (quiet) => client.login(router.adminPwd, !old, ip, { baseUrl, certSha256, quiet }),
    o,
  );
  if (!reply.successed) return refusal(reply, hello);

  const session = old ? reply.data?.token : reply.data?.sid;
  router.version = hello.version;
  router.lanIp = ip;
  router.baseUrl = baseUrl;
  router.localToken = typeof session === 'string' ? session : '';
  router.versionString = hello.versionString ?? '';
  router.certSha256 ??= certSha256;
  await record(router);
  return { kind: 'loggedIn' };
}

/**
 * Logs in at the router's DDNS address after a probe there found the router itself. Firmware
 * below 400 has no DDNS form of its interface and would take the password in clear text: it is
 * sent nothing, and the log-in counts as failed. On success the record takes the session (and
 * the certificate, when none was pinned); storing it is the caller's.
 */
export async function ddnsLogin(router: RouterM, o: SilentLoginOptions = {}): Promise<LocalLoginOutcome> {
  if (isOldFirmware(router)) return { kind: 'failed' };
  if (router.ddnsUrl === '') return { kind: 'away' };
  const client = KVRouter.instance;
  const address = `${router.ddnsUrl}/rpc`;
  const found = judgeProbe(router, (await client.checkHelloAt(address))?.data);
  if (found.kind !== 'own') return found;
  const reply = await sendLogin(
    (quiet) =>
      client.login(router.adminPwd, true, null, { baseUrl: address, certSha256: found.certSha256, quiet }),
    o,
  );
  const session = reply.data?.sid;
  if (!reply.successed || typeof session !== 'string') return refusal(reply, found.hello);
  router.localToken = session;
  router.certSha256 ??= found.certSha256;
  return { kind: 'loggedIn' };
}
