// Pictures named by the shop's catalogues. They are fetched like the catalogues themselves (a
// plain GET through the phone's HTTP stack, certificate checked) and handed to the page as a data
// address, so the page itself loads nothing from outside. Only https addresses are fetched, and
// only an image reply is shown.
import { BaseHttp } from '../../../network/base/base_http';
import { AnyType } from '../../../network/base/model_type';
import { isHttpsAddress } from '../../../utils/link_tool';

/** A catalogue picture larger than this is not shown. */
export const MOST_PICTURE_BYTES = 8 * 1024 * 1024;

/**
 * What the kept pictures may take together, as data addresses (the deals redraw every minute,
 * pages are reopened): a few large pictures must not hold hundreds of megabytes.
 */
export const MOST_KEPT_BYTES = 32 * 1024 * 1024;

/** By address, the used last at the end; a size once the picture has arrived. */
const kept = new Map<string, { loading: Promise<string | null>; size: number }>();
let keptBytes = 0;

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** The reply's media type, lower case, without parameters. */
function mediaType(headers: Record<string, string | string[]> | undefined): string {
  const value = headers?.['content-type'];
  const first = Array.isArray(value) ? value[0] : value;
  return (first ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

async function fetchPicture(url: string): Promise<string | null> {
  if (!isHttpsAddress(url)) return null;
  const reply = await new BaseHttp().get(url, AnyType, { options: { responseType: 'bytes' } });
  if (!reply.successed) return null;
  const body = reply.response?.data;
  if (!(body instanceof Uint8Array) || body.length === 0 || body.length > MOST_PICTURE_BYTES) return null;
  const type = mediaType(reply.response?.headers);
  if (!/^image\/[a-z0-9.+-]+$/.test(type)) return null;
  return `data:${type};base64,${base64(body)}`;
}

function forget(url: string): void {
  const entry = kept.get(url);
  if (!entry) return;
  kept.delete(url);
  keptBytes -= entry.size;
}

/** Drops the pictures used longest ago until the rest fit, the newest always kept. */
function trim(): void {
  for (const url of kept.keys()) {
    if (keptBytes <= MOST_KEPT_BYTES || kept.size <= 1) return;
    forget(url);
  }
}

/**
 * The picture at `url` as a data address, or null when it cannot be shown (not https, no reply,
 * not an image). Never rejects.
 */
export function loadShopPicture(url: string): Promise<string | null> {
  const known = kept.get(url);
  if (known) {
    // Kept longest when used last.
    kept.delete(url);
    kept.set(url, known);
    return known.loading;
  }
  const entry = { loading: fetchPicture(url).catch(() => null), size: 0 };
  kept.set(url, entry);
  void entry.loading.then((src) => {
    // Forgotten meanwhile (or asked again after that): this load no longer counts.
    if (kept.get(url) !== entry) return;
    // A failure is tried again at the next load that asks.
    if (src === null) return forget(url);
    // Base64 text: one byte a character.
    entry.size = src.length;
    keptBytes += entry.size;
    trim();
  });
  return entry.loading;
}

/** The bytes the kept pictures take (tests). */
export function keptShopPictureBytes(): number {
  return keptBytes;
}

/** Forgets the kept pictures (tests). */
export function forgetShopPictures(): void {
  kept.clear();
  keptBytes = 0;
}

/**
 * The pictures one page shows, by address: absent while one loads (or was never asked for), null
 * when it cannot be shown, else its data address. The page's state asks for them once its lists
 * have arrived; an answer that lands after the page has closed changes nothing.
 */
export class ShopPictures {
  readonly #sources = new Map<string, string | null>();
  readonly #loading = new Set<string>();
  readonly #isOpen: () => boolean;
  readonly #changed: () => void;

  constructor(isOpen: () => boolean, changed: () => void) {
    this.#isOpen = isOpen;
    this.#changed = changed;
  }

  source(url: string): string | null | undefined {
    return this.#sources.get(url);
  }

  /**
   * Loads the pictures of `urls` that are not shown yet (those that failed are tried again);
   * settles when they have all arrived.
   */
  async load(urls: Iterable<string>): Promise<void> {
    const asked = new Set<string>();
    for (const url of urls) {
      if (typeof this.#sources.get(url) !== 'string' && !this.#loading.has(url)) asked.add(url);
    }
    await Promise.all(
      [...asked].map(async (url) => {
        this.#loading.add(url);
        try {
          const src = await loadShopPicture(url);
          if (!this.#isOpen()) return;
          this.#sources.set(url, src);
          this.#changed();
        } finally {
          this.#loading.delete(url);
        }
      }),
    );
  }
}
