/*
 * Checks how requests travel through CompositeMessageLookup when two catalogues share a language.
 * Every test starts with a new lookup filled in the same order, app before storage module, and
 * with "en" as the current locale. That locale is process-wide state, so tests switch language
 * with setDefaultLocale rather than through the request, whose locale argument is ignored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CompositeMessageLookup, MISS_MARKER } from './composite_message_lookup';
import { setDefaultLocale } from './locale_facility';
import {
  MessageArgumentsError,
  MessageCatalogue,
  type MessageEntry,
  simpleMessage,
} from './message_catalogue';

/**
 * Plain strings become entries without parameters, while functions go in as they are. Their
 * declared parameter count matters, since evaluate compares it with the length of the argument
 * list.
 */
function catalogue(locale: string, texts: Record<string, string | MessageEntry>): MessageCatalogue {
  return new MessageCatalogue(
    locale,
    new Map(Object.entries(texts).map(([k, v]) => [k, typeof v === 'string' ? simpleMessage(v) : v])),
  );
}

/**
 * "shared" and "hidden" exist in both English catalogues: the first shows that the earlier
 * catalogue wins, the second that a text equal to the marker counts as a miss and the search moves
 * on.
 */
const appEn = catalogue('en', {
  base_cancel: 'Cancel',
  shared: 'from the app',
  greeting: (name) => `Hello ${name}`,
  hidden: MISS_MARKER,
});
const nasEn = catalogue('en', { nas: 'nas', shared: 'from the storage module', hidden: 'found behind' });
const appZh = catalogue('zh', { base_cancel: '取消' });
const nasZh = catalogue('zh', { nas: 'nas中文' });

const only = (found: MessageCatalogue | undefined) => () => found;

let lookup: CompositeMessageLookup;

beforeEach(() => {
  lookup = new CompositeMessageLookup();
  lookup.addLocale('en', only(appEn));
  lookup.addLocale('en', only(nasEn));
  lookup.addLocale('zh', only(appZh));
  lookup.addLocale('zh', only(nasZh));
  setDefaultLocale('en');
});

const ask = (name: string, defaultText = 'default', args: unknown[] = []) =>
  lookup.lookupMessage(defaultText, undefined, name, args);

describe('CompositeMessageLookup', () => {
  it("keeps each language's catalogues in the order they were registered, the app's first", () => {
    expect(lookup.cataloguesOf('en')).toEqual([appEn, nasEn]);
    expect(lookup.cataloguesOf('zh')).toEqual([appZh, nasZh]);
  });

  // "zh_Hans_CN" has no set and is its own canonical form, so the short form "zh" answers. "de"
  // finds no set, not even "fallback", and gets the default text; no other language steps in.
  it.each([
    ['en', 'base_cancel', 'Cancel'],
    ['zh', 'base_cancel', '取消'],
    ['en', 'shared', 'from the app'],
    ['en', 'nas', 'nas'],
    ['zh', 'nas', 'nas中文'],
    ['en', 'nowhere', 'default'],
    ['zh', 'shared', 'default'],
    ['en_US', 'base_cancel', 'Cancel'],
    ['zh_CN', 'base_cancel', '取消'],
    ['zh_Hans_CN', 'nas', 'nas中文'],
    ['de', 'base_cancel', 'default'],
    ['en', 'hidden', 'found behind'],
  ])('under %s answers %s with %j', (locale, name, text) => {
    setDefaultLocale(locale);
    expect(ask(name)).toBe(text);
  });

  it("tells English from Chinese by the storage module's key, as the string tool does", () => {
    expect(ask('nas', 'nas中文')).toBe('nas');
    setDefaultLocale('zh');
    expect(ask('nas', 'nas中文')).toBe('nas中文');
  });

  it('evaluates an entry with the arguments of the request', () => {
    expect(ask('greeting', 'Hello ?', ['Ann'])).toBe('Hello Ann');
  });

  it('refuses an argument list that does not fit the entry', () => {
    expect(() => ask('greeting', 'Hello ?', [])).toThrow(MessageArgumentsError);
    expect(() => ask('base_cancel', 'Cancel', ['extra'])).toThrow(MessageArgumentsError);
  });

  it('looks the default text up as key when the message has no name', () => {
    expect(ask('', 'base_cancel')).toBe('Cancel');
  });

  // Catalogues count as the same by object identity, so the very same instances are handed in
  // again.
  it('adds a catalogue to a set once however often it is registered', () => {
    lookup.addLocale('en', only(appEn));
    lookup.addLocale('en', only(nasEn));
    expect(lookup.cataloguesOf('en')).toEqual([appEn, nasEn]);
  });

  it('registers under the canonical name too, and nothing for a finder that finds nothing', () => {
    lookup.addLocale('en-gb', only(appEn));
    lookup.addLocale('fr', only(undefined));
    expect(lookup.localeExists('en-gb')).toBe(true);
    expect(lookup.localeExists('en_GB')).toBe(true);
    expect(lookup.localeExists('fr')).toBe(false);
  });

  // The first request caches the set of "en" although the key is missing. addLocale extends that
  // same Set object, so the cache needs no reset.
  it('sees catalogues added to the current set after it was found', () => {
    expect(ask('late')).toBe('default');
    lookup.addLocale('en', only(catalogue('en', { late: 'arrived' })));
    expect(ask('late')).toBe('arrived');
  });

  // The first request caches "ja" with an undefined set, and lookupMessage searches again whenever
  // the cached set is undefined.
  it('finds a set made after its locale was first asked for', () => {
    setDefaultLocale('ja');
    expect(ask('base_cancel')).toBe('default');
    lookup.addLocale('ja', only(catalogue('ja', { base_cancel: 'キャンセル' })));
    expect(ask('base_cancel')).toBe('キャンセル');
  });

  it('answers with the default text while no catalogue is registered', () => {
    expect(new CompositeMessageLookup().lookupMessage('Cancel', undefined, 'base_cancel', [])).toBe('Cancel');
  });
});
