// What the two VPN clients of one router share: each client's connection, which comes up a moment
// after it is started, and the rule that only one of them may run unless the proxy mode lets both.
import { growing, refuse } from '../area';

/** How long a started client is "connecting" before it is up. */
export const CONNECT_MS = 600;
/** From this proxy mode on the router runs both clients at once. */
const BOTH_CLIENTS_MODE = 4;

/** The router's refusals, as its firmware words them. */
export const CODES = {
  /** No such profile: an empty group, an unknown peer or client. */
  notFound: -5,
  /** The OpenVPN client runs: a client or group cannot change. */
  ovpnConnected: -11,
  /** The WireGuard client runs: a group cannot be cleared. */
  wgGroupConnected: -41,
  /** The WireGuard client runs the profile to remove. */
  wgPeerConnected: -44,
  /** The other client runs. */
  conflict: -52,
} as const;

/** The refusal of a change the running client stands in the way of; `code` says which. */
export const connected = (code: number): never => refuse(code, 'The VPN client is connected');

/** Where a client writes its lines: the router's system log under the client's tag. */
export type TunnelLog = (message: string) => void;

/**
 * One client's connection to `T` (the running profile), if any. It writes what it does to the
 * router's system log as the firmware's client does: started, connecting, connected, stopped. A
 * test may hold it at "connecting" for as long as it needs the connecting state.
 */
export class Tunnel<T> {
  #running: T | undefined;
  #label = '';
  #since = 0;
  /** When the running profile came up; 0 while it has not. */
  #upAt = 0;
  #held = false;
  /** Counts the starts, so that a timer of an earlier run does nothing. */
  #run = 0;
  readonly #log: TunnelLog;
  #lastLine = '';
  /** The profile that ran last, kept after a stop. */
  last: T | undefined;

  constructor(log: TunnelLog = () => {}) {
    this.#log = (message) => {
      this.#lastLine = message;
      log(message);
    };
  }

  /** The last line the client wrote, which its status carries while it connects. */
  get lastLine(): string {
    return this.#lastLine;
  }

  get running(): T | undefined {
    return this.#running;
  }

  /** 0 down, 1 up, 2 coming up. */
  get state(): 0 | 1 | 2 {
    if (this.#running === undefined) return 0;
    if (this.#upAt === 0 && !this.#held && Date.now() - this.#since >= CONNECT_MS) this.#comeUp();
    return this.#upAt === 0 ? 2 : 1;
  }

  /** While held, a started client stays "connecting"; let go, it comes up when its time has come. */
  hold(held: boolean): void {
    this.#held = held;
    if (!held) void this.state;
  }

  /** `label` names the profile in the log: its name and server. */
  start(target: T, label = 'profile'): void {
    this.#running = target;
    this.#label = label;
    this.#since = Date.now();
    this.#upAt = 0;
    this.last = target;
    const run = ++this.#run;
    this.#log(`starting ${label}`);
    this.#log(`connecting to ${label}, waiting for the server`);
    const timer = setTimeout(() => {
      if (run === this.#run) void this.state;
    }, CONNECT_MS);
    timer.unref?.();
  }

  stop(): void {
    if (this.#running !== undefined) this.#log(`${this.#label} stopped`);
    this.#running = undefined;
    this.#upAt = 0;
    this.#run++;
  }

  /** Bytes through the tunnel since it came up; traffic flows only while it is up. */
  bytes(perSecond: number): number {
    return this.state === 1 ? growing(0, perSecond, this.#upAt) : 0;
  }

  #comeUp(): void {
    this.#upAt = Date.now();
    this.#log(`${this.#label} connected`);
  }
}

/** The two clients of one router and its proxy mode. */
export interface VpnClients {
  wg: Tunnel<unknown>;
  ovpn: Tunnel<unknown>;
  proxyMode(): number;
}

/** Starts `tunnel` on `target`; refused while the other client runs, unless the proxy mode allows both. */
export function startAlone<T>(vpn: VpnClients, tunnel: Tunnel<T>, target: T, label?: string): void {
  const other = (tunnel as Tunnel<unknown>) === vpn.wg ? vpn.ovpn : vpn.wg;
  if (other.running !== undefined && vpn.proxyMode() < BOTH_CLIENTS_MODE) {
    refuse(CODES.conflict, 'WireGuard and OpenVPN can not be used at the same time');
  }
  tunnel.start(target, label);
}

/** A client's switch as two calls: `start` runs the profile `pick` finds by the arguments, `stop` ends it. */
export function serveSwitch<T>(
  serveAt: (name: string, fn: (args: unknown) => unknown) => void,
  [start, stop]: readonly [string, string],
  vpn: VpnClients,
  tunnel: Tunnel<T>,
  pick: (args: unknown) => T,
  label?: (target: T) => string,
): void {
  serveAt(start, (args) => {
    const target = pick(args);
    startAlone(vpn, tunnel, target, label?.(target));
    return {};
  });
  serveAt(stop, () => {
    tunnel.stop();
    return {};
  });
}

/** "10.2.0.2/32" → "10.2.0.2". */
export const bareAddress = (cidr: unknown): string => String(cidr ?? '').split('/')[0] ?? '';

/** "host:port" (or "host port") → its parts; the port is 0 when there is none. */
export function hostPort(endPoint: unknown): { host: string; port: number } {
  const text = String(endPoint ?? '').trim();
  const at = Math.max(text.lastIndexOf(':'), text.lastIndexOf(' '));
  if (at < 0) return { host: text, port: 0 };
  const port = Number(text.slice(at + 1));
  return Number.isInteger(port) ? { host: text.slice(0, at), port } : { host: text, port: 0 };
}
