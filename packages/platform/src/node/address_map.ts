// Where a request really goes. The app addresses routers as they are addressed on a phone
// ("https://127.0.0.2/rpc", port 443 implied); a simulated network answers those addresses on
// ports of its own, so the Node HTTP client asks this map before it connects.

export interface AddressTarget {
  host: string;
  port: number;
}

export interface AddressMap {
  /**
   * The real place to connect to for scheme, host and port as the request names them. Null: the
   * map knows the place and it cannot be reached from where the phone is now (a router's LAN
   * address while the phone is off that LAN), so no connection is tried. Undefined: not the map's.
   */
  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | null | undefined;
}

export function isLoopbackAddress(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}
