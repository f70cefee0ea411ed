/*
 * Connects a page to the desktop host with faked browser parts and checks where the secret comes
 * from, which address is left showing and what the tab keeps. Most cases hand connectHostBridge an
 * environment built by page(); the last group stubs the globals instead, so that the default
 * environment with its delayed storage write is what runs. No host is needed, as fetch either
 * fails or answers from the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_SESSION_KEY, type BridgePageEnvironment, connectHostBridge } from './connect';
import { encodeLine, encodeValue } from './protocol';

/**
 * Must fit the form connect.ts accepts, 16 to 256 letters, digits, underscores or hyphens;
 * otherwise the cases that should connect would get null.
 */
const SECRET = 'WDoKJacKEqAzOC4wav7iLIq0wYJsILyLtoyuNb97MBQ';

function page(href: string, stored: string | null = null) {
  const url = new URL(href);
  const storage = new Map<string, string>(stored ? [[BRIDGE_SESSION_KEY, stored]] : []);
  const addresses: string[] = [];
  // The location stays as it was opened: replaceState only records the address it is given, so a
  // test can tell a rewrite from none.
  const env: BridgePageEnvironment = {
    location: { href, hash: url.hash, origin: url.origin },
    history: { state: null, replaceState: (_s, _u, address) => addresses.push(address ?? '') },
    sessionStorage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => storage.set(k, v) },
    // The platform asks the host for the device at once; no host runs in these cases.
    fetch: async () => {
      throw new TypeError('no host here');
    },
  };
  return { env, storage, addresses };
}

describe('connectHostBridge', () => {
  // The address is rewritten whenever the fragment has the bridge key, even with an unusable
  // value: an empty one reads as an empty string, not null, so it is stripped, fails the form and
  // leaves only a kept secret to try, here none. Other fragment parts survive, such as tab=home.
  it.each([
    // [address, kept secret, connects, address shown afterwards]
    [`http://127.0.0.1:4173/#bridge=${SECRET}`, null, true, 'http://127.0.0.1:4173/'],
    [`http://127.0.0.1:4173/#bridge=${SECRET}&tab=home`, null, true, 'http://127.0.0.1:4173/#tab=home'],
    ['http://127.0.0.1:4173/', SECRET, true, null],
    ['http://127.0.0.1:4173/#bridge=', null, false, 'http://127.0.0.1:4173/'],
    ['http://127.0.0.1:4173/#bridge=<script>', null, false, 'http://127.0.0.1:4173/'],
    ['http://127.0.0.1:4173/', null, false, null],
  ] as const)('%s (kept: %s) → connects %s', (href, kept, connects, shown) => {
    const { env, storage, addresses } = page(href, kept);
    expect(connectHostBridge(env) !== null).toBe(connects);
    expect(addresses).toEqual(shown === null ? [] : [shown]);
    expect(storage.get(BRIDGE_SESSION_KEY) ?? null).toBe(connects ? SECRET : null);
  });

  it('prefers a new secret in the address over the one kept from before', () => {
    // The older one has 26 characters and would be accepted by itself, so the order of the lookup
    // is what decides.
    const { env, storage } = page(`http://127.0.0.1:4173/#bridge=${SECRET}`, 'older-secret-from-last-run');
    expect(connectHostBridge(env)).not.toBeNull();
    expect(storage.get(BRIDGE_SESSION_KEY)).toBe(SECRET);
  });

  it('returns null outside a browser', () => {
    // Relies on the tests running without a global window, which is what makes the default
    // environment null.
    expect(connectHostBridge()).toBeNull();
  });
});

describe('the device facts', () => {
  it('have arrived before any other answer of the host', async () => {
    const asked: string[] = [];
    let answerFacts: (() => void) | undefined;
    const env: BridgePageEnvironment = {
      ...page(`http://127.0.0.1:4173/#bridge=${SECRET}`).env,
      fetch: async (_url, init) => {
        const { service, method } = JSON.parse(String(init?.body)) as { service: string; method: string };
        asked.push(`${service}.${method}`);
        const value =
          method === 'facts'
            ? { platform: 'android', android: {}, ios: null, packageInfo: { version: '2.0.0' } }
            : {};
        // The facts answer is held back: the store's answer must still come after it.
        if (method === 'facts') await new Promise<void>((resolve) => (answerFacts = resolve));
        return new Response(encodeLine({ type: 'result', value: encodeValue(value) }));
      },
    };
    const platform = connectHostBridge(env);
    if (!platform) throw new Error('no platform');
    expect(platform.device.platform()).toBe('web');
    // Reading the platform inside then catches the moment the store's answer arrives; by that time
    // the facts must have replaced the initial web.
    const stored = platform.kv.getAll().then(() => platform.device.platform());
    // However long this waits, the store's call cannot go out before the facts are answered.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toEqual(['device.facts']);
    answerFacts?.();
    expect(await stored).toBe('android');
    expect(asked).toEqual(['device.facts', 'kv.getAll']);
  });
});

const runAll = (runs: ReadonlyArray<() => void>) => {
  // Goes through a copy, because a run on leaving the page takes itself off the list, and the loop
  // would then skip the next one.
  for (const run of [...runs]) run();
};

describe("the tab's own session storage", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A browser tab opened at `href`, whose session storage counts every touch. */
  function tab(href: string, kept: string | null = null) {
    const url = new URL(href);
    const stored = new Map<string, string>(kept ? [[BRIDGE_SESSION_KEY, kept]] : []);
    const touches: string[] = [];
    const idle: Array<() => void> = [];
    const left: Array<() => void> = [];
    vi.stubGlobal('window', {
      location: { href, hash: url.hash, origin: url.origin },
      history: { state: null, replaceState: () => {} },
      // A getter, so that merely reaching for the storage counts as a touch: that reach is what
      // connect.ts puts off, not just the write.
      get sessionStorage() {
        touches.push('storage');
        return {
          getItem: (k: string) => stored.get(k) ?? null,
          setItem: (k: string, v: string) => stored.set(k, v),
        };
      },
      requestIdleCallback: (run: () => void) => idle.push(run),
      addEventListener: (type: string, run: () => void) => type === 'pagehide' && left.push(run),
      removeEventListener: (type: string, run: () => void) => {
        if (type === 'pagehide') left.splice(left.indexOf(run), 1);
      },
    });
    // The device facts go out at once; no host answers here.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('no host here');
    });
    return { stored, touches, idle, left };
  }

  it.each([
    ['an idle moment', (t: ReturnType<typeof tab>) => runAll(t.idle)],
    ['the page being left', (t: ReturnType<typeof tab>) => runAll(t.left)],
  ])('keeps a secret from the address only at %s, not while the page starts', (_, after) => {
    const t = tab(`http://127.0.0.1:4173/#bridge=${SECRET}`);
    expect(connectHostBridge()).not.toBeNull();
    expect(t.touches).toEqual([]);
    after(t);
    expect(t.stored.get(BRIDGE_SESSION_KEY)).toBe(SECRET);
    // Whichever comes second finds it kept and touches nothing.
    runAll([...t.idle, ...t.left]);
    // One touch in both orders: an idle run has already removed the pagehide listener, and after a
    // pagehide run the idle callback returns at its kept flag.
    expect(t.touches).toEqual(['storage']);
  });

  it('reads the kept secret at once when the address has none (a reload)', () => {
    const t = tab('http://127.0.0.1:4173/', SECRET);
    expect(connectHostBridge()).not.toBeNull();
    expect(t.touches).toEqual(['storage']);
  });
});
