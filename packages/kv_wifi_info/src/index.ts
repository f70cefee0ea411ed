// The app's own Wi-Fi address plug-in: the address of the router of the network the phone is on.
// On phones it is the gateway of the current Wi-Fi network as the platform's Wi-Fi service reports
// it; every caller takes the answer as the router's LAN address.
import { platform } from '@korvane/platform';

// A read still under way answers every caller who asks the same Wi-Fi service meanwhile: the
// start-up's probe and the Wi-Fi watch ask at the same moment. A read made ahead (`readAhead`)
// also answers, with the address it found, whoever asks within a short while after it.
interface Read {
  wifi: object;
  read: Promise<string | null>;
  keptUntil: number;
  found: string | null | undefined;
}

/** How long an address read ahead stays the answer. */
export const READ_AHEAD_KEPT_MS = 2000;

let last: Read | null = null;

function answers(read: Read, wifi: object, now: number): boolean {
  if (read.wifi !== wifi) return false;
  // Under way; or read ahead, found, and still fresh.
  return read.found === undefined || (read.found !== null && now <= read.keptUntil);
}

function startRead(wifi: { gatewayIp(): Promise<string | null> }, keptUntil: number): Read {
  const read: Read = { wifi, read: wifi.gatewayIp(), keptUntil, found: undefined };
  read.read.then(
    (found) => {
      read.found = found;
    },
    () => {
      read.found = null;
    },
  );
  return read;
}

export const KvWifiInfo = {
  /** The dotted gateway address of the current Wi-Fi network, or null; the platform's answer as it is. */
  get wifiIp(): Promise<string | null> {
    const { wifi } = platform();
    if (!last || !answers(last, wifi, Date.now())) last = startRead(wifi, 0);
    return last.read;
  },

  /**
   * Reads the address now for whoever asks next (the start-up's probe, while the app is still
   * being drawn): an address found is the answer for a short while; none found is asked again.
   */
  readAhead(now: number = Date.now()): void {
    const read = startRead(platform().wifi, now + READ_AHEAD_KEPT_MS);
    // Whoever takes it sees its failure; nobody may have to.
    read.read.catch(() => {});
    last = read;
  },
};
