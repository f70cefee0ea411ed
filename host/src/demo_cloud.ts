// The simulated cloud as a demo user meets it: every demo router has connected to it and waits
// to be bound, and the codes it would mail or text are shown on the host's console instead.

import {
  DEMO_ADMIN_PASSWORD,
  type SentMessage,
  type SimCloud,
  type SimNetwork,
  type SimRouter,
} from '@korvane/sim';

/** The id under which the cloud knows the demo router of this MAC: its MAC stays where it moves. */
export function demoDeviceId(mac: string): string {
  return `demo-${mac.replaceAll(':', '').toLowerCase()}`;
}

/**
 * Each demo router, connected to the cloud and bound to nobody, as a router fresh from the box
 * is: an account binds it from the app, and then reaches it through the relay. The cloud logs in
 * to a router with the demo's admin password, as a phone does.
 */
export function connectDemoRouters(cloud: SimCloud, network: SimNetwork): void {
  for (const router of network.routers) {
    cloud.addDevice({ id: demoDeviceId(router.mac), router, password: DEMO_ADMIN_PASSWORD, owner: null });
  }
}

/**
 * The console line of a code the cloud sent: the demo cloud's own one-time code, which a demo
 * user has no other way to read. Mails with a link say nothing: their links lead nowhere here.
 */
export function sentCodeNotice(message: SentMessage): string | null {
  if (message.code === undefined) return null;
  const how = message.channel === 'email' ? 'mailed' : 'texted';
  return `cloud: code ${printable(message.code)} ${how} to ${printable(message.to)}`;
}

/** The address is the app's input: none of its control or direction marks reaches the terminal. */
function printable(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are what is taken out
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028-\u202e\u2066-\u2069]/g, '\uFFFD');
}

/**
 * Drops what the demo told the cloud of `router`, for a test that says itself how the cloud knows
 * that router; false when it was gone already.
 */
export function forgetDemoRouter(cloud: SimCloud, router: SimRouter): boolean {
  try {
    cloud.removeDevice(demoDeviceId(router.mac));
    return true;
  } catch {
    // The cloud throws only for an id it does not know.
    return false;
  }
}
