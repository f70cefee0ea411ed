// AdGuard Home's own web interface on a simulated router: only its statistics, GET
// "/control/stats", to a caller whose "Admin-Token" cookie is a live session of the router, and only
// while the add-on is switched on. The series move with the clock so that a poll sees them change.
import type http from 'node:http';
import type { RouterCore } from './exchange';
import { RecordedRequest } from './record';
import { live } from './state/area';

const STATS_PATH = '/control/stats';

/** What the add-on area tells this interface: whether AdGuard Home runs, and its report unit. */
export interface AdguardWeb {
  running(): boolean;
  timeUnits(): 'hours' | 'days';
}

const webs = new WeakMap<object, AdguardWeb>();

export function offerAdguardWeb(router: object, web: AdguardWeb): void {
  webs.set(router, web);
}

export function isAdguardRequest(router: object, url: string | undefined): boolean {
  return webs.has(router) && (url ?? '').split('?')[0] === STATS_PATH;
}

function adminToken(cookie: string | undefined): string | undefined {
  for (const pair of (cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === 'Admin-Token') return value.join('=');
  }
  return undefined;
}

const DOMAINS = [
  'connectivity-check.example.com',
  'cdn.example.net',
  'mail.example.org',
  'video.example.com',
  'updates.example.net',
  'maps.example.org',
];
const BLOCKED = ['ads.example.com', 'tracker.example.net', 'metrics.example.org', 'banner.example.com'];
const CLIENTS = ['127.0.0.101', '127.0.0.102', '127.0.0.103', 'phone-of-ann'];

/** One series of `count` units, the newest last, around `base` per unit. */
function series(count: number, base: number, seed: number, now: number): number[] {
  const unitMs = count === 24 ? 3_600_000 : 86_400_000;
  return Array.from({ length: count }, (_, i) => {
    const at = now - (count - 1 - i) * unitMs;
    // A day's rhythm plus a slow drift, never below 0.
    const rhythm = 0.6 + 0.4 * Math.sin(((i + seed) / count) * 2 * Math.PI);
    return Math.max(0, Math.round(live(base * rhythm, base * 0.2, 600_000 + seed * 1000, at)));
  });
}

function ranking(names: string[], total: number): Array<Record<string, number>> {
  return names.map((name, i) => ({ [name]: Math.max(1, Math.round(total / (2 + i * 1.5))) }));
}

/** The statistics of the last 24 hours, or of the last 30 days. */
export function adguardStats(units: 'hours' | 'days', now = Date.now()): Record<string, unknown> {
  const count = units === 'hours' ? 24 : 30;
  const scale = units === 'hours' ? 1 : 24;
  const dns = series(count, 420 * scale, 1, now);
  const filtering = series(count, 60 * scale, 5, now);
  const safebrowsing = series(count, 3 * scale, 9, now);
  const parental = series(count, 2 * scale, 13, now);
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const total = sum(dns);
  return {
    time_units: units,
    num_dns_queries: total,
    num_blocked_filtering: sum(filtering),
    num_replaced_safebrowsing: sum(safebrowsing),
    num_replaced_safesearch: Math.round(total / 200),
    num_replaced_parental: sum(parental),
    avg_processing_time: 0.0123,
    top_queried_domains: ranking(DOMAINS, total / 4),
    top_clients: ranking(CLIENTS, total / 2),
    top_blocked_domains: ranking(BLOCKED, sum(filtering) / 3),
    dns_queries: dns,
    blocked_filtering: filtering,
    replaced_safebrowsing: safebrowsing,
    replaced_parental: parental,
  };
}

/** Answers one statistics request and records it (target "adguard/stats"). */
export function serveAdguard(
  core: RouterCore,
  scheme: 'http' | 'https',
  req: http.IncomingMessage,
  res: http.ServerResponse,
  record: RecordedRequest[],
): void {
  req.resume();
  const entry = new RecordedRequest(
    Date.now(),
    scheme,
    req.method ?? 'GET',
    req.url ?? '/',
    req.headers,
    null,
  );
  entry.target = 'adguard/stats';
  record.push(entry);
  const send = (status: number, body: unknown) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const type = typeof body === 'string' ? 'text/plain' : 'application/json';
    res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) }).end(text);
    entry.reply = { status, body };
  };
  const web = webs.get(core.router);
  if (!web?.running()) {
    // The add-on is off: nothing listens behind the router's proxy.
    send(502, 'Bad Gateway');
  } else if (req.method !== 'GET') {
    send(405, 'Method Not Allowed');
  } else if (!core.auth.touch(adminToken(req.headers.cookie))) {
    send(403, 'Forbidden');
  } else {
    send(200, adguardStats(web.timeUnits()));
  }
}
