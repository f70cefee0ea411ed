import { beforeEach, describe, expect, it, vi } from 'vitest';

// The facility's lookup hook is process-wide; every test starts from a fresh module graph.
async function fresh() {
  vi.resetModules();
  const registry = await import('./messages_all');
  const facility = await import('./locale_facility');
  const { CompositeMessageLookup } = await import('./composite_message_lookup');
  const { MessageCatalogue, simpleMessage } = await import('./message_catalogue');
  const { englishMessages } = await import('./messages_en');
  const catalogue = (locale: string, key: string, text: string) =>
    new MessageCatalogue(locale, new Map([[key, simpleMessage(text)]]));
  const composite = () => {
    const lookup = facility.installedMessageLookup();
    if (!(lookup instanceof CompositeMessageLookup)) throw new Error('no composite lookup installed');
    return lookup;
  };
  return { ...registry, ...facility, composite, catalogue, englishMessages };
}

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
    expect(await m.initializeMessages(name)).toBe(registered);
  });

  it('registers the English catalogue under "en" for en_US', async () => {
    await m.initializeMessages('en_US');
    expect(m.composite().cataloguesOf('en')).toEqual([m.englishMessages()]);
    expect(m.composite().localeExists('en_US')).toBe(false);
  });

  it('installs no lookup for a locale it has no catalogues for', async () => {
    await m.initializeMessages('de');
    expect(m.isMessageLookupInstalled()).toBe(false);
  });

  it('keeps one lookup for the process and registers again without growing the set', async () => {
    await m.initializeMessages('en');
    const first = m.composite();
    await m.initializeMessages('en');
    expect(m.composite()).toBe(first);
    expect(first.cataloguesOf('en')).toHaveLength(1);
  });

  it("puts the storage module's catalogues behind the app's when both loads start together", async () => {
    const nasEn = m.catalogue('en', 'nas', 'nas');
    const nasZh = m.catalogue('zh', 'nas', 'nas中文');
    const nas = m.createRegistry(['en', 'zh'], { en: () => nasEn, zh: () => nasZh });
    const appZh = m.catalogue('zh', 'base_cancel', '取消');
    const app = m.createRegistry(['en', 'zh'], { en: m.englishMessages, zh: () => appZh });
    await Promise.all([app.initializeMessages('en'), nas.initializeMessages('en')]);
    await Promise.all([app.initializeMessages('zh'), nas.initializeMessages('zh')]);
    expect(m.composite().cataloguesOf('en')).toEqual([m.englishMessages(), nasEn]);
    expect(m.composite().cataloguesOf('zh')).toEqual([appZh, nasZh]);
  });

  it('leaves a lookup installed by another registry in place', async () => {
    const nas = m.createRegistry(['en'], { en: () => m.catalogue('en', 'nas', 'nas') });
    await nas.initializeMessages('en');
    const installed = m.composite();
    await m.initializeMessages('en');
    expect(m.composite()).toBe(installed);
    expect(installed.cataloguesOf('en')).toHaveLength(2);
  });
});

describe('catalogue finders', () => {
  it('find catalogues by exact name only', () => {
    expect(m.appRegistry.findExact('en')).toBe(m.englishMessages());
    expect(m.appRegistry.findExact('en_US')).toBeUndefined();
    expect(m.appRegistry.findExact('fr')).toBeUndefined();
  });

  it('reduce a name to one that has a catalogue', () => {
    expect(m.appRegistry.findGeneratedMessagesFor('en_GB')).toBe(m.englishMessages());
    expect(m.appRegistry.findGeneratedMessagesFor('fr')).toBeUndefined();
  });

  it('count a failing catalogue as none', () => {
    const broken = m.createRegistry(['en'], {
      en: () => {
        throw new Error('unreadable');
      },
    });
    expect(broken.messagesExistFor('en')).toBe(false);
    expect(broken.findGeneratedMessagesFor('en')).toBeUndefined();
  });
});
