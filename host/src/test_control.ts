// The browser tests' hold on the simulated world: the phone's Wi-Fi, the routers and what the
// desktop plays of the phone. It exists only when the host was started for tests, answers only
// the host's own address with the bridge secret, and never a page (browsers send an Origin).

import type { IncomingMessage, ServerResponse } from 'node:http';
import { BRIDGE_SECRET_HEADER } from '@korvane/platform/bridge';
import type { SimNetwork, SimRouter } from '@korvane/sim';
import { secretMatcher } from './bridge_handler';
import { bool, type Check, object, oneOf, optional, str, tagged } from './checks';
import { DESKTOP_OSES, type DesktopPhone, PERMISSION_STATUSES, PERMISSIONS } from './desktop_phone';

export const TEST_CONTROL_PATH = '/test-control';
const MAX_BODY = 64 * 1024;

const address = { address: str };
const action = tagged('action', {
  state: object({ action: oneOf('state') }),
  join: object({ action: oneOf('join'), ssid: str }),
  leaveWifi: object({ action: oneOf('leaveWifi') }),
  routerDown: object({ action: oneOf('routerDown'), ...address }),
  routerUp: object({ action: oneOf('routerUp'), ...address }),
  setInitialized: object({ action: oneOf('setInitialized'), ...address, initialized: bool }),
  newCertificate: object({ action: oneOf('newCertificate'), ...address }),
  record: object({ action: oneOf('record'), ...address, clear: optional(bool) }),
  setOs: object({ action: oneOf('setOs'), os: oneOf(...DESKTOP_OSES) }),
  setPermission: object({
    action: oneOf('setPermission'),
    permission: oneOf(...PERMISSIONS),
    // null puts the desktop's own answer (granted) back.
    status: optional(oneOf(...PERMISSION_STATUSES)),
  }),
});

type Action = typeof action extends Check<infer T> ? T : never;

export interface TestControlOptions {
  secret: string;
  /** The host's own origin: its host part is the only Host header taken. */
  origin: () => string;
  network: SimNetwork;
  phone: DesktopPhone;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function createTestControl(o: TestControlOptions) {
  const secretMatches = secretMatcher(o.secret);

  const routerAt = (where: string): SimRouter => {
    const router = o.network.routers.find((r) => r.address === where && r.state !== 'stopped');
    if (!router) throw new Refusal(404, `no simulated router at ${where}`);
    return router;
  };

  async function run(a: Action): Promise<unknown> {
    switch (a.action) {
      case 'state':
        return {
          wifi: o.network.current(),
          os: o.phone.os,
          exits: o.phone.exits,
          routers: o.network.routers.map((r) => ({ ...r.describe(), initialized: r.initialized })),
        };
      case 'join': {
        const router = o.network.router(a.ssid);
        if (!router || router.ssid !== a.ssid) throw new Refusal(404, `no router broadcasts ${a.ssid}`);
        if (!o.network.join(a.ssid, router.wifiKey)) throw new Refusal(409, `${a.ssid} is not up`);
        return o.network.current();
      }
      case 'leaveWifi':
        o.network.leave();
        return null;
      case 'routerDown':
        await routerAt(a.address).goDown();
        return null;
      case 'routerUp': {
        const router = o.network.routers.find((r) => r.address === a.address && r.state === 'down');
        if (!router) throw new Refusal(409, `no switched-off router at ${a.address}`);
        await router.comeUp();
        return null;
      }
      case 'setInitialized': {
        const router = routerAt(a.address);
        router.initialized = a.initialized;
        // A router back in its factory state knows no session of before.
        if (!a.initialized) router.expireSessions();
        return null;
      }
      case 'newCertificate': {
        const router = routerAt(a.address);
        if (!router.httpsEnabled) throw new Refusal(409, `the router at ${a.address} has no https`);
        return { sha256: router.rotateCertificate().sha256 };
      }
      case 'record': {
        const router = routerAt(a.address);
        const entries = router.record.map((r) => ({
          scheme: r.scheme,
          method: r.method,
          path: r.path,
          target: r.target ?? null,
        }));
        if (a.clear) router.clearRecord();
        return entries;
      }
      case 'setOs':
        o.phone.os = a.os;
        return null;
      case 'setPermission':
        o.phone.setPermission(a.permission, a.status ?? null);
        return null;
    }
  }

  function authorise(req: IncomingMessage): void {
    if (req.headers.host !== new URL(o.origin()).host) throw new Refusal(403, 'wrong host name');
    if (req.headers.origin !== undefined) throw new Refusal(403, 'pages may not use the test control');
    if (!secretMatches(req.headers[BRIDGE_SECRET_HEADER])) {
      throw new Refusal(403, 'the secret is missing or wrong');
    }
    if (req.method !== 'POST') throw new Refusal(405, 'test control calls are POST requests');
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      authorise(req);
      const text = await readBody(req);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new Refusal(400, 'the body is not JSON');
      }
      let parsed: Action;
      try {
        parsed = action(body, 'the call');
      } catch (e) {
        throw new Refusal(400, e instanceof Error ? e.message : 'malformed call');
      }
      const value = await run(parsed);
      send(res, 200, { value: value ?? null });
    } catch (e) {
      if (e instanceof Refusal) send(res, e.status, { error: e.message });
      else send(res, 500, { error: e instanceof Error ? e.message : 'the control call failed' });
    }
  };
}

function send(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return void res.destroy();
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Refusal(413, 'the call is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new Refusal(400, 'the call could not be read')));
  });
}
