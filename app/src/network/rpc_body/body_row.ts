// Most router operations are only a body: module and method (or REST path), verb, arguments and
// how the cloud may relay them. The body builders describe each as such a row and make it here.
import { Method } from '../base/method';
import { mapKeyToCamel, type RpcArgs, RpcBody } from './rpc_body';

export interface BodyShape {
  /** POST instead of GET. */
  post?: boolean;
  args?: RpcArgs;
  /** Entries whose value is null or undefined are left out of `args`. */
  dropNull?: boolean;
  /** The arguments' keys go in camel case when relayed by the cloud. */
  camel?: boolean;
  /** Relayed by the cloud under the default path (module + "/" + method). */
  cloud?: boolean;
  /** Relayed by the cloud under this path. */
  cloudPath?: string;
  /** A relayed POST goes as JSON instead of form fields. */
  json?: boolean;
  /** A relayed GET sends its arguments as a query. */
  cloudQuery?: boolean;
}

/** A JSON-RPC body of firmware 400 and above, with the current router's session value. */
export function rpcBody(module: string, method: string, shape: BodyShape = {}): RpcBody {
  return shaped(RpcBody.rpc(module), method, shape);
}

/**
 * A JSON-RPC body without a session value, for a router that is not (yet) the current one and
 * must not be handed the current router's session.
 */
export function sessionFreeBody(module: string, method: string, shape: BodyShape = {}): RpcBody {
  const body = new RpcBody();
  body.module = module;
  return shaped(body, method, shape);
}

/** A REST body of firmware below 400: `module` and `path` make "/cgi-bin/api/module/path". */
export function v3Body(module: string, path: string, shape: BodyShape = {}): RpcBody {
  return shaped(RpcBody.v3(module), path, shape);
}

/** The entries of `args` whose value is neither null nor undefined, in their order. */
export function withoutNull(args: RpcArgs): RpcArgs {
  const out: RpcArgs = {};
  for (const [key, value] of Object.entries(args)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

function shaped(body: RpcBody, method: string, shape: BodyShape): RpcBody {
  body.moduleMethod = method;
  if (shape.post) body.requestMethod = Method.POST;
  let args = shape.args ?? {};
  if (shape.dropNull) args = withoutNull(args);
  if (shape.camel) args = mapKeyToCamel(args);
  body.args = args;
  if (shape.cloud || shape.cloudPath !== undefined) body.supportCloud = true;
  if (shape.cloudPath !== undefined) body.cloudPath = shape.cloudPath;
  if (shape.json) body.jsonContent = true;
  if (shape.cloudQuery) body.cloudQuery = true;
  return body;
}
