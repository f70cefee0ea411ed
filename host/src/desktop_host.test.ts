import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  BridgeTransport,
  bridgeEmail,
  decodeValue,
  type Encoded,
  encodeValue,
} from '@korvane/platform/bridge';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dataPaths, type RunningHost, startHost } from './host';
import { bridgeRequest, lines, rawRequest } from './testing';

let dir: string;
let host: RunningHost;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvane-desktop-'));
  host = await startHost({
    dataDir: path.join(dir, 'data'),
    appDir: path.join(dir, 'dist'),
    network: 'demo',
    os: 'android',
    testControl: true,
  });
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

async function reply(service: string, method: string, ...args: unknown[]) {
  const [line] = lines(await bridgeRequest(host, { service, method, args: args.map(encodeValue) }));
  return line as { type: string; value?: Encoded; error?: { code?: string; message?: string } };
}

async function call(service: string, method: string, ...args: unknown[]): Promise<unknown> {
  const line = await reply(service, method, ...args);
  if (line.type !== 'result') throw new Error(`${service}.${method} failed: ${JSON.stringify(line)}`);
  return decodeValue(line.value as Encoded);
}

function control(body: unknown, headers: Record<string, string> = {}) {
  return rawRequest({
    port: host.port,
    path: '/test-control',
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-korvane-bridge': host.secret, ...headers },
    body: JSON.stringify(body),
  });
}

async function controlValue(body: unknown): Promise<unknown> {
  const answer = await control(body);
  if (answer.status !== 200) throw new Error(`control ${JSON.stringify(body)}: ${answer.text}`);
  return (JSON.parse(answer.text) as { value: unknown }).value;
}

describe('the desktop stand-ins', () => {
  it('describes the device the host was told to play, with the app version of its package', async () => {
    const facts = (await call('device', 'facts')) as { platform: string; packageInfo: { version: string } };
    const { version } = JSON.parse(
      readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8'),
    ) as { version: string };
    expect(facts).toMatchObject({ platform: 'android', packageInfo: { version } });
    await controlValue({ action: 'setOs', os: 'desktop' });
    expect(await call('device', 'facts')).toMatchObject({ platform: 'web', android: null, ios: null });
    await controlValue({ action: 'setOs', os: 'android' });
  });

  it('grants permissions unless the test control scripted another answer', async () => {
    expect(await call('permissions', 'status', 'camera')).toBe('granted');
    await controlValue({ action: 'setPermission', permission: 'camera', status: 'permanentlyDenied' });
    expect(await call('permissions', 'request', 'camera')).toBe('permanentlyDenied');
    await controlValue({ action: 'setPermission', permission: 'camera', status: null });
    expect(await call('permissions', 'status', 'camera')).toBe('granted');
    expect(await call('permissions', 'openSettings', 'bluetooth')).toBe(false);
  });

  it.each([
    ['app', "the phone's app settings page"],
    ['notification', "the phone's notification settings page of the app"],
    ['bluetooth', "the phone's Bluetooth settings page"],
  ])('opens no %s settings page, and says so', async (page, said) => {
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(await call('permissions', 'openSettings', page)).toBe(false);
      expect(console_.mock.calls.map(([m]) => String(m))).toContainEqual(
        `desktop stand-in: ${said} was asked for; the desktop has none`,
      );
    } finally {
      console_.mockRestore();
    }
  });

  it.each([
    ['an unknown permission', 'permissions', 'status', ['microphone']],
    ['an unknown settings page', 'permissions', 'openSettings', ['wifi']],
    ['a picked file of no size', 'picker', 'begin', ['a.txt', -1]],
    ['a picked file named by a path', 'picker', 'keep', [['../a.txt']]],
    ['a share of no list', 'share', 'files', ['/etc/passwd']],
    ['a mail without recipients', 'email', 'compose', [{ subject: 's', body: '', attachments: [] }]],
    [
      'a mail with one attachment not in a list',
      'email',
      'compose',
      [{ subject: 's', recipients: [], body: '', attachments: '/etc/passwd' }],
    ],
    [
      'a mail with a field the composer does not know',
      'email',
      'compose',
      [{ subject: 's', recipients: [], body: '', attachments: [], from: 'me@example.com' }],
    ],
  ])('refuses %s', async (_name, service, method, args) => {
    expect(await reply(service, method, ...args)).toMatchObject({
      type: 'error',
      error: { code: 'badRequest' },
    });
  });

  it("keeps a picked file's copy in the temporary folder, under a plain name, and removes it when the host stops before it was whole", async () => {
    const { copy } = (await call('picker', 'begin', '../../outside.csv', 3)) as { copy: string };
    const piece = await rawRequest({
      port: host.port,
      path: `/bridge/picked?copy=${copy}&at=0`,
      method: 'POST',
      headers: {
        origin: host.origin,
        'x-korvane-bridge': host.secret,
        'content-type': 'application/octet-stream',
        'content-length': 3,
      },
      body: Buffer.from([1, 2, 3]),
    });
    expect(lines(piece)).toEqual([{ type: 'result', value: { written: 3 } }]);
    const [picked] = (await call('picker', 'keep', [copy])) as Array<{
      name: string;
      path: string;
      size: number;
    }>;
    const { temporary } = (await call('files', 'dirs')) as { temporary: string };
    expect(picked).toMatchObject({ name: 'outside.csv', size: 3 });
    expect(picked?.path.startsWith(`${temporary}${path.sep}picked${path.sep}`)).toBe(true);
    expect([...readFileSync(picked?.path as string)]).toEqual([1, 2, 3]);

    // A second host over another data folder: a copy it has begun goes with it.
    const other = await startHost({
      dataDir: path.join(dir, 'other'),
      appDir: path.join(dir, 'dist'),
      network: 'machine',
    });
    const begun = lines(
      await bridgeRequest(other, { service: 'picker', method: 'begin', args: ['half.bin', 10] }),
    );
    expect(begun).toMatchObject([{ type: 'result' }]);
    const folder = path.join(dataPaths(path.join(dir, 'other')).files, 'temporary', 'picked');
    expect(readdirSync(folder)).toHaveLength(1);
    await other.close();
    expect(readdirSync(folder)).toEqual([]);
  });

  it('saves shared files into the data folder and says where; a path outside the app folders is refused', async () => {
    const { documents } = (await call('files', 'dirs')) as { documents: string };
    const source = path.join(documents, 'log.txt');
    await call('files', 'writeText', source, 'log line');
    const { saved } = (await call('share', 'files', [source])) as { saved: string[] };
    const shared = dataPaths(path.join(dir, 'data')).shared;
    expect(saved).toHaveLength(1);
    expect(saved[0]?.startsWith(`${shared}${path.sep}`)).toBe(true);
    expect(readFileSync(saved[0] as string, 'utf8')).toBe('log line');
    expect(statSync(saved[0] as string).mode & 0o777).toBe(0o600);

    const outside = path.join(dir, 'secret.txt');
    expect(await reply('share', 'files', [outside])).toMatchObject({ type: 'error' });
    expect(existsSync(path.join(shared))).toBe(true);
  });

  describe('the mail composer', () => {
    const shared = () => dataPaths(path.join(dir, 'data')).shared;
    const folders = () => (existsSync(shared()) ? readdirSync(shared()) : []);
    // The page's own client over fetch, as the app calls it; a browser always sends its Origin.
    const composer = () =>
      bridgeEmail(
        new BridgeTransport({
          origin: host.origin,
          secret: host.secret,
          fetch: (input, init) =>
            fetch(input, {
              ...init,
              headers: { ...(init?.headers as Record<string, string>), origin: host.origin },
            }),
        }),
      );

    it('keeps the mail and its attachments in a fresh folder of its own and says where', async () => {
      const { temporary, support, documents } = (await call('files', 'dirs')) as Record<string, string>;
      const archive = path.join(temporary as string, 'log.zip');
      const other = path.join(support as string, 'log.zip');
      await call('files', 'writeText', archive, 'zip one');
      await call('files', 'writeText', other, 'zip two');
      const named = path.join(documents as string, 'mail.json');
      await call('files', 'writeText', named, 'not the mail');
      const said = vi.spyOn(console, 'error').mockImplementation(() => {});
      const page = vi.spyOn(console, 'info').mockImplementation(() => {});
      try {
        const before = new Set(folders());
        const message = {
          subject: 'App feedback',
          recipients: ['support@korvane.test'],
          body: '',
          attachments: [archive, other, named],
          isHtml: false,
        };
        expect(await composer().compose(message)).toBe(true);
        const fresh = folders().filter((f) => !before.has(f));
        expect(fresh).toHaveLength(1);
        const folder = path.join(shared(), fresh[0] as string);
        expect(said.mock.calls.map(([m]) => String(m))).toContainEqual(
          `desktop stand-in: mail to support@korvane.test saved to ${folder}`,
        );
        expect(page.mock.calls.map(([m]) => String(m))).toContainEqual(
          `desktop stand-in: mail saved to ${folder}`,
        );
        const mail = JSON.parse(readFileSync(path.join(folder, 'mail.json'), 'utf8'));
        expect(mail).toEqual({
          subject: 'App feedback',
          recipients: ['support@korvane.test'],
          cc: [],
          bcc: [],
          body: '',
          isHtml: false,
          attachments: ['log.zip', '2-log.zip', '3-mail.json'],
        });
        expect(readFileSync(path.join(folder, 'log.zip'), 'utf8')).toBe('zip one');
        expect(readFileSync(path.join(folder, '2-log.zip'), 'utf8')).toBe('zip two');
        expect(readFileSync(path.join(folder, '3-mail.json'), 'utf8')).toBe('not the mail');
        for (const name of readdirSync(folder)) {
          expect(statSync(path.join(folder, name)).mode & 0o777).toBe(0o600);
        }
        expect(statSync(folder).mode & 0o777).toBe(0o700);

        // A second mail gets a folder of its own; nothing of the first is overwritten.
        expect(await composer().compose({ ...message, attachments: [], isHtml: true })).toBe(true);
        expect(folders().filter((f) => !before.has(f))).toHaveLength(2);
        expect(readFileSync(path.join(folder, 'log.zip'), 'utf8')).toBe('zip one');
      } finally {
        said.mockRestore();
        page.mockRestore();
      }
    });

    it.each([
      ['a file outside the app folders', () => path.join(dir, 'secret.txt')],
      ['a path that climbs out of them', () => path.join(dir, 'data', 'files', '..', '..', 'secret.txt')],
      ['a file of the app that is not there', () => path.join(dir, 'data', 'files', 'temporary', 'gone.zip')],
    ])('refuses a mail with %s and keeps nothing of it', async (_name, attachment) => {
      const { temporary } = (await call('files', 'dirs')) as { temporary: string };
      const fine = path.join(temporary, 'fine.txt');
      await call('files', 'writeText', fine, 'fine');
      const before = folders();
      await expect(
        composer().compose({ subject: 's', recipients: [], body: 'b', attachments: [fine, attachment()] }),
      ).rejects.toThrow();
      expect(folders()).toEqual(before);
    });
  });

  it('records an exit and has a page that says the app has ended', async () => {
    const before = ((await controlValue({ action: 'state' })) as { exits: number }).exits;
    await call('lifecycle', 'exitApp');
    expect(((await controlValue({ action: 'state' })) as { exits: number }).exits).toBe(before + 1);
    const page = await rawRequest({ port: host.port, path: '/ended' });
    expect(page.status).toBe(200);
    expect(page.text).toContain('Korvane has ended');
  });
});

describe('the test control', () => {
  it.each([
    ['no secret', { 'x-korvane-bridge': '' }],
    ['a wrong secret', { 'x-korvane-bridge': 'A'.repeat(43) }],
    ['a page origin', { origin: 'http://127.0.0.1:1' }],
    ['another host name', { host: `localhost:1` }],
  ])('refuses a call with %s and changes nothing', async (_name, headers) => {
    const answer = await control({ action: 'leaveWifi' }, headers);
    expect(answer.status).toBe(403);
    expect(await call('wifi', 'ssid')).toBe('Korvane-HK910');
  });

  it.each([
    [{ action: 'reboot' }],
    [{ action: 'join' }],
    [{ action: 'setOs', os: 'windows' }],
    [{ action: 'state', extra: true }],
  ])('refuses the malformed call %j', async (body) => {
    expect((await control(body)).status).toBe(400);
  });

  it('moves the phone between Wi-Fi networks and routers down and up', async () => {
    await controlValue({ action: 'join', ssid: 'Korvane-QX2600' });
    expect(await call('wifi', 'ssid')).toBe('Korvane-QX2600');
    await controlValue({ action: 'leaveWifi' });
    expect(await call('wifi', 'ssid')).toBeNull();
    await controlValue({ action: 'join', ssid: 'Korvane-HK910' });

    const probe = {
      method: 'POST',
      url: 'http://127.0.0.3/rpc',
      body: {
        type: 'json',
        value: { jsonrpc: '2.0', method: 'call', params: ['', 'ui', 'check_initialized', {}], id: 1 },
      },
    };
    await controlValue({ action: 'routerDown', address: '127.0.0.3' });
    expect(await reply('http', 'request', probe)).toMatchObject({ type: 'error' });
    await controlValue({ action: 'routerUp', address: '127.0.0.3' });
    await controlValue({ action: 'setInitialized', address: '127.0.0.3', initialized: false });
    const answer = (await call('http', 'request', probe)) as { body: string };
    expect(JSON.parse(answer.body).result).toMatchObject({ initialized: false });
    const record = (await controlValue({ action: 'record', address: '127.0.0.3', clear: true })) as Array<{
      target: string;
      args: unknown;
    }>;
    expect(record.map((r) => r.target)).toContain('ui/check_initialized');
    expect(record.find((r) => r.target === 'ui/check_initialized')).toMatchObject({ args: {} });
    expect(await controlValue({ action: 'record', address: '127.0.0.3' })).toEqual([]);
  });

  it('scripts the next matching request of a router to fail, once', async () => {
    const probe = {
      method: 'POST',
      url: 'http://127.0.0.3/rpc',
      body: {
        type: 'json',
        value: { jsonrpc: '2.0', method: 'call', params: ['', 'ui', 'check_initialized', {}], id: 1 },
      },
    };
    await controlValue({
      action: 'failNext',
      address: '127.0.0.3',
      code: -32000,
      message: 'busy',
      match: 'ui/check_initialized',
    });
    const failed = (await call('http', 'request', probe)) as { body: string };
    expect(JSON.parse(failed.body).error).toMatchObject({ code: -32000, message: 'busy' });
    const next = (await call('http', 'request', probe)) as { body: string };
    expect(JSON.parse(next.body).result).toBeDefined();
    expect((await control({ action: 'failNext', address: '127.0.0.9', code: 1, message: 'x' })).status).toBe(
      404,
    );
  });

  it('holds the next matching request of a router until it is released', async () => {
    const probe = {
      method: 'POST',
      url: 'http://127.0.0.3/rpc',
      body: {
        type: 'json',
        value: { jsonrpc: '2.0', method: 'call', params: ['', 'ui', 'check_initialized', {}], id: 1 },
      },
    };
    await controlValue({ action: 'record', address: '127.0.0.3', clear: true });
    await controlValue({ action: 'holdNext', address: '127.0.0.3', match: 'ui/check_initialized' });
    let answered = false;
    const held = call('http', 'request', probe).then((answer) => {
      answered = true;
      return answer as { body: string };
    });
    await vi.waitFor(async () => {
      const record = (await controlValue({ action: 'record', address: '127.0.0.3' })) as Array<{
        target: string;
      }>;
      expect(record.map((r) => r.target)).toContain('ui/check_initialized');
    });
    // Another call, sent later, is answered meanwhile: only the matching one waits.
    const other = {
      ...probe,
      body: { ...probe.body, value: { ...probe.body.value, params: ['', 'ui', 'get_lang', {}] } },
    };
    await call('http', 'request', other);
    expect(answered).toBe(false);
    await controlValue({ action: 'release', address: '127.0.0.3', match: 'ui/check_initialized' });
    expect(JSON.parse((await held).body).result).toBeDefined();
    // Released once: the next call is answered at once, and there is nothing left to release.
    expect(
      JSON.parse(((await call('http', 'request', probe)) as { body: string }).body).result,
    ).toBeDefined();
    expect(
      (await control({ action: 'release', address: '127.0.0.3', match: 'ui/check_initialized' })).status,
    ).toBe(409);
  });

  it('gives a router a new certificate and refuses one without https', async () => {
    const { routers } = (await controlValue({ action: 'state' })) as {
      routers: Array<{ address: string; certificateSha256?: string }>;
    };
    const before = routers.find((r) => r.address === '127.0.0.5')?.certificateSha256;
    const { sha256 } = (await controlValue({ action: 'newCertificate', address: '127.0.0.5' })) as {
      sha256: string;
    };
    expect(sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(sha256).not.toBe(before);
    expect((await control({ action: 'newCertificate', address: '127.0.0.3' })).status).toBe(409);
    expect((await control({ action: 'routerDown', address: '127.0.0.99' })).status).toBe(404);
  });

  it.each([
    ['an address no router holds', '127.0.0.99', 'a-new-password', 404],
    ['a password the router cannot store', '127.0.0.3', '', 400],
  ])('refuses a new admin password for %s', async (_, address, password, status) => {
    expect((await control({ action: 'setAdminPassword', address, password })).status).toBe(status);
  });
});

describe('a host started without the test control', () => {
  it('has no such endpoint', async () => {
    const plain = await startHost({
      dataDir: path.join(dir, 'plain'),
      appDir: path.join(dir, 'dist'),
      network: 'demo',
    });
    try {
      const answer = await rawRequest({
        port: plain.port,
        path: '/test-control',
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-korvane-bridge': plain.secret },
        body: JSON.stringify({ action: 'leaveWifi' }),
      });
      expect(answer.status).not.toBe(200);
    } finally {
      await plain.close();
    }
  });
});
