/*
 * Drives the app in a browser page served by the host and checks the route by which page code
 * reaches routers: calls on `korvaneDesktop.platform` arrive at the host as requests to `/bridge`.
 * The first group works from inside the page: `openApp` loads it and starts a record of its
 * requests, and `pageRequest` makes one platform call there and hands back a plain outcome to
 * judge. The second group posts to the bridge without the app, from Node or from a page of another
 * origin, then reads the stored keys with the right headers to show that the refused write never
 * ran.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpRequest, Platform } from '@korvane/platform';
import { demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';

/**
 * The casts to this type check nothing at run time: if the page lacks the global, the code run in
 * the page fails.
 */
type DesktopWindow = Window & { korvaneDesktop: { platform: Platform } };

/**
 * One question serves both `/rpc` routers and the certificate test, so a different outcome there
 * comes from the TLS mode and not from the request.
 */
const checkInitialized = {
  type: 'json',
  value: { jsonrpc: '2.0', method: 'call', params: ['', 'ui', 'check_initialized', {}], id: 1 },
} as const;

/** Opens the app from the host and records every request the page makes, with its body. */
async function openApp(page: Page, host: HostProcess): Promise<string[]> {
  // The caller gets this same array, which goes on filling after `openApp` has returned; read it
  // only once the calls of interest are done.
  const requested: string[] = [];
  // Attached before the navigation so that start-up requests are recorded too. An entry is the
  // address, one space, then the body or nothing; the space lets a search for `/bridge ` match
  // that exact path.
  page.on('request', (r) => requested.push(`${r.url()} ${r.postData() ?? ''}`));
  await page.goto(host.url);
  await expect(page.locator('main[data-ready="true"]')).toBeAttached();
  return requested;
}

/** One platform HTTP call made by code in the page. */
function pageRequest(page: Page, req: HttpRequest) {
  // What comes back must survive serialisation out of the page. A thrown error would lose its
  // `kind` and `code` on the way, so both outcomes become plain objects told apart by `ok`.
  return page.evaluate(async (req) => {
    const { platform } = (window as unknown as DesktopWindow).korvaneDesktop;
    try {
      const reply = await platform.http.request(req);
      return {
        ok: true as const,
        status: reply.status,
        body: String(reply.body),
        sha256: reply.peerCertificate?.sha256,
      };
    } catch (e) {
      const error = e as { name: string; kind?: string; code?: string };
      return { ok: false as const, name: error.name, kind: error.kind, code: error.code };
    }
  }, req);
}

test.describe('the app through the host', () => {
  test('loads at phone size and takes the secret out of the address', async ({ page, host }) => {
    // A content policy that blocks the app's own files shows up here first.
    const problems: string[] = [];
    // Failed loads are judged by their address below; the browser's own favicon probe may miss.
    page.on('console', (m) => {
      // The browser's message for a failed load is skipped here because the response listener
      // reports the same failure with its status and address.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) problems.push(`${r.status()} ${r.url()}`);
    });
    // Exceptions nobody caught arrive through this event, apart from the console messages.
    page.on('pageerror', (e) => problems.push(e.message));
    await openApp(page, host);
    expect(problems).toEqual([]);
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([390, 844]);
    // The page was opened at `host.url`; by the time it is ready nothing may remain after the
    // origin's slash.
    expect(page.url()).toBe(`${host.origin}/`);
    expect(
      await page.evaluate(() => typeof (window as unknown as DesktopWindow).korvaneDesktop?.platform),
    ).toBe('object');
  });

  test('reaches each simulated router through the bridge alone', async ({ page, host }) => {
    const requested = await openApp(page, host);
    // `rpc` says where the model stands in the reply, under `result` or at the top level; `https`
    // says whether a certificate fingerprint has to come with it.
    const cases: Array<{ req: HttpRequest; model: string | undefined; https: boolean; rpc: boolean }> = [
      {
        req: {
          method: 'POST',
          url: 'https://127.0.0.2/rpc',
          body: checkInitialized,
          tls: { mode: 'trustOnFirstUse' },
        },
        model: demoRouter('4.2x').model,
        https: true,
        rpc: true,
      },
      {
        req: { method: 'POST', url: 'http://127.0.0.3/rpc', body: checkInitialized },
        model: demoRouter('4.0x').model,
        https: false,
        rpc: true,
      },
      {
        req: { method: 'GET', url: 'http://127.0.0.4/cgi-bin/api/router/hello' },
        model: demoRouter('3.x').model,
        https: false,
        rpc: false,
      },
    ];
    // Start-up makes calls of its own while these run; only the calls naming these routers count.
    const callsTo = (url: string) =>
      requested.filter((r) => r.startsWith(`${host.origin}/bridge `) && r.includes(`"url":"${url}"`));
    for (const { req, model, https, rpc } of cases) {
      const reply = await pageRequest(page, req);
      expect(reply, req.url).toMatchObject({ ok: true, status: 200 });
      // Only narrows the type for the lines below: a failed reply has already thrown at the
      // expectation above.
      if (!reply.ok) continue;
      const body = JSON.parse(reply.body) as { result?: { model?: string }; model?: string };
      expect(rpc ? body.result?.model : body.model, req.url).toBe(model);
      // A SHA-256 digest is 32 bytes, hence 64 hex digits; plain HTTP has no certificate to take
      // one from.
      if (https) expect(reply.sha256).toMatch(/^[0-9a-f]{64}$/);
      else expect(reply.sha256).toBeUndefined();
    }
    // Exactly one, so a call that was silently repeated fails as well. The match includes the
    // closing quote of the address, so start-up calls to other paths of the same router are not
    // counted.
    for (const { req } of cases) expect(callsTo(req.url), req.url).toHaveLength(1);
    for (const request of requested) expect(request.startsWith(`${host.origin}/`), request).toBe(true);
  });

  test('brings errors back as HttpError', async ({ page, host }) => {
    await openApp(page, host);
    // The router's certificate is self-signed, so ordinary verification must refuse it.
    const refused = await pageRequest(page, {
      method: 'POST',
      url: 'https://127.0.0.2/rpc',
      body: checkInitialized,
      tls: { mode: 'verify' },
    });
    // The kind is what separates a rejected certificate from any other failed connection.
    expect(refused).toMatchObject({ ok: false, name: 'HttpError', kind: 'tls' });

    // The signal is aborted before the request is made, so the outcome does not depend on how fast
    // the router answers. Controller and signal live in the page because neither can be passed
    // into it.
    const cancelled = await page.evaluate(async () => {
      const { platform } = (window as unknown as DesktopWindow).korvaneDesktop;
      const controller = new AbortController();
      controller.abort();
      return platform.http
        .request({ method: 'GET', url: 'http://127.0.0.3/', signal: controller.signal })
        .then(
          () => 'answered',
          (e: { name: string; kind: string }) => `${e.name}:${e.kind}`,
        );
    });
    expect(cancelled).toBe('HttpError:cancel');
  });

  test('reports upload progress to the page', async ({ page, host }) => {
    await openApp(page, host);
    // The progress callback cannot cross from Node into the page, so the pairs are gathered there
    // and returned together once the upload has been answered.
    const events = await page.evaluate(async () => {
      const { platform } = (window as unknown as DesktopWindow).korvaneDesktop;
      const seen: Array<[number, number]> = [];
      await platform.http.request({
        method: 'POST',
        url: 'http://127.0.0.3/rpc',
        body: {
          type: 'bytes',
          data: new Uint8Array(300_000).fill(7),
          contentType: 'application/octet-stream',
        },
        onSendProgress: (done, total) => seen.push([done, total]),
      });
      return seen;
    });
    // A single report at the end would not be progress.
    expect(events.length).toBeGreaterThan(1);
    expect(events.at(-1)).toEqual([300_000, 300_000]);
    // The counts may repeat but never fall: 100, 100, 300 passes, 100, 300, 200 does not. The copy
    // is needed because `sort` changes its array in place.
    const dones = events.map(([done]) => done);
    expect(dones).toEqual([...dones].sort((a, b) => a - b));
  });

  test('keeps stored preferences across a reload', async ({ page, host }) => {
    await openApp(page, host);
    // The test's own id keeps this key apart from those of other tests, should they share a store.
    const key = `reload.${test.info().testId}`;
    await page.evaluate(
      (key) => (window as unknown as DesktopWindow).korvaneDesktop.platform.kv.set(key, ['a', 'b']),
      key,
    );
    // The address no longer carries what `host.url` brought at first, so the reloaded page has to
    // reach the bridge without it.
    await page.reload();
    await expect(page.locator('main[data-ready="true"]')).toBeAttached();
    const all = await page.evaluate(() =>
      (window as unknown as DesktopWindow).korvaneDesktop.platform.kv.getAll(),
    );
    expect(all[key]).toEqual(['a', 'b']);
  });
});

/** A bridge call straight from Node, with whatever headers a stranger might send. */
async function rawCall(host: HostProcess, headers: Record<string, string>, body: unknown) {
  // Node lets the caller set `origin` freely, which a browser does not; that is why these cases
  // run outside the page.
  const reply = await fetch(`${host.origin}/bridge`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: reply.status, text: await reply.text() };
}

/**
 * Sends the right origin and secret, so it also shows that the bridge answers a proper call while
 * the altered ones are refused.
 */
const storedKeys = async (host: HostProcess) => {
  const reply = await rawCall(
    host,
    { origin: host.origin, 'x-korvane-bridge': host.secret },
    { service: 'kv', method: 'getAll', args: [] },
  );
  // A reply without `value` makes `Object.keys` throw, so a failed reading cannot pass for an
  // empty store.
  return Object.keys((JSON.parse(reply.text) as { value: Record<string, unknown> }).value);
};

test.describe('bridge refusals', () => {
  // The key carries the name of the case, for example `intruder.no secret`, so a write that did
  // get through can be traced to its call.
  const marker = (name: string) => ({ service: 'kv', method: 'set', args: [`intruder.${name}`, 'ran'] });

  // Each case departs from a proper call in one header only, so the refusal can be laid to that
  // header.
  const cases: Array<{ name: string; headers: (host: HostProcess) => Record<string, string> }> = [
    { name: 'no secret', headers: (host) => ({ origin: host.origin }) },
    {
      name: 'wrong secret',
      headers: (host) => ({ origin: host.origin, 'x-korvane-bridge': 'A'.repeat(43) }),
    },
    {
      name: 'another origin',
      // A different port on the same address is already a different origin; the secret is the
      // right one here.
      headers: (host) => ({ origin: `http://127.0.0.1:${host.port + 1}`, 'x-korvane-bridge': host.secret }),
    },
  ];
  for (const { name, headers } of cases) {
    test(`refuses a call with ${name}`, async ({ host }) => {
      const reply = await rawCall(host, headers(host), marker(name));
      expect(reply.status).toBe(403);
      expect(JSON.parse(reply.text)).toMatchObject({
        type: 'error',
        error: { name: 'BridgeError', code: 'forbidden' },
      });
      // The status alone would not show whether the write ran before the refusal was sent.
      expect(await storedKeys(host)).not.toContain(`intruder.${name}`);
    });
  }

  test('refuses a page served from another loopback origin, even one that knows the secret', async ({
    page,
    host,
  }) => {
    let server: Server | undefined;
    try {
      server = createServer((_req, res) =>
        res.writeHead(200, { 'content-type': 'text/html' }).end('<h1>elsewhere</h1>'),
      );
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
      const elsewhere = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      const tried: string[] = [];
      // To the page both failures look alike, a rejected `fetch`; the browser's own error text
      // recorded here tells them apart.
      page.on('requestfailed', (r) => tried.push(`${r.method()} ${r.url()} ${r.failure()?.errorText}`));
      await page.goto(elsewhere);
      const outcomes = await page.evaluate(
        async ({ bridge, secret, body }) => {
          const attempt = (init: RequestInit) =>
            fetch(bridge, { method: 'POST', body: JSON.stringify(body), ...init }).then(
              (r) => `status ${r.status}`,
              () => 'blocked',
            );
          // Awaited one after the other, which fixes the order of the entries in `tried`. The
          // custom header and JSON type force a preflight, while `no-cors` with `text/plain` goes
          // out without one.
          return [
            await attempt({ headers: { 'content-type': 'application/json', 'x-korvane-bridge': secret } }),
            await attempt({ mode: 'no-cors', headers: { 'content-type': 'text/plain' } }),
          ];
        },
        { bridge: `${host.origin}/bridge`, secret: host.secret, body: marker('page') },
      );
      // The preflight of the call with the secret is refused; the plain one reaches the host, which
      // refuses it, and the host's resource policy keeps even that answer from the page.
      expect(outcomes).toEqual(['blocked', 'blocked']);
      expect(tried).toEqual([
        `POST ${host.origin}/bridge net::ERR_FAILED`,
        `POST ${host.origin}/bridge net::ERR_BLOCKED_BY_RESPONSE.NotSameOrigin`,
      ]);
      expect(await storedKeys(host)).not.toContain('intruder.page');
    } finally {
      await new Promise((resolve) => server?.close(resolve));
    }
  });
});
