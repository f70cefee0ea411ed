// The silent log-in again after a router refused the session (-32000, or -1), by the way the
// router is reached: on the local network through the saved-router log-in, at its DDNS address by
// a log-in sent there, and not at all through the cloud, which relays without a router session.
// A failed log-in never forgets the router: it stays current and saved, and what a fresh probe
// found goes to the pages, which open the log-in page with it (or the inaccessible-router page
// when nothing answered).

import { KVRouter } from '../network/kv_router';
import type { HelloM } from '../network/models/hello_m';
import type { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { isOldFirmware } from '../utils/firmware';
import { sameMac } from './router_list_merge';
import type { RouterManagerProvider } from './router_manager_provider';

/** A router whose session could not be renewed, and what answered at its address afterwards. */
export interface SessionLost {
  mac: string;
  /** The probe's reply for the log-in page; null when nothing (or another router) answered. */
  hello: HelloM | null;
}

export type ReloginResult = { kind: 'loggedIn' } | { kind: 'notTried' } | { kind: 'lost'; lost: SessionLost };

/** Logs in to `router` again once, by its access mode. */
export async function reloginBySession(
  manager: RouterManagerProvider,
  router: RouterM,
): Promise<ReloginResult> {
  switch (router.runMode) {
    case RouterRunMode.cloud:
      return { kind: 'notTried' };
    case RouterRunMode.ddns:
      return reloginByDdns(manager, router);
    default: {
      const outcome = await manager.loginOutcome(router);
      if (outcome.kind === 'loggedIn') return { kind: 'loggedIn' };
      const hello = 'hello' in outcome ? outcome.hello : await probeLan(router);
      return { kind: 'lost', lost: { mac: router.mac, hello } };
    }
  }
}

async function reloginByDdns(manager: RouterManagerProvider, router: RouterM): Promise<ReloginResult> {
  const old = isOldFirmware(router);
  const address = `${router.ddnsUrl}/rpc`;
  // Old firmware has no DDNS form of its REST interface: the request layer sends it to the LAN address.
  const reply = await KVRouter.instance.login(router.adminPwd, !old, null, {
    baseUrl: old ? undefined : address,
    certSha256: router.certSha256,
  });
  const session = old ? reply.data?.token : reply.data?.sid;
  if (reply.successed && typeof session === 'string') {
    router.localToken = session;
    void manager.saveLocalRoutersToStorage();
    return { kind: 'loggedIn' };
  }
  const probe = await KVRouter.instance.checkHelloByVersion(address, router.version);
  return { kind: 'lost', lost: { mac: router.mac, hello: ownHello(router, probe?.data) } };
}

async function probeLan(router: RouterM): Promise<HelloM | null> {
  const probe = await KVRouter.instance.checkHello({ lanIP: router.lanIp });
  return ownHello(router, probe?.data);
}

function ownHello(router: RouterM, hello: HelloM | undefined): HelloM | null {
  return hello && sameMac(hello.mac ?? '', router.mac) ? hello : null;
}
