import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressMap, AddressTarget } from '@korvane/platform/node';
import { HttpsHost } from '../https_host';
import { isLoopbackIpv4, type SimRouter } from '../router';
import { readBody, sleep } from '../serving';
import { type CloudLinkState, cloudBindingOf } from '../state/periphery';
import { ACCOUNT_ROUTES } from './account_routes';
import { type Account, AccountStore, type CloudAccount } from './accounts';
import { type AlarmMessage, AlarmStore, type Push, type StoredRule } from './alarm_store';
import { ALARM_ROUTES } from './alarms';
import {
  CLOUD_LOGGED_IN_ELSEWHERE,
  CLOUD_NOT_FOUND,
  CLOUD_TIME_ILLEGAL,
  CLOUD_TOKEN_EXPIRED,
  CLOUD_UPDATING,
} from './codes';
import { DeviceStore } from './device_store';
import { DEVICE_ROUTES, relayRoute } from './devices';
import { BadRequest, type Body, type Envelope, fail, isRecord, type ServiceCall } from './envelope';
import { CloudRecordedRequest } from './record';
import { type CloudDevice, RELAY_PATHS, type RelayRow } from './relay';
import { allows, type CloudState, matchRoute, type Route } from './routes';
import { CloudKey } from './rsa';
import { type CloudSnapshot, restoreSnapshot, takeSnapshot } from './snapshot';
import { type SentMessage, Verification } from './verification';
import { CLOUD_DOMAIN, zoneOf } from './zones';

export interface SimCloudOptions {
  /** Loopback address to listen on. Default 127.0.0.100. */
  address?: string;
  /**
   * Region names; each gets the host "<region>.cloud.aerolume.test" and a service of its own:
   * an account lives in one region (or, given without one, in all), and a token works only at
   * the region that issued it. Default us, eu, cn.
   */
  regions?: string[];
  accounts?: CloudAccount[];
  devices?: CloudDevice[];
  /** How long a log-in token lives. Default one hour. */
  tokenLifetimeMs?: number;
  /** How far a signature's time may lie from the service's clock, either way. Default 5 minutes. */
  signatureWindowMs?: number;
  /** PEM of the 512-bit RSA private key, to match an app build. Default: a fresh key. */
  privateKeyPem?: string;
  /** More relay paths, beside RELAY_PATHS, with the router functions they stand for. */
  relayPaths?: Record<string, RelayRow>;
  /** How long a relay waits for the router. Default 20 s. */
  relayTimeoutMs?: number;
  /**
   * Wrong passwords before an account locks for lockMs; each wrong one then answers -2019 with
   * the tries left, and a locked account -2012 with the seconds to wait. Default: never locks,
   * a wrong log-in answers -2001.
   */
  loginAttempts?: number;
  /** Default one minute. */
  lockMs?: number;
  /**
   * Every reply writes its code as its digits in a text ({"code":"0",…}) rather than as a number,
   * as some versions of the service do; see `setCodesAsText`. Default false.
   */
  codesAsText?: boolean;
  /** How long a texted or e-mailed code stays good. Default 5 minutes. */
  codeLifetimeMs?: number;
  /** How long after a code or mail the same address gets no other (-2020). Default one minute. */
  codeIntervalMs?: number;
  /**
   * Hears of each code and mail as it lands in the outbox: where a demo shows its user the code
   * that would have arrived by mail or text.
   */
  onSent?: (message: SentMessage) => void;
  /**
   * Hears after each request the service answered, which may have changed what it keeps: where
   * a host that keeps the service's state between runs takes a fresh snapshot.
   */
  afterRequest?: () => void;
}

/** A scripted reply: a cloud envelope, or raw HTTP. */
export type CloudFault =
  { code: number; msg: string; info?: unknown } | { httpStatus: number; body: string; contentType?: string };

const DOMAIN = CLOUD_DOMAIN;
const REGION_RE = /^[a-z0-9-]{1,32}$/;
const MICROS_RE = /^\d{1,19}$/;
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_RECORD = 10_000;
function checkMs(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a time in ms`);
  return value;
}

/**
 * The first map that knows a place wins, also when it says the place is out of reach; for a
 * phone that reaches routers and the cloud alike.
 */
export function joinAddressMaps(...maps: AddressMap[]): AddressMap {
  return {
    lookup(scheme, host, port) {
      for (const map of maps) {
        const target = map.lookup(scheme, host, port);
        if (target !== undefined) return target;
      }
      return undefined;
    },
  };
}

/**
 * The maker's cloud as the app meets it: one HTTPS server on loopback answering every region's
 * host name, with a certificate from a CA made at start. It checks each request's signature and
 * token, keeps accounts (sign-up, log-in with a second step, trusted phones, password reset,
 * address changes, deletion), the routers bound to them (with the relay of router calls), alarm
 * rules, alarm messages and push registrations. Codes and mails it sends land in `outbox`.
 */
export class SimCloud implements AddressMap {
  /** PEM of the CA that issued the server's certificate; give it to the client as trusted. */
  readonly ca: string;
  /** SPKI PEM of the RSA key the app encrypts signatures and passwords with. */
  readonly publicKeyPem: string;
  /** Region → host name. */
  readonly hosts: Readonly<Record<string, string>>;
  readonly address: string;
  /** Every request (the latest 10 000), oldest first, unredacted; toString() hides credentials. */
  readonly record: CloudRecordedRequest[] = [];

  readonly #state: CloudState;
  readonly #routes: Route[];
  readonly #https: HttpsHost;
  readonly #lifetime = new AbortController();
  readonly #signatureWindowMs: number;
  readonly #regions: readonly string[];
  readonly #afterRequest: (() => void) | undefined;
  readonly #faults: Array<{ fault: CloudFault; match: string | undefined }> = [];
  #delayMs = 0;
  #codesAsText: boolean;
  #updating = false;
  #stopped = false;

  private constructor(options: SimCloudOptions, address: string, regions: string[]) {
    this.address = address;
    this.hosts = Object.fromEntries(regions.map((r) => [r, `${r}.${DOMAIN}`]));
    this.#regions = regions;
    this.#afterRequest = options.afterRequest;
    this.#codesAsText = options.codesAsText === true;
    const key = CloudKey.create(options.privateKeyPem);
    this.publicKeyPem = key.publicKeyPem;
    this.#signatureWindowMs = checkMs('signatureWindowMs', options.signatureWindowMs ?? 5 * 60_000);
    const accounts = new AccountStore(checkMs('tokenLifetimeMs', options.tokenLifetimeMs ?? 3600_000), {
      attempts: options.loginAttempts,
      lockMs: checkMs('lockMs', options.lockMs ?? 60_000),
    });
    const hosts = this.hosts;
    this.#state = {
      accounts,
      codes: new Verification(
        checkMs('codeLifetimeMs', options.codeLifetimeMs ?? 5 * 60_000),
        checkMs('codeIntervalMs', options.codeIntervalMs ?? 60_000),
        options.onSent,
      ),
      devices: new DeviceStore(checkMs('relayTimeoutMs', options.relayTimeoutMs ?? 20_000)),
      alarms: new AlarmStore(),
      key,
      host: (region) => hosts[region] ?? DOMAIN,
    };
    this.#routes = [
      ...ACCOUNT_ROUTES,
      ...DEVICE_ROUTES,
      ...ALARM_ROUTES,
      relayRoute({ ...RELAY_PATHS, ...options.relayPaths }),
    ];
    for (const account of options.accounts ?? []) this.addAccount(account);
    for (const device of options.devices ?? []) this.addDevice(device);

    const hostNames = Object.values(this.hosts);
    this.#https = new HttpsHost(
      { caName: 'sim-ca', commonName: hostNames[0] ?? DOMAIN, dnsNames: hostNames },
      (req, res) => this.#serve(req, res),
    );
    this.ca = this.#https.ca;
    // Once up, the cloud keeps serving through whatever its server reports; failing to listen still fails start.
    this.#https.server.on('error', () => {});
  }

  static async start(options: SimCloudOptions = {}): Promise<SimCloud> {
    const address = options.address ?? '127.0.0.100';
    if (!isLoopbackIpv4(address)) throw new Error('the simulated cloud listens on 127.x.y.z only');
    const regions = options.regions ?? ['us', 'eu', 'cn'];
    if (
      regions.length === 0 ||
      !regions.every((r) => REGION_RE.test(r)) ||
      new Set(regions).size !== regions.length
    ) {
      throw new Error('regions must be distinct names of a-z, 0-9 and "-"');
    }
    for (const account of options.accounts ?? []) {
      if (account.region !== undefined && !regions.includes(account.region)) {
        throw new Error(`account ${account.username} lives in no region of this cloud`);
      }
    }
    const cloud = new SimCloud(options, address, regions);
    await cloud.#https.listen(address);
    return cloud;
  }

  /** The real port on this.address. */
  get port(): number {
    return this.#https.port;
  }

  /** "https://<host>/cloud-api/": the region's API address as the app stores it. */
  apiUrl(region: string): string {
    const host = this.hosts[region];
    if (host === undefined) throw new Error(`no region ${region}`);
    return `https://${host}/cloud-api/`;
  }

  /** The cloud's host names on 443 lead to its real port; anything else is not the cloud's. */
  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | undefined {
    if (scheme !== 'https' || port !== 443 || this.#stopped) return undefined;
    return this.#regionOf(host) === undefined ? undefined : { host: this.address, port: this.port };
  }

  addAccount(account: CloudAccount): void {
    this.#state.accounts.add(account);
  }

  /**
   * A live token of the account at `region`, as a log-in there would give it: for a test whose
   * phone starts already signed in. Throws for an unknown account or region.
   */
  issueToken(username: string, region: string): string {
    const account = this.#state.accounts.get(username);
    if (!account) throw new Error(`no account ${username}`);
    if (!Object.hasOwn(this.hosts, region)) throw new Error(`no region ${region}`);
    return this.#state.accounts.issue(account, region);
  }

  /** Wrong passwords before an account locks for `lockMs` (see `loginAttempts`); undefined never locks. */
  lockAfter(attempts: number | undefined, lockMs = 60_000): void {
    this.#state.accounts.setLockRules({ attempts, lockMs: checkMs('lockMs', lockMs) });
  }

  /** The account of this name, as the service keeps it (the test may read and change it). */
  account(username: string): Account | undefined {
    return this.#state.accounts.get(username);
  }

  /**
   * Makes a router known: bound to `device.owner` (default: the first account), or, with an
   * owner of null, connected to the service and free for an account to bind.
   */
  addDevice(device: CloudDevice): void {
    this.#state.devices.add(device, this.#state.accounts);
  }

  /**
   * Forgets a device, as if its router had never connected (it leaves its owner's alarm rules);
   * throws for an unknown device.
   */
  removeDevice(id: string): void {
    const known = this.#known(id);
    if (known.owner) this.#state.alarms.dropDevice(known.owner, id);
    this.#state.devices.remove(id);
  }

  /**
   * What the service keeps beyond a run: the accounts (their passwords as salted hashes) with
   * their settings, rules and messages, and each device's owner, name and router link. Tokens,
   * codes and checks in flight are not in it.
   */
  snapshot(): Promise<CloudSnapshot> {
    return takeSnapshot(this.#state);
  }

  /**
   * Takes back a snapshot of an earlier run (read with `readSnapshot`) before any account exists,
   * all or nothing; add the devices first: those it names that this service does not know are
   * left out. A bound device's router is told its account again, as it would remember it.
   */
  restore(snapshot: CloudSnapshot): void {
    restoreSnapshot(this.#state, snapshot, this.#regions);
  }

  /** The zone ("serverzone") a router's cloud link names to reach `region`'s service. */
  zoneOf(region: string): string {
    if (!Object.hasOwn(this.hosts, region)) throw new Error(`no region ${region}`);
    return zoneOf(region);
  }

  /**
   * Sets `router`'s own cloud link without a call to it: for a test whose own functions stand in
   * for the router's cloud setting, so that a binding sees the link the test gave.
   */
  setRouterLink(router: SimRouter, link: CloudLinkState): void {
    cloudBindingOf(router).setLink(link);
  }

  /** The account a device is bound to, or undefined; throws for an unknown device. */
  ownerOf(id: string): string | undefined {
    return this.#known(id).owner?.username;
  }

  /** The device is listed as deactivated until the app re-activates it. */
  deactivateDevice(id: string): void {
    this.#known(id).deactivated = true;
  }

  /** Every code and mail sent so far, oldest first. */
  get outbox(): readonly SentMessage[] {
    return this.#state.codes.outbox;
  }

  /** The code last texted or e-mailed to `to`, as the user would read it. */
  lastCode(to: string): string | undefined {
    const wanted = to.trim().toLowerCase();
    return this.outbox.findLast((m) => m.to.trim().toLowerCase() === wanted && m.code !== undefined)?.code;
  }

  /** The account's alarm rules as stored. */
  rules(username: string): readonly StoredRule[] {
    const account = this.account(username);
    return account ? this.#state.alarms.rulesOf(account) : [];
  }

  /** The account's alarm messages, deleted ones included, newest first. */
  messages(username: string): readonly AlarmMessage[] {
    const account = this.account(username);
    return account ? this.#state.alarms.messagesOf(account) : [];
  }

  /** Every push sent to a phone's registration id, oldest first. */
  get pushes(): readonly Push[] {
    return this.#state.alarms.pushes;
  }

  /** A message for the account, as an alarm of any kind would leave it. */
  notify(username: string, message: { title: string; msg: string; type?: string }): AlarmMessage {
    const account = this.account(username);
    if (!account) throw new Error(`no account ${username}`);
    return this.#state.alarms.post(account, message);
  }

  /** An event of the device ("wan/online", "lan/term_online", …); the messages its owner's rules raise. */
  raiseAlarm(deviceId: string, event: string, msg?: string): readonly AlarmMessage[] {
    return this.#state.alarms.raise(this.#known(deviceId), event, msg);
  }

  /** Every token issued so far answers -1002 from now on, as if its lifetime had run out. */
  expireTokens(): void {
    this.#state.accounts.expireTokens();
  }

  /** The token answers -1010 from now on, as after a log-in on another phone. False if not live. */
  kickOut(token: string): boolean {
    return this.#state.accounts.kickOut(token);
  }

  /** kickOut for every live token of the account; the number of tokens. */
  kickOutUser(username: string): number {
    return this.#state.accounts.kickOutUser(username);
  }

  /** While on, every signed request answers 9999. */
  setUpdating(on: boolean): void {
    this.#updating = on;
  }

  /** While on, every reply's code is written as a text: "0" for 0, "-2010" for -2010. */
  setCodesAsText(on: boolean): void {
    this.#codesAsText = on;
  }

  /** Waits this long before answering each request. */
  setDelay(ms: number): void {
    this.#delayMs = checkMs('delay', ms);
  }

  /**
   * The next request (the next one whose path below "/cloud-api/" is `match`, e.g.
   * "cloud/auth/login", when given) gets this reply instead of its own, before any check of its
   * signature or token. Calls queue up in order.
   */
  failNext(fault: CloudFault, match?: string): void {
    this.#faults.push({ fault, match });
  }

  recordLog(): string {
    return this.record.map((entry) => entry.toString()).join('\n');
  }

  clearRecord(): void {
    this.record.length = 0;
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    this.#lifetime.abort();
    await this.#https.close();
  }

  #known(id: string) {
    const known = this.#state.devices.get(id);
    if (!known) throw new Error(`no device ${id}`);
    return known;
  }

  #regionOf(host: string | undefined): string | undefined {
    if (host === undefined) return undefined;
    const name = host.toLowerCase().replace(/:\d+$/, '').replace(/\.$/, '');
    return Object.keys(this.hosts).find((region) => this.hosts[region] === name);
  }

  #serve(req: IncomingMessage, res: ServerResponse): void {
    this.#answer(req, res)
      .catch(() => {
        if (!res.headersSent && !res.destroyed) {
          res.writeHead(500, { 'content-type': 'text/plain' }).end('Internal Server Error');
        }
      })
      .finally(() => this.#afterRequest?.());
  }

  async #answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = await readBody(req, MAX_BODY_BYTES);
    if (text === undefined) {
      res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' }).end('Payload Too Large');
      return;
    }
    const verb = req.method ?? 'GET';
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    // The app joins its base address and paths that may start with "/" themselves.
    const path = (queryAt < 0 ? url : url.slice(0, queryAt)).replace(/\/{2,}/g, '/');
    const body = verb === 'GET' || verb === 'HEAD' ? { kind: 'none' as const } : parseBody(req.headers, text);
    const base = /^\/(cloud-api|cloud-basic)(\/.*)$/.exec(path);
    const entry = new CloudRecordedRequest(
      Date.now(),
      'https',
      verb,
      url,
      req.headers,
      body.kind === 'fields' ? body.value : body.kind === 'unreadable' ? body.text : undefined,
    );
    entry.target = base?.[2]?.slice(1);
    entry.text = text;
    this.record.push(entry);
    // A demo left running for days must not grow without end; tests never come near this.
    if (this.record.length > MAX_RECORD) this.record.splice(0, this.record.length - MAX_RECORD);

    const lifetime = this.#lifetime.signal;
    if (this.#delayMs > 0) await sleep(this.#delayMs, lifetime);
    if (lifetime.aborted) return;

    const faultAt = this.#faults.findIndex((f) => f.match === undefined || f.match === entry.target);
    const fault = faultAt >= 0 ? this.#faults.splice(faultAt, 1)[0]?.fault : undefined;
    if (fault && 'httpStatus' in fault) {
      entry.reply = { status: fault.httpStatus, body: fault.body };
      res.writeHead(fault.httpStatus, { 'content-type': fault.contentType ?? 'text/plain' }).end(fault.body);
      return;
    }
    const region = this.#regionOf(req.headers.host);
    if (!base?.[1] || !base[2] || region === undefined) {
      entry.reply = { status: 404, body: 'Not Found' };
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    const call: ServiceCall = {
      verb,
      region,
      base: base[1],
      path: base[2],
      fields: body.kind === 'fields' ? body.value : {},
      query: new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1)),
      headers: req.headers,
      ip: req.socket.remoteAddress ?? '',
      body,
      entry,
    };
    const envelope: Envelope = fault ?? (await this.#route(call));
    if (lifetime.aborted || res.destroyed) return;
    const sent = this.#codesAsText ? { ...envelope, code: String(envelope.code) } : envelope;
    // Made whole before the head goes out: a reply that cannot be serialised becomes the 500 above
    // instead of a head with no body.
    const replyText = JSON.stringify(sent);
    entry.reply = { status: 200, body: sent };
    res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' }).end(replyText);
  }

  async #route(call: ServiceCall): Promise<Envelope> {
    if (!this.#signatureOk(call.headers.signature)) return fail(CLOUD_TIME_ILLEGAL, 'Time Illegal');
    if (this.#updating) return fail(CLOUD_UPDATING, 'service is being updated');
    let found: { route: Route; params: string[] } | undefined;
    for (const route of this.#routes) {
      const params = matchRoute(route, call.base, call.path);
      if (params && (!found || allows(route, call.verb))) found = { route, params };
      if (found && allows(found.route, call.verb)) break;
    }
    const { route, params } = found ?? {};
    try {
      if (route?.open) {
        if (!allows(route, call.verb)) return fail(CLOUD_NOT_FOUND, 'method not allowed');
        call.entry.secretInfo = route.secretInfo === true;
        return await route.handle(this.#state, call, undefined, params ?? []);
      }
      const token = call.headers.token;
      const session = typeof token === 'string' ? this.#state.accounts.live(token, call.region) : undefined;
      if (!session) {
        return typeof token === 'string' && this.#state.accounts.wasKickedOut(token)
          ? fail(CLOUD_LOGGED_IN_ELSEWHERE, 'logged in elsewhere')
          : fail(CLOUD_TOKEN_EXPIRED, 'token expired');
      }
      if (!route) return fail(CLOUD_NOT_FOUND, 'no such call');
      if (!allows(route, call.verb)) return fail(CLOUD_NOT_FOUND, 'method not allowed');
      call.entry.secretInfo = route.secretInfo === true;
      return await route.handle(this.#state, call, session, params ?? []);
    } catch (e) {
      if (e instanceof BadRequest) return fail(e.code, e.message);
      throw e;
    }
  }

  #signatureOk(header: string | string[] | undefined): boolean {
    const text = this.#state.key.decrypt(header);
    if (text === undefined || !MICROS_RE.test(text)) return false;
    const skewMs = Number(BigInt(text) / 1000n) - Date.now();
    return Math.abs(skewMs) <= this.#signatureWindowMs;
  }
}

/**
 * JSON objects for a JSON content type, form fields otherwise (a field given twice becomes a list,
 * as for an array sent in a form).
 */
function parseBody(headers: IncomingHttpHeaders, text: string): Body {
  if (text === '') return { kind: 'none' };
  const type = (headers['content-type'] ?? '').toLowerCase();
  if (type.includes('json')) {
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? { kind: 'fields', value } : { kind: 'unreadable', text };
    } catch {
      return { kind: 'unreadable', text };
    }
  }
  const value: Record<string, unknown> = {};
  for (const [key, item] of new URLSearchParams(text)) {
    const seen = value[key];
    value[key] = seen === undefined ? item : Array.isArray(seen) ? [...seen, item] : [seen, item];
  }
  return { kind: 'fields', value };
}
