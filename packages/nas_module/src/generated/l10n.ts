// The module's text accessors and its localisation delegate. The module's catalogues feed the one
// message lookup it shares with the app: each load registers the catalogue of its language there and
// makes the locale current, and every accessor asks the lookup at the moment it is called. Chinese
// is the base language: an accessor answers its Chinese text when no catalogue of the current
// locale holds its key.
import { canonicalizedLocale, message, setDefaultLocale } from '@korvane/intl';
import { initializeMessages } from './messages_all';
import { zhFixed, zhTemplates } from './messages_zh';

/** Keys both catalogues carry that no code reads; they get no accessor. */
const unreadKeys = [
  'nas_accessPermission',
  'nas_changePassword',
  'nas_copyMoveTasks',
  'nas_downloadFailed',
  'nas_downloadQueue',
  'nas_downloaded',
  'nas_emptyFolderTip',
  'nas_fileManager',
  'nas_fileShare',
  'nas_fileTransfer',
  'nas_noDisk',
  'nas_noTask',
  'nas_pullDownRefresh',
  'nas_searchFilesOrFoldersTip',
  'nas_shareFile',
  'nas_shareTime',
  'nas_stop',
] as const satisfies ReadonlyArray<keyof typeof zhFixed>;

type CatalogueKey = keyof typeof zhFixed;
type FixedKey = Exclude<CatalogueKey, (typeof unreadKeys)[number]>;
type TemplateKey = keyof typeof zhTemplates;

type Accessors = { readonly [K in FixedKey]: string } & {
  readonly [K in TemplateKey]: (typeof zhTemplates)[K];
};

export type NasTexts = Accessors & {
  /** Any instance answers alike; kept for callers that read the texts through it. */
  readonly current: NasTexts;
};

/** A locale as the UI toolkit hands it over; an empty country code differs from an absent one. */
export interface NasLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

export type NasTextsClass = NasTexts & {
  /** Registers the catalogue of `locale`, makes it the current locale and gives new accessors. */
  load(locale: NasLocale): Promise<NasTexts>;
};

type Template = (...args: Array<string | number>) => string;

function defineAccessors(target: object): void {
  const unread: ReadonlySet<string> = new Set(unreadKeys);
  for (const key of Object.keys(zhFixed) as FixedKey[]) {
    if (unread.has(key)) continue;
    const chinese = zhFixed[key];
    Object.defineProperty(target, key, { enumerable: true, get: () => message(chinese, key, []) });
  }
  for (const key of Object.keys(zhTemplates) as TemplateKey[]) {
    const chinese = zhTemplates[key] as Template;
    Object.defineProperty(target, key, {
      enumerable: true,
      value: (...args: Array<string | number>) => message(chinese(...args), key, args),
    });
  }
}

// The instances hold nothing: what they answer depends on the current locale alone.
const instanceTexts = {};
defineAccessors(instanceTexts);
Object.defineProperty(instanceTexts, 'current', { get: () => _current });
Object.freeze(instanceTexts);

function newTexts(): NasTexts {
  return Object.freeze(Object.create(instanceTexts)) as NasTexts;
}

// Readers outside a page (error texts of replies, file times) may ask before the app's first load;
// until then the lookup holds no catalogue and every accessor answers its Chinese default.
let _current: NasTexts = newTexts();

/** The locale's name as its catalogue is registered and made current: "zh", "en", "zh_CN"... */
export function localeNameOf(locale: NasLocale): string {
  if (locale.countryCode === '') return locale.languageCode;
  const parts = [locale.languageCode, locale.scriptCode, locale.countryCode];
  return parts.filter((part): part is string => part !== undefined && part !== null && part !== '').join('_');
}

async function load(locale: NasLocale): Promise<NasTexts> {
  const name = canonicalizedLocale(localeNameOf(locale));
  await initializeMessages(name);
  setDefaultLocale(name);
  _current = newTexts();
  return _current;
}

function build(): NasTextsClass {
  const texts = {};
  defineAccessors(texts);
  Object.defineProperty(texts, 'current', { get: () => _current });
  Object.defineProperty(texts, 'load', { value: load });
  return Object.freeze(texts) as NasTextsClass;
}

/** The module's texts: read a text from `N` or `N.current`, alike; `N.load` switches the language. */
export const N: NasTextsClass = build();

const SUPPORTED: readonly NasLocale[] = [{ languageCode: 'zh' }, { languageCode: 'en' }];

function _isSupported(locale: NasLocale): boolean {
  return SUPPORTED.some((supported) => supported.languageCode === locale.languageCode);
}

/** The module's localisation delegate, loaded by the app beside its own for each locale. */
export const AppLocalizationDelegate = Object.freeze({
  supportedLocales: SUPPORTED,
  /** Chinese and English, whatever the country or script. */
  isSupported: (locale: NasLocale): boolean => _isSupported(locale),
  load: (locale: NasLocale): Promise<NasTexts> => N.load(locale),
  // Nothing in the delegate changes, so a new one never asks for another load.
  shouldReload: (_old: unknown): boolean => false,
});

/** Whether the module's texts are English now, by the probe key as every reader asks it. */
export function nasIsEnglish(): boolean {
  return N.nas === 'nas';
}

/** The keys of both catalogues, for checks that the two stay alike. */
export const nasTextKeys = {
  fixed: Object.keys(zhFixed) as CatalogueKey[],
  templates: Object.keys(zhTemplates) as TemplateKey[],
};

/** The text of a key given as a value (a result code's key, say); the Chinese text when absent. */
export function nasText(key: string): string | undefined {
  if (!Object.hasOwn(zhFixed, key)) return undefined;
  return message(zhFixed[key as CatalogueKey], key, []);
}
