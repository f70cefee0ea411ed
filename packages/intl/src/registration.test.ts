/*
 * Runs catalogue registration against the process-wide lookup and current locale. Both live in
 * module variables and an installed lookup is never replaced, so each test imports the package
 * anew into m and takes its functions and classes from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The lookup is process-wide; every test starts from a fresh module graph.
async function fresh() {
  vi.resetModules();
  return await import('./index');
}

let m: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  m = await fresh();
});

describe('registering catalogues', () => {
  const catalogue = (intl: typeof m, locale: string, key: string, text: string) =>
    new intl.MessageCatalogue(locale, new Map([[key, intl.simpleMessage(text)]]));

  it('creates the one lookup at the first registration and keeps it, each catalogue once', () => {
    const app = catalogue(m, 'zh', 'base_cancel', '取消');
    const nas = catalogue(m, 'zh', 'nas', 'nas中文');
    expect(m.isMessageLookupInstalled()).toBe(false);
    m.registerCatalogues('zh', () => app);
    const lookup = m.installedMessageLookup();
    m.registerCatalogues('zh', () => nas);
    m.registerCatalogues('zh', () => app);
    expect(m.installedMessageLookup()).toBe(lookup);
    // instanceof holds only for the class of the same module graph, hence
    // m.CompositeMessageLookup; it also narrows the type so that cataloguesOf can be called.
    expect(lookup instanceof m.CompositeMessageLookup && lookup.cataloguesOf('zh')).toEqual([app, nas]);
    m.setDefaultLocale('zh_CN');
    expect([m.message('Cancel', 'base_cancel', []), m.message('nas', 'nas', [])]).toEqual([
      '取消',
      'nas中文',
    ]);
  });

  it('hands the finder the canonical name and registers nothing when it finds nothing', () => {
    const asked: string[] = [];
    m.registerCatalogues('en-us', (name) => {
      asked.push(name);
      return undefined;
    });
    expect(asked).toEqual(['en_US']);
    const lookup = m.installedMessageLookup();
    // The lookup itself is installed even though the finder came back empty; only the locale's set
    // is absent.
    expect(lookup instanceof m.CompositeMessageLookup && lookup.localeExists('en-us')).toBe(false);
    m.setDefaultLocale('en-us');
    expect(m.message('Cancel', 'base_cancel', [])).toBe('Cancel');
  });
});
