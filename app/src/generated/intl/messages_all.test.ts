/*
 * Drives registries through loads that overlap, arrive late or fail, and looks at what ends up in
 * the process-wide lookup. Each test gets its modules through `m`, which is loaded anew
 * beforehand, so the lookup, the chain of registrations and the kept catalogues start out empty.
 * Some tests use the app's own registry, others build small ones from one-key catalogues to
 * control when a source answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The facility's lookup hook is process-wide; every test starts from a fresh module graph.
async function fresh() {
  // Clears the module cache, so the imports below run their modules again. They must stay dynamic
  // and come after this call: a static import would keep the state of earlier tests.
  vi.resetModules();
  const registry = await import('./messages_all');
  // Imported in the same graph as the registry, so both see one lookup and the `instanceof` check
  // below compares against the same class.
  const facility = await import('@korvane/intl');
  const { CompositeMessageLookup, MessageCatalogue, simpleMessage } = facility;
  const { loadChineseMessages } = await import('./messages_zh');
  const catalogue = (locale: string, key: string, text: string) =>
    new MessageCatalogue(locale, new Map([[key, simpleMessage(text)]]));
  // Looks the lookup up at each call, so a test can ask before and after a load and compare. It
  // throws until some registration has installed one.
  const composite = () => {
    const lookup = facility.installedMessageLookup();
    if (!(lookup instanceof CompositeMessageLookup)) throw new Error('no composite lookup installed');
    return lookup;
  };
  return { ...registry, ...facility, composite, catalogue, loadChineseMessages };
}

/**
 * Filled before each test; it is still undefined while the `describe` bodies run, so tables of
 * cases cannot use it.
 */
let m: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  m = await fresh();
});

describe('initializeMessages', () => {
  it.each([
    ['en', true],
    ['zh', true],
    ['en_US', true],
    ['zh_Hans_CN', true],
    ['de', false],
    ['', false],
  ])('for %j completes with %s', async (name, registered) => {
    // True says that the name fits a locale of the registry, not that a catalogue was registered:
    // "en" has no source and still gives true.
    expect(await m.initializeMessages(name)).toBe(registered);
  });

  it('registers the Chinese catalogue under "zh" for zh_Hans_CN', async () => {
    await m.initializeMessages('zh_Hans_CN');
    // Asking the loader again does not make a second catalogue, because it keeps the first one.
    expect(m.composite().cataloguesOf('zh')).toEqual([await m.loadChineseMessages()]);
    expect(m.composite().localeExists('zh_Hans_CN')).toBe(false);
  });

  it.each(['en', 'en_US'])(
    'reads and registers no catalogue of its own for %s: the accessors answer English',
    async (name) => {
      await m.initializeMessages(name);
      // `appRegistry` has no source for "en", so its reading completes without storing anything
      // and the finder has nothing to hand to the registration.
      expect(m.appRegistry.findExact('en')).toBeUndefined();
      expect(m.composite().localeExists('en')).toBe(false);
      expect(m.composite().localeExists(name)).toBe(false);
    },
  );

  it('completes an English load after a Chinese load asked for before it', async () => {
    const done: string[] = [];
    await Promise.all([
      m.initializeMessages('zh').then(() => done.push('zh')),
      m.initializeMessages('en').then(() => done.push('en')),
    ]);
    // The English load has no file to wait for, yet its turn is chained behind the Chinese one.
    // Turns are taken synchronously within each call, so the order of the calls decides.
    expect(done).toEqual(['zh', 'en']);
  });

  it('installs no lookup for a locale it has no catalogues for', async () => {
    await m.initializeMessages('de');
    // An unknown name returns false before it takes a turn, so the registration that would install
    // a lookup is not reached.
    expect(m.isMessageLookupInstalled()).toBe(false);
  });

  it('keeps one lookup for the process and registers again without growing the set', async () => {
    await m.initializeMessages('zh');
    const first = m.composite();
    await m.initializeMessages('zh');
    await m.initializeMessages('en');
    expect(m.composite()).toBe(first);
    expect(first.cataloguesOf('zh')).toHaveLength(1);
  });

  it("puts the storage module's catalogues behind the app's when both loads start together", async () => {
    const nasEn = m.catalogue('en', 'nas', 'nas');
    const nasZh = m.catalogue('zh', 'nas', 'nas中文');
    const nas = m.createRegistry(['en', 'zh'], { en: () => nasEn, zh: () => nasZh });
    const appEn = m.catalogue('en', 'base_cancel', 'Cancel');
    const appZh = m.catalogue('zh', 'base_cancel', '取消');
    const app = m.createRegistry(['en', 'zh'], { en: async () => appEn, zh: () => appZh });
    // The app's source is asynchronous and the other one answers at once; the app still comes
    // first because its load was asked for first.
    await Promise.all([app.initializeMessages('en'), nas.initializeMessages('en')]);
    await Promise.all([app.initializeMessages('zh'), nas.initializeMessages('zh')]);
    expect(m.composite().cataloguesOf('en')).toEqual([appEn, nasEn]);
    expect(m.composite().cataloguesOf('zh')).toEqual([appZh, nasZh]);
  });

  it("keeps the app's catalogue first when its file arrives after the storage module's", async () => {
    const nasZh = m.catalogue('zh', 'nas', 'nas中文');
    const appZh = m.catalogue('zh', 'base_cancel', '取消');
    // Replaced by the promise's own `resolve` when the app's source is called. That happens
    // synchronously inside `initializeMessages`, so it is in place before `arrive(appZh)` runs.
    let arrive: (catalogue: typeof appZh) => void = () => {};
    const app = m.createRegistry(['zh'], { zh: () => new Promise((resolve) => (arrive = resolve)) });
    const nas = m.createRegistry(['zh'], { zh: () => nasZh });
    const appLoad = app.initializeMessages('zh');
    const nasLoad = nas.initializeMessages('zh');
    // By now the other source has already answered, but its registration is still queued behind
    // the app's.
    arrive(appZh);
    await Promise.all([appLoad, nasLoad]);
    expect(m.composite().cataloguesOf('zh')).toEqual([appZh, nasZh]);
  });

  it('reads each catalogue once however often its language loads', async () => {
    let reads = 0;
    const counted = m.createRegistry(['en'], {
      en: async () => {
        reads += 1;
        return m.catalogue('en', 'nas', 'nas');
      },
    });
    // "en_GB" is reduced to "en", so both calls find the same pending read. The later load finds
    // that read already settled and does not call the source again.
    await Promise.all([counted.initializeMessages('en'), counted.initializeMessages('en_GB')]);
    await counted.initializeMessages('en');
    expect(reads).toBe(1);
    expect(m.composite().cataloguesOf('en')).toHaveLength(1);
  });

  it('leaves a lookup installed by another registry in place', async () => {
    const nas = m.createRegistry(['zh'], { zh: () => m.catalogue('zh', 'nas', 'nas中文') });
    await nas.initializeMessages('zh');
    const installed = m.composite();
    await m.initializeMessages('zh');
    expect(m.composite()).toBe(installed);
    // One catalogue comes from each registry: they share the lookup but each keeps its own record
    // of what it has read.
    expect(installed.cataloguesOf('zh')).toHaveLength(2);
  });
});

describe('catalogue finders', () => {
  it('find nothing before a load has read the catalogue', () => {
    // The finders look only at catalogues already read; asking them never starts a read.
    expect(m.appRegistry.findExact('zh')).toBeUndefined();
    expect(m.appRegistry.messagesExistFor('zh')).toBe(false);
    expect(m.appRegistry.findGeneratedMessagesFor('zh_CN')).toBeUndefined();
  });

  it('find catalogues by exact name only', async () => {
    await m.initializeMessages('zh');
    expect(m.appRegistry.findExact('zh')).toBe(await m.loadChineseMessages());
    expect(m.appRegistry.findExact('zh_CN')).toBeUndefined();
    expect(m.appRegistry.findExact('fr')).toBeUndefined();
  });

  it('reduce a name to one that has a catalogue', async () => {
    await m.initializeMessages('zh');
    // "zh_TW" has no entry of its own and is reduced to "zh", which does; `findExact` above makes
    // no such reduction.
    expect(m.appRegistry.findGeneratedMessagesFor('zh_TW')).toBe(await m.loadChineseMessages());
    expect(m.appRegistry.findGeneratedMessagesFor('fr')).toBeUndefined();
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('unreadable');
      },
    ],
    ['fails to arrive', () => Promise.reject(new Error('unreadable'))],
  ])('count a catalogue that %s as none and fail its load', async (_, source) => {
    // The source is called inside an async function, so one that throws at once ends as a rejected
    // read, just like one that returns a rejected promise.
    const broken = m.createRegistry(['en'], { en: source });
    await expect(broken.initializeMessages('en')).rejects.toThrow('unreadable');
    expect(broken.messagesExistFor('en')).toBe(false);
    expect(broken.findGeneratedMessagesFor('en')).toBeUndefined();
    expect(m.isMessageLookupInstalled()).toBe(false);
  });

  it('let later loads register after one failed', async () => {
    const broken = m.createRegistry(['en'], { en: () => Promise.reject(new Error('unreadable')) });
    const nasEn = m.catalogue('en', 'nas', 'nas');
    const nas = m.createRegistry(['en'], { en: () => nasEn });
    // Settled results are needed because the first load rejects. The chain continues from a copy
    // of each turn with its failure caught, so the second load still gets its turn.
    const [failed, registered] = await Promise.allSettled([
      broken.initializeMessages('en'),
      nas.initializeMessages('en'),
    ]);
    expect(failed.status).toBe('rejected');
    expect(registered).toEqual({ status: 'fulfilled', value: true });
    expect(m.composite().cataloguesOf('en')).toEqual([nasEn]);
  });

  it('read a catalogue again at the next load after a failed read', async () => {
    const appEn = m.catalogue('en', 'base_cancel', 'Cancel');
    let reads = 0;
    const flaky = m.createRegistry(['en'], {
      en: async () => {
        reads += 1;
        if (reads === 1) throw new Error('offline');
        return appEn;
      },
    });
    // The failed read is dropped from the pending ones before this load rejects, so the next call
    // runs the source a second time, and `reads` reaches 2.
    await expect(flaky.initializeMessages('en')).rejects.toThrow('offline');
    expect(await flaky.initializeMessages('en')).toBe(true);
    expect(m.composite().cataloguesOf('en')).toEqual([appEn]);
  });
});
