// Shared set-up of the sharing pages' tests: a 4.2x router with its storage service on loopback, the
// module pointed at it with a token, its storage state at hand for seeding, the toasts and commands
// the pages caused, and a reset to the seeded sharing settings between cases.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { vi } from 'vitest';
import { SimRouter } from '../../../../sim/src/router';
import { SimStorageService } from '../../../../sim/src/storage';
import {
  type NasState,
  nasStateOf,
  type ProtoEntry,
  type Share,
} from '../../../../sim/src/storage/nas_state';
import { N } from '../generated/l10n';
import { NasManager, type NasToastType } from '../nas/nas_manager';
import { setNasHolderLookup } from '../nas/provider/nas_provider';
import { NasShareProvider } from '../nas/provider/nas_share_provider';
import { MemoryTlsPins } from '../nas/util/net/storage_tls';
import { pointModuleAt, serviceLink } from './transfer_test_kit';

export interface ShareRig {
  router: SimRouter;
  service: SimStorageService;
  /** The router's storage as the service serves it; tests seed it directly. */
  state: NasState;
  toasts: Array<[string, NasToastType]>;
  /** Loading indicators shown and not yet cleared. */
  loading: () => number;
  /** A fresh share holder, as the app makes one for its whole life. */
  holder: NasShareProvider;
  /** The commands the service received, by name, in order. */
  commands(name?: string): Array<{ command: string; body: Record<string, unknown>; time: number }>;
  /**
   * Points the module at the service again with a new token and a fresh holder, forgets the toasts
   * and commands, and puts the router's seeded service settings and disks back.
   */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startShareRig(address: string): Promise<ShareRig> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const router = await SimRouter.start({ kind: '4.2x', address, password: 'share-pw' });
  const service = await SimStorageService.start(router);
  const state = nasStateOf(router) as NasState;
  const seededProtos = structuredClone(state.protos);
  const seededDisks = structuredClone(state.disks);
  const toasts: Array<[string, NasToastType]> = [];
  let loading = 0;
  const reset = async () => {
    await N.load({ languageCode: 'en' });
    setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
    toasts.length = 0;
    loading = 0;
    NasManager.toasts = {
      loading: () => void loading++,
      clear: () => {
        loading = 0;
      },
      messageTip: (text, type) => void toasts.push([text, type]),
    };
    NasManager.tlsPins = new MemoryTlsPins();
    NasManager.appTexts = { portRangeTip: () => 'Port range 1-65535' };
    pointModuleAt(serviceLink(service, router));
    // A fresh holder for each test, as each start of the app makes one.
    setNasHolderLookup(null);
    state.protos.splice(0, state.protos.length, ...structuredClone(seededProtos));
    state.disks = structuredClone(seededDisks);
    service.clearRecord();
  };
  await reset();
  return {
    router,
    service,
    state,
    toasts,
    loading: () => loading,
    get holder() {
      return NasShareProvider.provider;
    },
    commands: (name) =>
      service.record
        .filter((r) => r.port === 'command' && (name === undefined || r.command === name))
        .map((r) => ({ command: r.command ?? '', body: r.body as Record<string, unknown>, time: r.time })),
    reset,
    async stop() {
      setNasHolderLookup(null);
      await service.stop();
      await router.stop();
      vi.restoreAllMocks();
    },
  };
}

/** A proto entry of a share as the service keeps it. */
export function entry(name: 'samba' | 'webdav', init: Partial<Omit<ProtoEntry, 'name'>> = {}): ProtoEntry {
  return {
    name,
    enable: 1,
    public: 0,
    public_readonly: 0,
    users: [],
    ...(name === 'samba' ? { share_name: 'Share' } : {}),
    ...init,
  };
}

/** Adds a share of `folder` (created on the disk unless `missing`) to the router's storage. */
export function seedShare(
  rig: ShareRig,
  folder: string,
  protos: ProtoEntry[],
  { missing = false } = {},
): Share {
  if (!missing) rig.service.writeFile(`${folder}/.keep`, Buffer.from(''));
  const share: Share = {
    n: folder,
    t: 'd',
    d: 1717000000,
    l: 4096,
    num: 0,
    share_id: `s${rig.state.nextShare++}`,
    share_time: 1717100000,
    file_ok: 1,
    owner_readonly: 0,
    protos,
  };
  rig.state.shares.push(share);
  return share;
}

/** Sets the service entry `name` of the router's sharing settings. */
export function setProto(rig: ShareRig, name: string, values: Record<string, unknown>): void {
  const at = rig.state.protos.findIndex((p) => p.name === name);
  if (at >= 0) Object.assign(rig.state.protos[at] as object, values);
}

/** Takes the service entry `name` out of the router's settings, or all but `keep`. */
export function onlyProtos(rig: ShareRig, keep: readonly string[]): void {
  const kept = rig.state.protos.filter((p) => keep.includes(String(p.name)));
  rig.state.protos.splice(0, rig.state.protos.length, ...kept);
}
