// After the router took its settings it restarts its Wi-Fi under the new name: the phone joins
// that network and the app logs in with the new password. The password goes only to the router
// that was set up: over Wi-Fi the one of the probe (same MAC, same certificate), over Bluetooth the
// router at the gateway of the network the phone joined by the name and key just given.
import { platform } from '@korvane/platform';
import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import { sameMac } from '../../provider/router_list_merge';
import { WiFiTool } from '../../utils/wifi_tool';
import { loginAndRecord } from './setup_finish';

/** The setup waits poll every 3 s; a router takes about a minute to come back. */
export const REACH_POLL_MS = 3000;
export const REACH_ATTEMPTS = 40;
const PROBE_TIMEOUT_MS = 2000;

export interface ReachTarget {
  password: string;
  ssid: string;
  key: string;
  /** The router as the probe saw it before its setup; none over Bluetooth. */
  hello: HelloM | null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tries until the router is logged in to and recorded, `attempts` times at most; false when it
 * never answered or `stillWanted` turned false.
 */
export async function reachSetUpRouter(
  target: ReachTarget,
  stillWanted: () => boolean,
  attempts = REACH_ATTEMPTS,
): Promise<boolean> {
  for (let attempt = 0; attempt < attempts && stillWanted(); attempt++) {
    if (attempt > 0) await sleep(REACH_POLL_MS);
    if (!stillWanted()) return false;
    let hello: HelloM | null;
    if (target.hello && attempt === 0) {
      // Straight after its settings the router is most likely still where the probe found it.
      hello = target.hello;
    } else {
      const joined = await joinNewNetwork(target);
      hello = target.hello ? await sameRouterAgain(target.hello) : joined ? await routerAtGateway() : null;
    }
    if (hello && stillWanted() && (await loginAndRecord(hello, target.password))) return true;
  }
  return false;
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
  const probe = await KVRouter.instance.checkHello({
    lanIP: await WiFiTool.getWiFiIP(),
    timeOut: PROBE_TIMEOUT_MS,
  });
  const hello = probe?.data;
  return hello?.initialized === true ? hello : null;
}
