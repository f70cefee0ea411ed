// The image viewer's cache of pictures read from the router. A picture is read once from the
// storage's download port into a copy in the phone's cache folder, and for the next hour every
// page that shows it reads that copy instead of the router; after the hour the copy goes and the
// picture is read again. Entries are keyed by the picture's address (scheme, router address,
// download port and path), and an entry made for another router at the same address counts as
// none. Copies live as long as the process: the first use clears what an earlier run left.
import { HttpError, platform } from '@korvane/platform';
import type { FileM } from '../../../models/file_models';
import { NasEntryRefused, NasManager } from '../../../nas_manager';
import type { NasMediaSource } from '../../../util/nas_media';
import { storageTls } from '../../../util/net/storage_tls';

/** How long a copy stands for its picture. */
export const NET_IMAGE_CACHE_AGE_MS = 60 * 60_000;

/** The cache's folder in the app's cache folder. */
export const NET_IMAGE_FOLDER = 'nas_images';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 60_000;

interface Entry {
  copy: string;
  storedAt: number;
  routerMac: string;
}

export interface NetImageCacheOptions {
  /** The clock the hour is measured by; tests move their own. */
  now?: () => number;
}

/** The copy's extension: the picture's own when it is a plain one, so the copy is typed by it. */
function extensionOf(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '';
}

export class NetImageCache {
  readonly #now: () => number;
  readonly #entries = new Map<string, Entry>();
  /** Reads under way, so pages showing the same picture share one. */
  readonly #reading = new Map<string, Promise<Entry>>();
  #folder: Promise<string> | undefined;
  #copies = 0;

  constructor(options: NetImageCacheOptions = {}) {
    this.#now = options.now ?? Date.now;
  }

  /**
   * A playable address of the picture on the router, made from a copy stored within the hour, or
   * from one read now. Refused with NasEntryRefused when the storage may not be reached over the
   * current link, and with the platform's error when the picture cannot be read.
   */
  async open(file: FileM): Promise<NasMediaSource> {
    const address = file.downPath;
    const routerMac = NasManager.config.routerMac;
    this.#dropExpired();
    const kept = this.#entries.get(address);
    if (kept && kept.routerMac === routerMac) {
      const source = await platform()
        .media.openLocal(kept.copy)
        .catch(() => undefined);
      if (source) return source;
    }
    // Expired, for another router, or its copy gone (the system may clear its cache folder).
    if (kept && this.#entries.get(address) === kept) this.#forget(address, kept);
    const entry = await this.#read(address, routerMac);
    return platform().media.openLocal(entry.copy);
  }

  /** How many pictures have a copy now, for tests. */
  get size(): number {
    return this.#entries.size;
  }

  #read(address: string, routerMac: string): Promise<Entry> {
    const reading = this.#reading.get(address);
    if (reading) return reading;
    const read = this.#fetch(address, routerMac).finally(() => this.#reading.delete(address));
    this.#reading.set(address, read);
    return read;
  }

  async #fetch(address: string, routerMac: string): Promise<Entry> {
    const tls = storageTls(NasManager.config, NasManager.tlsPins);
    if (!tls.allowed) throw new NasEntryRefused(tls.reason);
    const copy = `${await this.#ready()}/${++this.#copies}${extensionOf(address)}`;
    const token = NasManager.token;
    const result = await platform().http.download({
      method: 'GET',
      url: address,
      headers: token === undefined ? {} : { token },
      destination: copy,
      timeouts: { connect: CONNECT_TIMEOUT_MS, receive: RECEIVE_TIMEOUT_MS },
      ...(tls.policy ? { tls: tls.policy } : {}),
    });
    if (result.status < 200 || result.status > 299) {
      throw new HttpError({
        kind: 'other',
        code: `HTTP_${result.status}`,
        message: `the storage answered ${result.status}`,
      });
    }
    const entry: Entry = { copy, storedAt: this.#now(), routerMac };
    this.#entries.set(address, entry);
    return entry;
  }

  /** The folder, emptied of an earlier run's copies at the first use. */
  #ready(): Promise<string> {
    this.#folder ??= (async () => {
      const files = platform().files;
      const folder = `${(await files.dirs()).cache}/${NET_IMAGE_FOLDER}`;
      await files.delete(folder).catch(() => {});
      await files.mkdir(folder);
      return folder;
    })().catch((e: unknown) => {
      this.#folder = undefined;
      throw e;
    });
    return this.#folder;
  }

  #dropExpired(): void {
    const now = this.#now();
    for (const [address, entry] of [...this.#entries]) {
      if (now - entry.storedAt >= NET_IMAGE_CACHE_AGE_MS) this.#forget(address, entry);
    }
  }

  #forget(address: string, entry: Entry): void {
    this.#entries.delete(address);
    void platform()
      .files.delete(entry.copy)
      .catch(() => {});
  }
}

let shared: NetImageCache | undefined;

/** The cache every image viewer of the process reads through. */
export function netImageCache(): NetImageCache {
  shared ??= new NetImageCache();
  return shared;
}
