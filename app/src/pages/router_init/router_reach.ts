// After the router took its settings it restarts its Wi-Fi under the new name: the phone joins
// that network and the app logs in with the new password. The password goes only to the router
// that was set up. Over Wi-Fi that is the one of the probe (same MAC, same certificate). Over
// Bluetooth nothing ties the router at the new network's gateway to the device that took the
// settings: the link tells only the device code of its advertised name, the setup session no MAC,
// and the probe tells the MAC and not the device code. A reused Wi-Fi name and key can join
// another router (the old one, say), so the router found there is handed to the user's log-in
// instead of being sent the password.
import { platform } from '@korvane/platform';
import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import { sameMac } from '../../provider/router_list_merge';
import { WiFiTool } from '../../utils/wifi_tool';
import { loginAndRecord } from './setup_finish';

/** The setup waits poll every 3 s; a router takes about a minute to come back. Tests shorten it. */
export const REACH_TIMING = {
  pollMs: 3000,
  attempts: 40,
};
const PROBE_TIMEOUT_MS = 2000;

export interface ReachTarget {
  password: string;
  ssid: string;
  key: string;
  /** The router as the probe saw it before its setup; none over Bluetooth. */
  hello: HelloM | null;
}

/** What the phone found on the new network. */
export type RouterReach =
  /** The router set up is logged in to and recorded as the current one. */
  | { kind: 'recorded' }
  /** A router answered on the new network that nothing ties to the one set up; it got nothing. */
  | { kind: 'unconfirmed'; hello: HelloM }
  /** Nothing answered in time, or `stillWanted` turned false. */
  | { kind: 'unreached' };

const UNREACHED: RouterReach = { kind: 'unreached' };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tries until the router is reached, `attempts` times at most. */
export async function reachSetUpRouter(
  target: ReachTarget,
  stillWanted: () => boolean,
  attempts = REACH_TIMING.attempts,
): Promise<RouterReach> {
  for (let attempt = 0; attempt < attempts && stillWanted(); attempt++) {
    if (attempt > 0) await sleep(REACH_TIMING.pollMs);
    if (!stillWanted()) return UNREACHED;
    if (!target.hello) {
      const found = (await joinNewNetwork(target)) ? await routerAtGateway() : null;
      if (found && stillWanted()) return { kind: 'unconfirmed', hello: found };
      continue;
    }
    // Straight after its settings the router is most likely still where the probe found it.
    let hello: HelloM | null = target.hello;
    if (attempt > 0) {
      await joinNewNetwork(target);
      hello = await sameRouterAgain(target.hello);
    }
    if (hello && stillWanted() && (await loginAndRecord(hello, target.password))) return { kind: 'recorded' };
  }
  return UNREACHED;
}

/** Whether the phone is on the network of the name just given, joining it where it is not. */
async function joinNewNetwork(target: ReachTarget): Promise<boolean> {
  const ssid = () =>
    platform()
      .wifi.ssid()
      .catch(() => null);
  if ((await ssid()) === target.ssid) return true;
  await WiFiTool.connectWifi(target.key, target.ssid).catch(() => false);
  return (await ssid()) === target.ssid;
}

/** The probed router at its address again, when it answers set up and with its MAC. */
async function sameRouterAgain(before: HelloM): Promise<HelloM | null> {
  const probe = await KVRouter.instance.checkHello({ lanIP: before.ip, timeOut: PROBE_TIMEOUT_MS });
  const now = probe?.data;
  if (now?.initialized !== true || !sameMac(now.mac ?? '', before.mac ?? '')) return null;
  // The certificate stays the one of the first probe: a router with another is not the one set up.
  return before;
}

/** The router at the gateway of the network the phone is on, once it answers set up. */
async function routerAtGateway(): Promise<HelloM | null> {
  const probe = await KVRouter.instance.checkHello({ timeOut: PROBE_TIMEOUT_MS });
  const hello = probe?.data;
  return hello?.initialized === true ? hello : null;
}
