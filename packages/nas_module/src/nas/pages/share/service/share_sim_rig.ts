// Set-up of the sharing pages' tests: a router with its storage service on loopback, the module
// pointed at it with a fresh token, the toasts caught, and the router's sharing settings put back
// as seeded before each case.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { SimRouter } from '../../../../../../../sim/src/router';
import { SimStorageService } from '../../../../../../../sim/src/storage';
import {
  type Disk,
  type NasState,
  nasStateOf,
  type Row,
} from '../../../../../../../sim/src/storage/nas_state';
import { N } from '../../../../generated/l10n';
import { LinkModel } from '../../../nas_config';
import { NasManager, type NasToastType } from '../../../nas_manager';
import { setNasHolderLookup } from '../../../nas_provider';
import { MemoryTlsPins } from '../../../util/net/storage_tls';

export interface ShareRig {
  router: SimRouter;
  service: SimStorageService;
  state: NasState;
  toasts: Array<[string, NasToastType | 'loading' | 'clear']>;
  /** Points the module at the service again and puts the seeded settings back. */
  reset(): Promise<void>;
  /** The commands the service received since the last reset, by name. */
  commands(name: string): unknown[];
  stop(): Promise<void>;
}

export async function startShareRig(address: string): Promise<ShareRig> {
  const router = await SimRouter.start({ kind: '4.2x', address, password: 'share-pages-pw' });
  const service = await SimStorageService.start(router);
  const state = nasStateOf(router);
  if (!state) throw new Error('the router has no storage');
  const seededProtos: Row[] = structuredClone(state.protos);
  const seededDisks: Disk[] = structuredClone(state.disks);
  const toasts: ShareRig['toasts'] = [];
  return {
    router,
    service,
    state,
    toasts,
    async reset() {
      await N.load({ languageCode: 'en' });
      setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
      toasts.length = 0;
      NasManager.toasts = {
        loading: () => toasts.push(['', 'loading']),
        clear: () => toasts.push(['', 'clear']),
        messageTip: (text, type) => toasts.push([text, type]),
      };
      NasManager.tlsPins = new MemoryTlsPins();
      NasManager.appTexts = { laterVersion: () => 'later', portRangeTip: () => 'Port range 1-65535' };
      const c = NasManager.config;
      c.scheme = service.scheme;
      c.lanIp = service.host;
      c.apiPort = String(service.ports.command);
      c.linkModel = LinkModel.local;
      c.routerMac = router.mac;
      NasManager.token = service.issueToken();
      setNasHolderLookup(null);
      state.protos.splice(0, state.protos.length, ...structuredClone(seededProtos));
      state.disks = structuredClone(seededDisks);
      service.clearRecord();
    },
    commands(name) {
      return service.record.filter((r) => r.command === name).map((r) => r.body);
    },
    async stop() {
      await service.stop();
      await router.stop();
    },
  };
}
