// The data files the app ships under "asset/files/": JSON catalogues and Markdown texts (the
// agreements, release notes, FAQ answers). They live in app/public so the built app also serves them
// at that path; the app itself reads them from its bundle (never over a network), and keeps each
// text once read, as a phone's asset bundle does.

const files = import.meta.glob<string>(
  ['../../public/asset/files/*.json', '../../public/asset/files/**/*.md'],
  {
    query: '?raw',
    import: 'default',
  },
);

const PREFIX = '../../public/';

const texts = new Map<string, Promise<string>>();

function readText(path: string): Promise<string> {
  const cached = texts.get(path);
  if (cached) return cached;
  const load = files[PREFIX + path];
  if (!load) return Promise.reject(new Error(`no asset ${path}`));
  const pending = load();
  // A failed read is not kept, so a later call tries again.
  pending.catch(() => texts.delete(path));
  texts.set(path, pending);
  return pending;
}

/** The JSON object of an asset such as "asset/files/dns_servers.json"; fails when it is missing or not an object. */
export async function loadAssetJson(path: string): Promise<Record<string, unknown>> {
  const value: unknown = JSON.parse(await readText(path));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`the asset ${path} does not hold a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** The text of a Markdown asset such as "asset/files/privacy_policy.md"; fails when the bundle has none. */
export function loadAssetMarkdown(path: string): Promise<string> {
  if (!path.endsWith('.md')) return Promise.reject(new Error(`the asset ${path} is not a Markdown file`));
  return readText(path);
}

const paths = (extension: string) =>
  Object.keys(files)
    .filter((k) => k.endsWith(extension))
    .map((k) => k.slice(PREFIX.length));

/** The JSON asset paths the bundle holds. */
export function assetJsonPaths(): string[] {
  return paths('.json');
}

/** The Markdown asset paths the bundle holds. */
export function assetMarkdownPaths(): string[] {
  return paths('.md');
}
