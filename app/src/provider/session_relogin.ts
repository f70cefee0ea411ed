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
import { sameMac } from './router_list_merge';
import type { RouterManagerProvider } from './router_manager_provider';

/** A router whose session could not be renewed, and what answered at its address afterwards. */
export interface SessionLost {
  mac: string;
  /** The probe's reply for the log-in page; null when nothing (or another router) answered. */
  hello: HelloM | null;
}

export type ReloginResult = { kind: 'loggedIn' } | { kind: 'notTried' } | { kind: 'lost'; lost: SessionLost };

/**
 * Logs in to `router` again once, by its access mode. The keep-alive asks in the background, so
 * nothing of it shows: a refused password goes to the log-in page, never to a toast over a page.
 */
export async function reloginBySession(
  manager: RouterManagerProvider,
  router: RouterM,
): Promise<ReloginResult> {
  switch (router.runMode) {
    case RouterRunMode.cloud:
      return { kind: 'notTried' };
    case RouterRunMode.ddns: {
      const outcome = await manager.ddnsLoginOutcome(router, { quiet: true });
      if (outcome.kind === 'loggedIn') return { kind: 'loggedIn' };
      return { kind: 'lost', lost: { mac: router.mac, hello: 'hello' in outcome ? outcome.hello : null } };
    }
    default: {
      const outcome = await manager.loginOutcome(router, { quiet: true, renewal: true });
      if (outcome.kind === 'loggedIn') return { kind: 'loggedIn' };
      const hello = 'hello' in outcome ? outcome.hello : await probeLan(router);
      return { kind: 'lost', lost: { mac: router.mac, hello } };
    }
  }
}

async function probeLan(router: RouterM): Promise<HelloM | null> {
  const probe = await KVRouter.instance.checkHello({ lanIP: router.lanIp });
  const hello = probe?.data;
  return hello && sameMac(hello.mac ?? '', router.mac) ? hello : null;
}
