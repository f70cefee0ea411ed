/*
 * Checks the two steps taken before a storage log-in: configureNas writing the module's address,
 * scheme, link and WAN setting, and planNasEntry choosing between log-in, reading the WAN access
 * and the app's own pages. Table rows describe a router, which is built, optionally pinned and
 * configured, then planned. Both steps work on the static NasManager, so its configuration and
 * pins are put back before each test. The first group looks at the state left there, the second at
 * the returned plan.
 */
import { LinkModel, MemoryTlsPins, NasManager } from '@korvane/nas_module';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeHttp } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { configureNas, DEFAULT_STORAGE_HOST, type NasEntryPlan, planNasEntry } from './nas_entry_plan';

const MAC = '94:83:C4:00:11:22';
const PIN = 'a'.repeat(64);

interface Case {
  mode: RouterRunMode;
  version: number;
  lanIp?: string;
  ddnsUrl?: string;
  adminPwd?: string;
  factory?: string | null;
  pinned?: boolean;
}

/**
 * Defaults apply only to fields left out, because ?? keeps an empty string. A row can therefore
 * ask for a router with no address or no password by passing ''.
 */
function record(c: Case): RouterM {
  const r = new RouterM({
    mac: MAC,
    version: c.version,
    lanIp: c.lanIp ?? '127.0.0.5',
    ddnsUrl: c.ddnsUrl ?? '',
    adminPwd: c.adminPwd ?? 'admin-pw',
    status: 1,
  });
  r.addSupport(c.mode);
  // Local and DDNS rows also mark their link as online; a cloud row gets neither flag.
  if (c.mode === RouterRunMode.local) r.localOnline = true;
  if (c.mode === RouterRunMode.ddns) r.ddnsOnline = true;
  return r;
}

/**
 * The order matters: the pin is stored and the configuration written before planning, since
 * planNasEntry calls the module's entry check, which reads the configuration. Cloud skips
 * configureNas just as the real entry does.
 */
function plan(c: Case): NasEntryPlan {
  const router = record(c);
  if (c.pinned) NasManager.tlsPins.remember(MAC, PIN);
  if (c.mode !== RouterRunMode.cloud) configureNas(router);
  return planNasEntry(router, { factoryPassword: c.factory ?? null });
}

const seen = () => ({
  lanIp: NasManager.config.lanIp,
  scheme: NasManager.config.scheme,
  link: NasManager.config.linkModel,
  wanSet: NasManager.showWanSet,
});

// Deciding sends nothing: not to the router, not to its storage service (a default address among them).
const http = new FakeHttp();
afterEach(() => expect(http.requests).toEqual([]));

beforeEach(() => {
  setPlatform(createFakePlatform({ http }));
  NasManager.tlsPins = new MemoryTlsPins();
  // The word 'before' is a value configureNas would not produce for these rows, so finding it
  // afterwards shows that the address and scheme were left untouched.
  Object.assign(NasManager.config, { lanIp: 'before', scheme: 'before', linkModel: LinkModel.local });
  NasManager.showWanSet = false;
});

describe('where the storage service is addressed', () => {
  // Without lanIp the default of record applies, while '' is passed on and ends at
  // DEFAULT_STORAGE_HOST.
  const local = (version: number, lanIp?: string): Case => ({
    mode: RouterRunMode.local,
    version,
    ...(lanIp === undefined ? {} : { lanIp }),
  });
  const ddns = (version: number, ddnsUrl: string): Case => ({
    mode: RouterRunMode.ddns,
    version,
    ddnsUrl,
    pinned: true,
  });

  it.each<[string, Case, ReturnType<typeof seen>]>([
    [
      'LAN 4.0.5: http, no WAN setting',
      local(405),
      { lanIp: '127.0.0.5', scheme: 'http', link: LinkModel.local, wanSet: false },
    ],
    [
      'LAN 4.0.9: still http',
      local(409),
      { lanIp: '127.0.0.5', scheme: 'http', link: LinkModel.local, wanSet: false },
    ],
    [
      'LAN 4.1.0: https and the WAN setting',
      local(410),
      { lanIp: '127.0.0.5', scheme: 'https', link: LinkModel.local, wanSet: true },
    ],
    [
      'no version counts as 400',
      local(0),
      { lanIp: '127.0.0.5', scheme: 'http', link: LinkModel.local, wanSet: false },
    ],
    [
      'an address with a port: the host only',
      local(452, '127.0.0.5:8080'),
      { lanIp: '127.0.0.5', scheme: 'https', link: LinkModel.local, wanSet: true },
    ],
    [
      "no address: the routers' default",
      local(452, ''),
      { lanIp: DEFAULT_STORAGE_HOST, scheme: 'https', link: LinkModel.local, wanSet: true },
    ],
    [
      'DDNS https: the host name across the WAN',
      ddns(452, 'https://r1.ddns.example'),
      { lanIp: 'r1.ddns.example', scheme: 'https', link: LinkModel.ddns, wanSet: true },
    ],
    [
      'DDNS takes the scheme the address names',
      ddns(452, 'HTTP://r1.ddns.example'),
      { lanIp: 'r1.ddns.example', scheme: 'http', link: LinkModel.ddns, wanSet: true },
    ],
  ])('%s', (_, c, expected) => {
    plan(c);
    expect(seen()).toEqual(expected);
    expect(NasManager.config.routerMac).toBe(MAC);
  });

  it('through the cloud leaves the configuration of the last entry alone', () => {
    // Planning returns for cloud before the entry check, so the stale configuration is not
    // consulted.
    expect(plan({ mode: RouterRunMode.cloud, version: 432 })).toEqual({ kind: 'appPages', reason: 'cloud' });
    expect(seen()).toEqual({ lanIp: 'before', scheme: 'before', link: LinkModel.local, wanSet: false });
  });
});

describe('which way the storage opens', () => {
  const ddns = { mode: RouterRunMode.ddns, ddnsUrl: 'https://r1.ddns.example' };

  // The checks run in a fixed order: cloud, old firmware over DDNS, the module's entry check, then
  // the password. Rows meant to fail late must pass the earlier checks, which is why the DDNS row
  // without a password is pinned. An empty DDNS address yields an empty scheme, which counts as
  // plain.
  it.each<[string, Case, NasEntryPlan]>([
    [
      "LAN: log in with the record's password",
      { mode: RouterRunMode.local, version: 405 },
      { kind: 'login', password: 'admin-pw' },
    ],
    [
      'LAN https without a pin yet: learnt at the log-in',
      { mode: RouterRunMode.local, version: 452 },
      { kind: 'login', password: 'admin-pw' },
    ],
    [
      'cloud of any firmware',
      { mode: RouterRunMode.cloud, version: 458 },
      { kind: 'appPages', reason: 'cloud' },
    ],
    ['DDNS of 4.0.9', { ...ddns, version: 409, pinned: true }, { kind: 'appPages', reason: 'oldDdns' }],
    [
      'DDNS https with the pin: WAN access first',
      { ...ddns, version: 452, pinned: true },
      { kind: 'readWan', password: 'admin-pw' },
    ],
    ['DDNS https without a pin', { ...ddns, version: 452 }, { kind: 'appPages', reason: 'noPinOverWan' }],
    [
      'DDNS over plain http, even pinned',
      { ...ddns, ddnsUrl: 'http://r1.ddns.example', version: 452, pinned: true },
      { kind: 'appPages', reason: 'plainOverWan' },
    ],
    [
      'DDNS without an address',
      { ...ddns, ddnsUrl: '', version: 452, pinned: true },
      { kind: 'appPages', reason: 'plainOverWan' },
    ],
    [
      'no password anywhere',
      { mode: RouterRunMode.local, version: 452, adminPwd: '' },
      { kind: 'appPages', reason: 'noPassword' },
    ],
    [
      'no password over DDNS: nothing is asked of the router',
      { ...ddns, version: 452, pinned: true, adminPwd: '' },
      { kind: 'appPages', reason: 'noPassword' },
    ],
    [
      'no password in the record: the factory one',
      { mode: RouterRunMode.local, version: 452, adminPwd: '', factory: 'factorypw' },
      { kind: 'login', password: 'factorypw' },
    ],
    [
      "the record's password over the factory one",
      { mode: RouterRunMode.local, version: 452, factory: 'factorypw' },
      { kind: 'login', password: 'admin-pw' },
    ],
  ])('%s', (_, c, expected) => {
    expect(plan(c)).toEqual(expected);
  });
});
