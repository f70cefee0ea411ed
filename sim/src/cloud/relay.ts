import http from 'node:http';
import { cryptPassword, isCryptAlg, loginHash } from '../crypt';
import type { RouterFace } from '../router_face';
import { CLOUD_DEVICE_LOGIN_FAILED, CLOUD_DEVICE_OFFLINE, CLOUD_OK } from './codes';

/** A router bound to an account, as the cloud knows it. */
export interface CloudDevice {
  /** The device's id in the cloud, the one relay paths name. */
  id: string;
  router: RouterFace;
  /**
   * The router's admin password. The cloud reaches the router's own interface and logs in the
   * way a phone does, keeping the session for the following relays.
   */
  password: string;
  /**
   * Account the device is bound to. Default: the first account. Null: the router has connected
   * to the service but is bound to nobody, so that an account can bind it.
   */
  owner?: string | null;
  name?: string;
  description?: string;
}

/** The JSON-RPC function a relay path stands for. */
export interface RelayTarget {
  module: string;
  method: string;
}

/** The verbs a relay comes by. */
export type RelayVerb = 'GET' | 'POST';

/**
 * The JSON-RPC function of each verb, for a cloud path under which the app reads with a GET and
 * writes with a POST ("cable/config"). A verb the row does not name has no function there.
 */
export type VerbTargets = { readonly [V in RelayVerb]?: RelayTarget };

/**
 * A row of the relay table: the JSON-RPC function a cloud path stands for on 4.x routers (one for
 * every verb, or one per verb), and the REST path ("module/function") it stands for on 3.x routers
 * where that is not the cloud path itself. A row's path may hold placeholders, each a whole
 * segment such as "{mac}": the text found there reaches the router as the argument of that name
 * ("client/block/{mac}").
 */
export type RelayRow =
  (RelayTarget & { rest?: string }) | (VerbTargets & { rest?: string }) | { rest: string };

/**
 * Relay paths that do not follow the plain "module/method" form or its camel-case spelling.
 * Extended (or overridden) per cloud through the relayPaths option.
 */
export const RELAY_PATHS: Record<string, RelayRow> = {
  'cable/status': { module: 'cable', method: 'get_status' },
  'client/list': { module: 'clients', method: 'get_list' },
  'client/removeOffline': { module: 'clients', method: 'remove_offline' },
};

const PLACEHOLDER_RE = /^\{([a-z][a-z0-9_]{0,31})\}$/;

/** Adds relay paths to the table every cloud starts with; the router areas call it as they load. */
export function addRelayPaths(rows: Readonly<Record<string, RelayRow>>): void {
  for (const [path, target] of Object.entries(rows)) {
    if ('module' in target && hasVerbs(target))
      throw new Error(`relay path ${path}: one function for every verb, or one per verb, not both`);
    for (const segment of path.split('/')) {
      if (segment.includes('{') && !PLACEHOLDER_RE.test(segment))
        throw new Error(`relay path ${path}: a placeholder is a whole segment "{name}"`);
    }
    RELAY_PATHS[path] = target;
  }
}

const SEGMENT_RE = /^[A-Za-z0-9_.-]{1,64}$/;
// What a placeholder takes: a name, a number or a MAC with its colons; nothing that could climb
// out of the router function the row names.
const VALUE_RE = /^[A-Za-z0-9_.:-]{1,64}$/;

/** The arguments a relay path carries in its placeholders. */
export type PathArgs = Record<string, string>;

/** The arguments `template` finds in `path`, or undefined when the path is not of that form. */
function fill(template: string, path: string): PathArgs | undefined {
  const want = template.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const args: PathArgs = {};
  for (const [i, segment] of want.entries()) {
    const name = PLACEHOLDER_RE.exec(segment)?.[1];
    const seen = got[i] ?? '';
    if (name === undefined) {
      if (segment !== seen) return undefined;
      continue;
    }
    let value: string;
    try {
      value = decodeURIComponent(seen);
    } catch {
      return undefined;
    }
    if (!VALUE_RE.test(value)) return undefined;
    args[name] = value;
  }
  return args;
}

/** The row for `path` that has what `fits` asks for: the exact path first, then the templates. */
function rowFor<R extends RelayRow>(
  path: string,
  table: Readonly<Record<string, RelayRow>>,
  fits: (row: RelayRow) => row is R,
): { row: R; args: PathArgs } | undefined {
  const exact = Object.hasOwn(table, path) ? table[path] : undefined;
  if (exact && fits(exact)) return { row: exact, args: {} };
  for (const [template, row] of Object.entries(table)) {
    if (!template.includes('{') || !fits(row)) continue;
    const args = fill(template, path);
    if (args) return { row, args };
  }
  return undefined;
}

const VERBS: readonly RelayVerb[] = ['GET', 'POST'];
const hasVerbs = (row: RelayRow): row is VerbTargets => VERBS.some((v) => Object.hasOwn(row, v));
const hasRpc = (row: RelayRow): row is RelayTarget | VerbTargets => 'module' in row || hasVerbs(row);
const hasRest = (row: RelayRow): row is RelayRow & { rest: string } => typeof row.rest === 'string';

function targetOf(row: RelayTarget | VerbTargets, verb: RelayVerb): RelayTarget | undefined {
  const target = 'module' in row ? row : Object.hasOwn(row, verb) ? row[verb] : undefined;
  return target && { module: target.module, method: target.method };
}

/**
 * The JSON-RPC function a 4.x relay path stands for when it comes by `verb`, with the arguments
 * of its placeholders: from the table, else the two parts of the path with camel case undone
 * ("parentalControl/getMode" → parental-control / get_mode, since router modules take hyphens and
 * methods underscores). Undefined for anything else, and for a verb that the path's row does not
 * name: such a path is the row's alone, never read by the plain rule.
 */
export function relayCall(
  path: string,
  verb: RelayVerb,
  table: Readonly<Record<string, RelayRow>> = RELAY_PATHS,
): { target: RelayTarget; args: PathArgs } | undefined {
  const known = rowFor(path, table, hasRpc);
  if (known) {
    const target = targetOf(known.row, verb);
    return target && { target, args: known.args };
  }
  const parts = path.split('/');
  if (parts.length !== 2 || !parts.every((p) => SEGMENT_RE.test(p))) return undefined;
  const [module, method] = parts as [string, string];
  return { target: { module: uncamel(module, '-'), method: uncamel(method, '_') }, args: {} };
}

/** "module/method" as the router names it, for a 4.x relay path and verb (see `relayCall`). */
export function relayTarget(
  path: string,
  verb: RelayVerb,
  table: Readonly<Record<string, RelayRow>> = RELAY_PATHS,
): RelayTarget | undefined {
  return relayCall(path, verb, table)?.target;
}

/**
 * The REST path ("module/function" under /cgi-bin/api/) a 3.x relay path stands for, with the
 * arguments of its placeholders: from the table, else the path as it stands when every segment
 * is a plain name. Undefined for anything else.
 */
export function relayRest(
  path: string,
  table: Readonly<Record<string, RelayRow>> = RELAY_PATHS,
): { path: string; args: PathArgs } | undefined {
  const known = rowFor(path, table, hasRest);
  if (known) return { path: known.row.rest, args: known.args };
  if (!path.split('/').every((p) => SEGMENT_RE.test(p))) return undefined;
  return { path, args: {} };
}

/** A camel-case name in the router's spelling: "getMode" → "get_mode" with "_" as `separator`. */
export function uncamel(name: string, separator: string): string {
  return name.replace(/(?<=[a-z0-9])([A-Z])/g, `${separator}$1`).toLowerCase();
}

/** One relayed call's answer in cloud terms: the envelope's code and message, and its "info". */
export interface RelayOutcome {
  code: number;
  msg: string;
  info?: unknown;
}

class LinkFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const ACCESS_DENIED = -32000;
const MAX_REPLY_BYTES = 1024 * 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The cloud's connection to one router: its real http port on loopback, with an admin session
 * kept across relays and made again once when the router has forgotten it.
 */
export class RouterLink {
  readonly #device: CloudDevice;
  readonly #timeoutMs: number;
  #session: string | undefined;
  #pending: Promise<string> | undefined;
  #nextId = 1;

  constructor(device: CloudDevice, timeoutMs: number) {
    this.#device = device;
    this.#timeoutMs = timeoutMs;
  }

  /** A JSON-RPC call of a 4.x router. */
  rpc(module: string, method: string, args: unknown): Promise<RelayOutcome> {
    return this.#withSession(async (sid) => {
      const reply = await this.#rpc('call', [sid, module, method, args]);
      const denied = isRecord(reply.error) && reply.error.code === ACCESS_DENIED;
      return { denied, outcome: rpcOutcome(reply) };
    });
  }

  /** A REST call of a 3.x router; path is "module/function" under /cgi-bin/api/. */
  rest(verb: 'GET' | 'POST', path: string, fields: Record<string, string>): Promise<RelayOutcome> {
    return this.#withSession(async (token) => {
      const form = new URLSearchParams(fields).toString();
      const headers: Record<string, string> = { authorization: token };
      if (verb === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded';
      const target = verb === 'GET' && form !== '' ? `/cgi-bin/api/${path}?${form}` : `/cgi-bin/api/${path}`;
      const reply = await this.#send(verb, target, headers, verb === 'POST' ? form : '');
      const body = restBody(reply.text);
      return { denied: body.code === ACCESS_DENIED, outcome: restOutcome(body) };
    });
  }

  async #withSession(
    run: (session: string) => Promise<{ denied: boolean; outcome: RelayOutcome }>,
  ): Promise<RelayOutcome> {
    try {
      const reused = this.#session !== undefined;
      const first = await run(await this.#login());
      if (!first.denied || !reused) return first.outcome;
      // The router rebooted or let the session idle out; one fresh log-in, as the app would do.
      this.#session = undefined;
      return (await run(await this.#login())).outcome;
    } catch (e) {
      if (e instanceof LinkFailure) return { code: e.code, msg: e.message };
      throw e;
    }
  }

  #login(): Promise<string> {
    if (this.#session !== undefined) return Promise.resolve(this.#session);
    // Relays that arrive together share one log-in instead of racing for sessions.
    this.#pending ??= (this.#device.router.kind === '3.x' ? this.#restLogin() : this.#rpcLogin()).then(
      (session) => {
        this.#session = session;
        this.#pending = undefined;
        return session;
      },
      (e: unknown) => {
        this.#pending = undefined;
        throw e;
      },
    );
    return this.#pending;
  }

  async #rpcLogin(): Promise<string> {
    const challenge = await this.#rpc('challenge', { username: 'root' });
    const c = challenge.result;
    if (!isRecord(c) || !isCryptAlg(c.alg) || typeof c.salt !== 'string' || typeof c.nonce !== 'string') {
      throw new LinkFailure(CLOUD_DEVICE_LOGIN_FAILED, 'device refused the log-in challenge');
    }
    let crypt: string;
    try {
      crypt = await cryptPassword(this.#device.password, c.alg, c.salt);
    } catch {
      throw new LinkFailure(CLOUD_DEVICE_LOGIN_FAILED, 'device log-in could not be computed');
    }
    const hash = loginHash('root', crypt, c.nonce);
    const login = await this.#rpc('login', { username: 'root', hash });
    const sid = isRecord(login.result) ? login.result.sid : undefined;
    if (typeof sid !== 'string')
      throw new LinkFailure(CLOUD_DEVICE_LOGIN_FAILED, 'device refused the log-in');
    return sid;
  }

  async #restLogin(): Promise<string> {
    const form = new URLSearchParams({ pwd: this.#device.password }).toString();
    const reply = await this.#send(
      'POST',
      '/cgi-bin/api/router/login',
      { 'content-type': 'application/x-www-form-urlencoded' },
      form,
    );
    const body = restBody(reply.text);
    if (body.code !== 0 || typeof body.token !== 'string') {
      throw new LinkFailure(CLOUD_DEVICE_LOGIN_FAILED, 'device refused the log-in');
    }
    return body.token;
  }

  async #rpc(method: string, params: unknown): Promise<Record<string, unknown>> {
    const id = this.#nextId++;
    const reply = await this.#send(
      'POST',
      '/rpc',
      { 'content-type': 'application/json' },
      JSON.stringify({ jsonrpc: '2.0', method, params, id }),
    );
    let body: unknown;
    try {
      body = JSON.parse(reply.text);
    } catch {
      body = undefined;
    }
    if (reply.status !== 200 || !isRecord(body) || body.id !== id || !('result' in body || 'error' in body)) {
      throw new LinkFailure(CLOUD_DEVICE_OFFLINE, 'device gave no JSON-RPC reply');
    }
    return body;
  }

  #send(
    verb: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body: string,
  ): Promise<{ status: number; text: string }> {
    const router = this.#device.router;
    if (!router.up) return Promise.reject(new LinkFailure(CLOUD_DEVICE_OFFLINE, 'device is offline'));
    return new Promise((resolve, reject) => {
      const offline = () => reject(new LinkFailure(CLOUD_DEVICE_OFFLINE, 'device is offline'));
      const req = http.request(
        {
          // Its LAN address may lie off this machine; the ports are on loopback.
          host: router.listenAddress,
          port: router.ports.http,
          method: verb,
          path,
          headers: { ...headers, 'content-length': String(Buffer.byteLength(body)) },
          agent: false,
          timeout: this.#timeoutMs,
        },
        (res) => {
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > MAX_REPLY_BYTES) {
              res.destroy();
              offline();
              return;
            }
            chunks.push(chunk);
          });
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
          );
          res.on('error', offline);
        },
      );
      req.on('timeout', () => req.destroy());
      req.on('error', offline);
      req.end(body);
    });
  }
}

function rpcOutcome(reply: Record<string, unknown>): RelayOutcome {
  const error = reply.error;
  if (isRecord(error)) {
    const code = typeof error.code === 'number' ? error.code : CLOUD_DEVICE_OFFLINE;
    const outcome: RelayOutcome = { code, msg: typeof error.message === 'string' ? error.message : '' };
    if (error.data !== undefined) outcome.info = error.data;
    return outcome;
  }
  return { code: CLOUD_OK, msg: 'success', info: reply.result ?? {} };
}

function restBody(text: string): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (!isRecord(body) || !Number.isInteger(body.code)) {
    throw new LinkFailure(CLOUD_DEVICE_OFFLINE, 'device gave no REST reply');
  }
  return body;
}

// The whole REST reply travels as "info"; its code and message also head the envelope, so a refusal
// reads the same whichever of the two the app looks at first.
function restOutcome(body: Record<string, unknown>): RelayOutcome {
  const code = body.code as number;
  const msg = typeof body.msg === 'string' ? body.msg : code === CLOUD_OK ? 'success' : `ErrorCode: ${code}`;
  return { code, msg, info: body };
}
