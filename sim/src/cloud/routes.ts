// The calls of the simulated cloud, each a row: verb, path, whether it needs a log-in, handler.
import type { AccountStore, Session } from './accounts';
import type { AlarmStore } from './alarm_store';
import type { DeviceStore } from './device_store';
import type { Envelope, ServiceCall } from './envelope';
import type { CloudKey } from './rsa';
import type { Verification } from './verification';

/** Everything the handlers work on. */
export interface CloudState {
  readonly accounts: AccountStore;
  readonly codes: Verification;
  readonly devices: DeviceStore;
  readonly alarms: AlarmStore;
  readonly key: CloudKey;
  /** The host name of a region's service. */
  host(region: string): string;
}

type Handler<S> = (
  state: CloudState,
  call: ServiceCall,
  session: S,
  params: string[],
) => Envelope | Promise<Envelope>;

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface RouteHead {
  verb: Verb | readonly Verb[];
  /** The path below the base: exact, or a pattern whose groups become the params. */
  path: string | RegExp;
  /** Default "cloud-api". */
  base?: 'cloud-api' | 'cloud-basic';
  /** The reply's "info" carries a token or a check token, which the record log hides. */
  secretInfo?: boolean;
}

export type Route =
  | (RouteHead & { open: true; handle: Handler<undefined> })
  | (RouteHead & { open?: false; handle: Handler<Session> });

export function allows(route: Route, verb: string): boolean {
  return typeof route.verb === 'string'
    ? route.verb === verb
    : (route.verb as readonly string[]).includes(verb);
}

/** The params of `route` for this base and path, or undefined when it is not the route's. */
export function matchRoute(route: Route, base: string, path: string): string[] | undefined {
  if ((route.base ?? 'cloud-api') !== base) return undefined;
  if (typeof route.path === 'string') return route.path === path ? [] : undefined;
  const m = route.path.exec(path);
  return m ? m.slice(1).map((p) => p ?? '') : undefined;
}
