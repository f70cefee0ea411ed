// The local access rules: which ports the web server may take, the auto-logout choices and their
// seconds, and where the app reaches the router once its ports have moved.

import { S } from '../../../generated/l10n';

/** Ports the router's own services hold; the web server may not take them. SSH may. */
export const INTERNAL_PORTS: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 5060, 5061, 6000, 6001, 6002, 6566, 6665, 6666, 6667, 6668, 6669, 6697, 10080,
]);

export const PORT_MAX_DIGITS = 5;

/** Why a port text is refused, or null. */
export function fixPort(text: string, ssh: boolean): string | null {
  const trimmed = text.trim();
  const port = /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  if (port < 1 || port > 65535) return S.current.system_security_port_tip;
  if (!ssh && INTERNAL_PORTS.has(port)) return S.current.system_securityProtUnSupport(port);
  return null;
}

const minutesLabel = (n: number) =>
  `${n} ${n > 1 ? S.current.system_lan_minutes : S.current.system_security_minute}`;
const hoursLabel = (n: number) => `${n} ${n > 1 ? S.current.system_hours : S.current.system_security_hour}`;

/** The six auto-logout choices: 1, 5, 15 and 30 minutes, 1 and 3 hours. */
export function timeoutChoices(): string[] {
  return [minutesLabel(1), minutesLabel(5), minutesLabel(15), minutesLabel(30), hoursLabel(1), hoursLabel(3)];
}

/** Above an hour in hours, else in minutes (so 3600 reads "60 Minutes"). */
export function secondsToLabel(seconds: number): string {
  if (seconds > 3600) {
    const h = seconds / 3600;
    return `${Math.round(h)} ${h > 1 ? S.current.system_hours : S.current.system_security_hour}`;
  }
  const m = seconds / 60;
  return `${Math.round(m)} ${m > 1 ? S.current.system_lan_minutes : S.current.system_security_minute}`;
}

/** The seconds of a label; undefined for an empty or unreadable one, which leaves the router's as is. */
export function labelToSeconds(label: string): number | undefined {
  const [count, unit] = label.split(' ');
  const n = Number.parseInt(count ?? '', 10);
  if (!Number.isFinite(n)) return undefined;
  const hours = unit === S.current.system_security_hour || unit === S.current.system_hours;
  return hours ? n * 3600 : n * 60;
}

/**
 * Where the app reaches the router after its ports moved: HTTPS on its new port, or HTTP on its
 * new port when the app came by HTTP and HTTP is not forced over to HTTPS. An earlier port on the
 * LAN address is replaced, not kept.
 */
export function movedAddress(o: {
  baseUrl: string | undefined;
  lanIp: string | undefined;
  httpPort: string;
  httpsPort: string;
  forceHttps: boolean;
}): { lanIp: string; baseUrl: string } {
  const base = o.baseUrl ?? '';
  const byHttp = base.includes('://') && base.split('://')[0] === 'http' && !o.forceHttps;
  const scheme = byHttp ? 'http' : 'https';
  const port = (byHttp ? o.httpPort : o.httpsPort).trim();
  const host = (o.lanIp ?? '').split(':')[0] ?? '';
  const hostPort = port === '' ? host : `${host}:${port}`;
  return { lanIp: hostPort, baseUrl: `${scheme}://${hostPort}/rpc` };
}
