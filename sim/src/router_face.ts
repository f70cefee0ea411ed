// A simulated router as the code that runs on it sees it: the firmware's areas, its interfaces
// and its services get this face and the context of each call, never the class itself. The class
// (router.ts) starts all of them, so they name it by this face alone and nothing imports it back.
import type { CryptAlg } from './crypt';
import type { RecordedRequest } from './record';

export type RouterKind = '4.2x' | '4.0x' | '3.x';

export interface RouterPorts {
  http: number;
  https?: number;
}

/** How a router's dynamic DNS starts, where it differs from the seed. */
export interface DdnsOptions {
  /**
   * The id that names it under the maker's DDNS domain: up to 32 lower-case letters and digits;
   * empty for a router the maker's DDNS knows by no name. Routers on one network need ids of
   * their own for their names to lead to them.
   */
  deviceId?: string;
  /** Remote access over plain HTTP rather than HTTPS, as firmware whose interface has no HTTPS offers. */
  plainHttp?: boolean;
  /** Whether DDNS is on at start; the seed's switch otherwise. */
  enabled?: boolean;
}

/** What the router is and does, for the code that runs on it; see `SimRouter` for each member. */
export interface RouterFace {
  readonly kind: RouterKind;
  readonly model: string;
  readonly mac: string;
  /** Changes only when an upgrade installs another firmware. */
  firmwareVersion: string;
  readonly hostname: string;
  readonly ssid: string;
  initialized: boolean;
  securityRule: number;
  readonly modemReset: number | undefined;
  readonly followsLan: boolean;
  readonly ddnsStart: Readonly<DdnsOptions>;
  readonly serialNumber: string;
  /** The address it has on its network. */
  readonly address: string;
  /** The loopback address its ports are on. */
  readonly listenAddress: string;
  readonly ports: RouterPorts;
  readonly up: boolean;
  readonly wifiKey: string;
  readonly wifiNames: { '2G': string; '5G': string };
  checkPassword(password: string): Promise<boolean>;
  changePassword(password: string, alg?: CryptAlg): Promise<void>;
  handle(module: string, method: string, fn: Handler, options?: HandlerOptions): void;
  afterReply(request: RecordedRequest, action: () => void): void;
  reboot(downMs?: number): Promise<void>;
  moveTo(address: string): Promise<void>;
}

export interface HandlerContext {
  router: RouterFace;
  /** The caller's session; undefined for handlers that need none. */
  sid: string | undefined;
  scheme: 'http' | 'https';
  request: RecordedRequest;
}

/**
 * One router function. JSON-RPC: args is the fourth "call" parameter and the value returned is
 * the result (a result may carry err_code/err_msg). REST: args are the query or form fields and
 * the fields returned join "code": 0 at the top level.
 */
export type Handler = (args: unknown, ctx: HandlerContext) => unknown;

export interface HandlerOptions {
  /** False for the few functions a router answers before log-in. Default true. */
  auth?: boolean;
}
