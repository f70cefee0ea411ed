// The module's text accessors. The module carries its texts apart from the app's catalogue; the app
// tells it the language of its interface through setNasLanguage. Chinese is the base language: a
// key the current language's catalogue lacks answers with its Chinese text.
import { enFixed, enTemplates } from './messages_en';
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

export type NasTexts = { readonly [K in FixedKey]: string } & {
  readonly [K in TemplateKey]: (typeof zhTemplates)[K];
} & {
  /** Any instance answers alike; kept for callers that read the texts through it. */
  readonly current: NasTexts;
};

let english: () => boolean = () => true;

/** Start-up points this at the app's language setting. */
export function setNasLanguage(isEnglish: () => boolean): void {
  english = isEnglish;
}

/** Whether the module's texts are English now, by the probe key as every reader asks it. */
export function nasIsEnglish(): boolean {
  return N.nas === 'nas';
}

function fixedText(key: CatalogueKey): string {
  return english() ? (enFixed[key] ?? zhFixed[key]) : zhFixed[key];
}

function build(): NasTexts {
  const texts = {} as Record<string, unknown>;
  const unread: ReadonlySet<string> = new Set(unreadKeys);
  for (const key of Object.keys(zhFixed) as FixedKey[]) {
    if (unread.has(key)) continue;
    Object.defineProperty(texts, key, { enumerable: true, get: () => fixedText(key) });
  }
  for (const key of Object.keys(zhTemplates) as TemplateKey[]) {
    const zh = zhTemplates[key] as (...args: Array<string | number>) => string;
    const en = enTemplates[key] as (...args: Array<string | number>) => string;
    Object.defineProperty(texts, key, {
      enumerable: true,
      value: (...args: Array<string | number>) => (english() ? en(...args) : zh(...args)),
    });
  }
  Object.defineProperty(texts, 'current', { get: () => texts });
  return Object.freeze(texts) as NasTexts;
}

export const N: NasTexts = build();

/** The keys of both catalogues, for checks that the two stay alike. */
export const nasTextKeys = {
  fixed: Object.keys(zhFixed) as CatalogueKey[],
  templates: Object.keys(zhTemplates) as TemplateKey[],
};

/** The text of a key given as a value (a result code's key, say); the Chinese text when absent. */
export function nasText(key: string): string | undefined {
  if (!Object.hasOwn(zhFixed, key)) return undefined;
  return fixedText(key as CatalogueKey);
}
