// One router request: what it addresses (JSON-RPC module and method, or REST path), its
// arguments and verb, and whether and by which path the cloud may relay it. Made, sent once and
// dropped; it holds no reference to any transport.
import { isOldFirmware, reportsFirmware } from '../../utils/firmware';
import { Method } from '../base/method';
import { currentRouter } from '../base/neighbours';
import { isCloudRun } from '../base/run_mode';

export { Method, verbOf } from '../base/method';

export type RpcArgs = Record<string, unknown>;

export class RpcBody {
  jsonrpc = '2.0';
  /** The envelope's method; the log-in bodies use "challenge" and "login". */
  method = 'call';
  /** The session value; `RpcBody.rpc` fills it. */
  sid = '';
  /** JSON-RPC: the API module ("cable"); REST: the first part of the path ("router"). */
  module = '';
  /** JSON-RPC: the module's method ("get_status"); REST: the rest of the path ("hello"). */
  moduleMethod = '';
  args: RpcArgs = {};
  /** The transport sets it. */
  id = 1;
  /** An explicit params value; when absent, `toJson` builds the list and keeps it. */
  params: RpcArgs | unknown[] | undefined;
  /** Addresses the old REST interface (firmware below 400). */
  isV3 = false;
  /** A POST relayed by the cloud goes as JSON instead of form fields. */
  jsonContent = false;
  requestMethod: Method = Method.GET;
  supportCloud = false;
  /** A GET relayed by the cloud sends `args` as its query instead of nothing. */
  cloudQuery = false;
  /** The relay path after the router id; absent means module + "/" + moduleMethod. */
  cloudPath: string | undefined;

  /** A JSON-RPC body carrying the current router's session value, read now. */
  static rpc(module: string): RpcBody {
    const body = new RpcBody();
    body.module = module;
    body.sid = currentRouter()?.localToken ?? '';
    return body;
  }

  /** A REST body; old firmware takes its session value from a header instead. */
  static v3(module: string): RpcBody {
    const body = new RpcBody();
    body.module = module;
    body.isV3 = true;
    return body;
  }

  get toJsonContent(): this {
    this.jsonContent = true;
    return this;
  }

  get toSupportCloud(): this {
    this.supportCloud = true;
    return this;
  }

  get toPostMethod(): this {
    this.requestMethod = Method.POST;
    return this;
  }

  /** The JSON-RPC envelope. The params list is built once: later field changes do not reach it. */
  toJson(): RpcArgs {
    if (this.params === undefined) this.params = [this.sid, this.module, this.moduleMethod, this.args];
    return { jsonrpc: this.jsonrpc, method: this.method, params: this.params, id: this.id };
  }

  /**
   * The cloud relay path, for the current router. Unlike elsewhere, a router the cloud listed
   * without a version goes by the old path here; the new path is taken only without any router.
   */
  get cloduApi(): string {
    const router = currentRouter();
    const v4 = router === null || (reportsFirmware(router) && !isOldFirmware(router)) ? 'v4/' : '';
    const path = this.cloudPath ?? `${this.module}/${this.moduleMethod}`;
    return `/cloud/device/${v4}${router?.id ?? ''}/${path}`;
  }
}

/** A key as the cloud relay knows it: lower camel case in cloud mode ("interface_name" → "interfaceName"). */
export function toCamel(key: string): string {
  if (!isCloudRun()) return key;
  let out = '';
  let mark = false;
  for (const ch of key) {
    if (ch === '_' || ch === '-') {
      mark = true;
      continue;
    }
    out += mark ? ch.toUpperCase() : ch;
    mark = false;
  }
  return out;
}

/** `cloudKey` in cloud mode, else `key`: for keys the relay knows by another name. */
export function toCloudKey(key: string, cloudKey: string): string {
  return isCloudRun() ? cloudKey : key;
}

/**
 * In cloud mode a new map with every key through `toCamel` (values untouched; a later key that
 * collides wins, at the first one's place); otherwise the very same map.
 */
export function mapKeyToCamel<V>(map: Record<string, V>): Record<string, V> {
  if (!isCloudRun()) return map;
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    // defineProperty, so that a "__proto__" key stays a key.
    Object.defineProperty(out, toCamel(key), { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
