import dns from 'node:dns';
import fs from 'node:fs';
import os from 'node:os';
import type { ConnectivityKind, ConnectivityService, WifiService } from '../wifi';
import type { AddressMap } from './address_map';
import type { WifiNetworkInfo, WifiNetworkSource } from './wifi_source';

/** Wi-Fi as "the phone" sees it: whatever the source says, or the machine's own network. */
export function createNodeWifi(source: WifiNetworkSource = machineWifiSource()): WifiService {
  const info = () => source.current();
  return {
    async isEnabled() {
      return true;
    },
    async setEnabled() {},
    async connect(options) {
      return source.join ? source.join(options.ssid, options.password) : false;
    },
    async disconnect() {
      return source.leave ? source.leave() : false;
    },
    async forceWifiUsage() {
      return true;
    },
    async ssid() {
      return info()?.ssid ?? null;
    },
    async bssid() {
      return info()?.bssid ?? null;
    },
    async gatewayIp() {
      return info()?.gateway ?? null;
    },
  };
}

/** The machine's default gateway (Linux /proc/net/route); a desktop has no SSID to tell. */
export function machineWifiSource(routeFile = '/proc/net/route'): WifiNetworkSource {
  return {
    current(): WifiNetworkInfo | null {
      let text: string;
      try {
        text = fs.readFileSync(routeFile, 'utf8');
      } catch {
        return null;
      }
      const gateway = defaultGateway(text);
      return gateway ? { ssid: null, bssid: null, gateway } : null;
    },
  };
}

const RTF_UP = 0x1;
const RTF_GATEWAY = 0x2;

/** The gateway of the first usable default route in /proc/net/route text, or null. */
export function defaultGateway(routeTable: string): string | null {
  for (const line of routeTable.split('\n').slice(1)) {
    const [, destination, gateway, flags, , , , mask] = line.trim().split(/\s+/);
    if (!destination || !gateway || !flags) continue;
    const f = Number.parseInt(flags, 16);
    if (destination !== '00000000' || (mask && mask !== '00000000')) continue;
    if (!(f & RTF_UP) || !(f & RTF_GATEWAY) || !/^[0-9A-Fa-f]{8}$/.test(gateway)) continue;
    // The kernel prints the address in host byte order; on the little-endian machines this
    // runs on, that is the dotted address reversed.
    const n = Number.parseInt(gateway, 16);
    if (n === 0) continue;
    const bytes = [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
    if (os.endianness() === 'BE') bytes.reverse();
    return bytes.join('.');
  }
  return null;
}

export interface NodeConnectivity extends ConnectivityService {
  /** Reads the kinds again and tells every listener. */
  notify(): void;
  lookupHost(host: string): Promise<string[]>;
}

/**
 * Connectivity from a given reader, or 'wifi' whenever the machine has a non-internal IPv4; host
 * names resolved by `lookupHost` (the machine's resolver by default).
 */
export function createNodeConnectivity(
  kinds: () => ConnectivityKind[] = machineKinds,
  lookupHost: (host: string) => Promise<string[]> = machineLookupHost,
): NodeConnectivity {
  const listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  const read = (): ConnectivityKind[] => {
    const k = kinds();
    return k.length ? [...k] : ['none'];
  };
  return {
    async current() {
      return read();
    },
    lookupHost,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      const now = read();
      for (const listener of [...listeners]) listener(now);
    },
  };
}

function machineKinds(): ConnectivityKind[] {
  const up = Object.values(os.networkInterfaces()).some((addrs) =>
    (addrs ?? []).some((a) => a.family === 'IPv4' && !a.internal),
  );
  return up ? ['wifi'] : ['none'];
}

// Answers that mean "no such name" or "no resolver to ask": both leave the phone without the name.
const NOT_RESOLVED = new Set(['ENOTFOUND', 'ENODATA', 'EAI_AGAIN', 'ESERVFAIL', 'ECONNREFUSED', 'ETIMEOUT']);

/** The machine's own resolver. */
export async function machineLookupHost(host: string): Promise<string[]> {
  try {
    return (await dns.promises.lookup(host, { all: true })).map((a) => a.address);
  } catch (e) {
    if (NOT_RESOLVED.has((e as NodeJS.ErrnoException).code ?? '')) return [];
    throw e;
  }
}

/**
 * Names as a simulated network knows them: a host the address map sends somewhere resolves to
 * that place, every other name to nothing. No query leaves the machine.
 */
export function addressMapLookupHost(map: AddressMap): (host: string) => Promise<string[]> {
  return async (host) => {
    const target = map.lookup('https', host, 443) ?? map.lookup('http', host, 80);
    return target ? [target.host] : [];
  };
}
