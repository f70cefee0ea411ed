// The phone as the shop tests see it: the maker's static-content host and web site played by one
// simulated file host on loopback, reached through the real Node HTTP stack that trusts its CA,
// a fresh key-value store, and the build's host settings naming the simulated hosts; and the deal
// the catalogue fixtures start from. Registers its own hooks: call `shopPhone` once at the top of a
// test file.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import {
  publishShopCatalogue,
  SHOP_CATALOGUES,
  type ShopCatalogue,
  SimFileHost,
  STATIC_FILE_HOST,
  WEB_SITE_HOST,
} from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ShopUtil } from '../utils/shop_util';
import { SpUtil } from '../utils/storage/sp_util';
import { Phone } from './network';

const HOUR = 3_600_000;

/** The moment `offset` ms from now, as the catalogues write one. */
export const fromNow = (offset: number): string => new Date(Date.now() + offset).toISOString();

/**
 * A deal of the deals catalogue: a coupon on the vd880 at `store`, whose page is named after it,
 * running from an hour ago to an hour from now in every region; `o` changes or drops any field.
 */
export const shopDeal = (store: string, o: Record<string, unknown> = {}) => ({
  model: 'vd880',
  store,
  storeurl: `https://${store.toLowerCase().replaceAll(' ', '-')}.example/vd880`,
  origin: '100',
  discount: '79.9',
  discounttype: 'coupon',
  currency: '$',
  dealperiod: 'Summer',
  dealstart: fromNow(-HOUR),
  dealend: fromNow(HOUR),
  region: 'global',
  ...o,
});

export interface ShopPhone {
  /** The simulated hosts; each test starts with no catalogue published and an empty record. */
  readonly files: SimFileHost;
  /** What the request layer told the phone (overlay, log lines), fresh for each test. */
  readonly phone: Phone;
  readonly fakes: Fakes;
  /** Puts the phone on the simulated hosts again, or (`down`) on a network that reaches nothing. */
  connect(o?: { down?: boolean }): Promise<void>;
  publish(name: ShopCatalogue, value: unknown): void;
}

/**
 * The shop's phone on a file host at `address` (one loopback address per test file, so files run
 * side by side). A models refresh that a deals fetch starts without waiting is awaited after each
 * test, so none lands in the next one or meets a stopped host.
 */
export function shopPhone(address: string): ShopPhone {
  let files: SimFileHost | undefined;
  let phone: Phone | undefined;
  let fakes: Fakes | undefined;
  const refreshes = new Set<Promise<void>>();
  const fetchModels = ShopUtil.getModelsList;

  const connect = async ({ down = false } = {}): Promise<void> => {
    const host = handle.files;
    const http = createNodeHttp({
      addressMap: down ? { lookup: () => undefined } : host,
      caCertificates: [host.ca],
      loopbackOnly: true,
    });
    const platform = createFakePlatform({ http });
    setPlatform(platform);
    fakes = platform.fakes;
    SpUtil.reset();
    await SpUtil.getInstance();
  };

  const handle: ShopPhone = {
    get files() {
      if (!files) throw new Error('the shop phone starts in beforeAll');
      return files;
    },
    get phone() {
      if (!phone) throw new Error('the shop phone is made in beforeEach');
      return phone;
    },
    get fakes() {
      if (!fakes) throw new Error('the shop phone is made in beforeEach');
      return fakes;
    },
    connect,
    publish: (name, value) => publishShopCatalogue(handle.files, name, value),
  };

  beforeAll(async () => {
    files = await SimFileHost.start({ address });
  });

  afterAll(async () => {
    await files?.stop();
  });

  beforeEach(async () => {
    phone = new Phone();
    await connect();
    vi.stubEnv('VITE_STATIC_FILE_HOST', STATIC_FILE_HOST);
    vi.stubEnv('VITE_WEB_SITE_HOST', WEB_SITE_HOST);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ShopUtil.reset();
    ShopUtil.getModelsList = () => {
      const refresh = fetchModels();
      refreshes.add(refresh);
      void refresh.finally(() => refreshes.delete(refresh)).catch(() => {});
      return refresh;
    };
    handle.files.record.length = 0;
    for (const { host, path } of Object.values(SHOP_CATALOGUES)) handle.files.unpublish(path, host);
  });

  afterEach(async () => {
    await Promise.allSettled([...refreshes]);
    vi.useRealTimers();
    vi.unstubAllEnvs();
    // Spies of the test first: they hand back the counting stand-in, which goes after them.
    vi.restoreAllMocks();
    ShopUtil.getModelsList = fetchModels;
    phone?.dispose();
  });

  return handle;
}
