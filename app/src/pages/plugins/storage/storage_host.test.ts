import { NasManager } from '@korvane/nas_module';
import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours, setNeighbours } from '../../../network/base/neighbours';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { DEFAULT_STORAGE_HOST } from './nas_entry_plan';
import { routerLanHost, storageHost } from './storage_host';

afterEach(() => {
  resetNeighbours();
  NasManager.config.lanIp = '';
});

/**
 * A null mode means that there is no current router, not a router without a mode.
 */
function current(mode: RouterRunMode | null, lanIp: string): void {
  const router = new RouterM({ mac: 'AABBCC000047', lanIp });
  if (mode !== null) router.addSupport(mode);
  setNeighbours({ routers: { router: () => (mode === null ? null : router) } });
}

describe('the storage host', () => {
  it.each<[string, RouterRunMode | null, string, string, { storage: string; lan: string }]>([
    [
      'on the LAN: the LAN address without its port',
      RouterRunMode.local,
      '127.47.0.1:8443',
      'old.example.test',
      { storage: '127.47.0.1', lan: '127.47.0.1' },
    ],
    [
      'through the cloud: the LAN address, never an older entry’s host',
      RouterRunMode.cloud,
      '127.47.0.2',
      'other.example.test',
      { storage: '127.47.0.2', lan: '127.47.0.2' },
    ],
    [
      'over DDNS: the DDNS name the entry set, without scheme, port or path',
      RouterRunMode.ddns,
      '127.47.0.2',
      'https://abc.ddns.example.test:8443/',
      { storage: 'abc.ddns.example.test', lan: '127.47.0.2' },
    ],
    [
      'over DDNS before any entry set a name: the LAN address',
      RouterRunMode.ddns,
      '127.47.0.2',
      '',
      { storage: '127.47.0.2', lan: '127.47.0.2' },
    ],
    [
      'a router without a LAN address: the usual default',
      RouterRunMode.local,
      '',
      '',
      { storage: DEFAULT_STORAGE_HOST, lan: DEFAULT_STORAGE_HOST },
    ],
    [
      'no router at all: the usual default',
      null,
      '',
      'abc.ddns.example.test',
      { storage: DEFAULT_STORAGE_HOST, lan: DEFAULT_STORAGE_HOST },
    ],
  ])('%s', (_what, mode, lanIp, configured, hosts) => {
    current(mode, lanIp);
    // Set in every mode, so the rows outside DDNS also prove that a configured name is ignored
    // there.
    NasManager.config.lanIp = configured;
    expect({ storage: storageHost(), lan: routerLanHost() }).toEqual(hosts);
  });
});
