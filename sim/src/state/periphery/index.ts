// First set-up and language, the menu list, plug-ins, the router's own cloud link, add-on services
// (AdGuard Home, Tor), dynamic DNS, and the hardware: fan, LEDs and the switch button.
import { offerAdguardWeb } from '../../adguard_web';
import { addRelayPaths } from '../../cloud/relay';
import type { RouterFace } from '../../router_face';
import {
  type Area,
  argsOf,
  flag,
  given,
  isRest,
  json,
  live,
  num,
  refuse,
  seedOf,
  serve,
  text,
} from '../area';
import { scriptHooks } from '../script_hooks';

addRelayPaths({
  'ui/getMenuList': { module: 'ui', method: 'get_menu_list' },
  'switchButton/getConfig': { module: 'switch-button', method: 'get_config' },
  'switchButton/getFuncs': { module: 'switch-button', method: 'get_funcs' },
  'switchButton/setConfig': { module: 'switch-button', method: 'set_config' },
});

export const install: Area = (router) => {
  setup(router);
  plugins(router);
  cloudLink(router);
  ddns(router);
  addOns(router);
  hardware(router);
};

function setup(router: RouterFace): void {
  let lang = 'en';
  // Only a router waiting for its first set-up takes it, and it needs no session for it.
  const firstSettings = async (password: string) => {
    if (router.initialized) refuse(-1, 'already initialized');
    if (password === '') refuse(-2, 'password required');
    await router.changePassword(password);
    router.initialized = true;
    return {};
  };
  serve(router, { rpc: ['ui', 'init'] }, (args) => firstSettings(text(args, 'password')), {
    auth: false,
  });
  serve(router, { rest: ['router', 'firstsettings'] }, (args) => firstSettings(text(args, 'newpwd')), {
    auth: false,
  });
  serve(router, { rpc: ['ui', 'set_lang'] }, (args) => {
    lang = text(args, 'lang');
    return { lang };
  });
  const menus = seedOf(router, 'menu_list');
  serve(router, { rpc: ['ui', 'get_menu_list'] }, () => structuredClone(menus));
}

/** How a router's plug-in repository behaves, for a test or the demo to set. */
export interface RepositoryScript {
  /**
   * The router has never fetched its package lists: it lists nothing and installs nothing until a
   * refresh has finished, as a router fresh from the factory.
   */
  unfetched?: boolean;
  /** The next refresh ends in failure (status 0) instead of success (status 2). */
  failNextRefresh?: boolean;
  /** How long a refresh runs, ms (default 300). */
  refreshMs?: number;
}

const repositoryScripts = scriptHooks<RepositoryScript>('plug-in repository');

/** Changes how a 4.x router's plug-in repository behaves from now on. */
export function scriptRepository(router: RouterFace, script: RepositoryScript): void {
  repositoryScripts.apply(router, script);
}

/** Repository refresh states as the router reports them. */
const REFRESH_FAILED = 0;
const REFRESHING = 1;
const REFRESHED = 2;

/** Packages every repository offers besides the seed's, not installed. */
const OFFERED = [{ name: 'qy_acc', version: '2.1.0', size: 1_843_200, status: 0, uninstallable: true }];

function plugins(router: RouterFace): void {
  if (isRest(router)) return;
  const repository = seedOf(router, 'plugins_repository') as Record<string, number>;
  const list = seedOf(router, 'plugins_list') as { packages: Array<Record<string, unknown>> };
  for (const p of OFFERED) if (!list.packages.some((q) => q.name === p.name)) list.packages.push({ ...p });
  let fetched = true;
  let failNext = false;
  let refreshMs = 300;
  let refresh: { until: number; fails: boolean } | undefined;
  repositoryScripts.set(router, (script) => {
    if (script.unfetched !== undefined) fetched = !script.unfetched;
    if (script.failNextRefresh !== undefined) failNext = script.failNextRefresh;
    if (script.refreshMs !== undefined) refreshMs = script.refreshMs;
  });
  // A finished refresh leaves the lists fetched; a failed one leaves them as they were.
  const refreshState = (now = Date.now()): number => {
    if (!refresh) return repository.status ?? REFRESHED;
    if (now < refresh.until) return REFRESHING;
    if (!refresh.fails) fetched = true;
    return refresh.fails ? REFRESH_FAILED : REFRESHED;
  };
  serve(router, { rpc: ['plugins', 'update_repository'] }, () => {
    if (refresh && Date.now() < refresh.until) refuse(-3, 'repository update already running');
    refresh = { until: Date.now() + refreshMs, fails: failNext };
    failNext = false;
    return {};
  });
  serve(router, { rpc: ['plugins', 'get_repository_status'] }, () => ({
    ...repository,
    status: refreshState(),
    time_current: Math.floor(Date.now() / 1000),
  }));
  serve(router, { rpc: ['plugins', 'get_list'] }, (args) => {
    refreshState();
    const search = argsOf(args).search_condition;
    const packages = fetched
      ? list.packages.filter((p) => typeof search !== 'string' || String(p.name ?? '').includes(search))
      : [];
    const limit = num(args, 'limit', 10);
    const page = num(args, 'page', 1);
    return { count_search: packages.length, packages: packages.slice((page - 1) * limit, page * limit) };
  });
  serve(router, { rpc: ['plugins', 'install_package'] }, (args) => {
    const names = json(args, 'name');
    if (!Array.isArray(names) || names.some((n) => typeof n !== 'string')) refuse(-2, 'name must be a list');
    if (names.length === 0) refuse(-2, 'no package named');
    refreshState();
    if (!fetched) refuse(-4, 'Package lists are not downloaded; update the repository first');
    const installed = (names as string[]).map((name) => {
      let found = list.packages.find((p) => p.name === name);
      if (!found) {
        found = { name, version: '1.0.0', size: 4096, uninstallable: true };
        list.packages.push(found);
      }
      found.status = 1;
      return found;
    });
    return { count_search: installed.length, packages: structuredClone(installed) };
  });
}

/**
 * The router's side of its cloud binding, as the simulated cloud reaches it: the service tells the
 * router which account it bound it to, and hears when the router drops the binding itself.
 */
export interface RouterCloudBinding {
  /** The router's cloud connection as it is set now: on or off, and the zone it names. */
  link(): CloudLinkState;
  /**
   * Sets the connection without a call to the router, for a test whose own functions stand in for
   * the router's cloud setting.
   */
  setLink(link: CloudLinkState): void;
  /** The service bound the router to `account`. */
  boundTo(account: { username: string; email?: string | undefined }): void;
  /**
   * `listener` hears of each unbind the router makes on its own, with the account it left, until
   * the function returned is called.
   */
  onUnbind(listener: (username: string) => void): () => void;
}

/** A router's cloud connection: whether it is on, and the zone ("serverzone") it reaches. */
export interface CloudLinkState {
  enabled: boolean;
  zone: string;
}

const cloudBindings = new WeakMap<RouterFace, RouterCloudBinding>();

/** The cloud binding of a router whose areas are installed. */
export function cloudBindingOf(router: RouterFace): RouterCloudBinding {
  const binding = cloudBindings.get(router);
  if (!binding) throw new Error('the router has no cloud link');
  return binding;
}

function cloudLink(router: RouterFace): void {
  const link = {
    cloud_enable: false,
    serverzone: 'china',
    serverzones: ['china', 'global'],
    rtty_ssh: false,
    rtty_web: false,
    username: '',
    email: '',
    name: router.hostname,
    bindtime: '',
    token_invalid: false,
  };
  const set = (args: unknown) => {
    link.cloud_enable = flag(args, 'cloud_enable');
    link.serverzone = text(args, 'serverzone');
    link.rtty_ssh = flag(args, 'rtty_ssh');
    link.rtty_web = flag(args, 'rtty_web');
    return { ...link };
  };
  const unbindListeners = new Set<(username: string) => void>();
  // The router tells the service it left the account, so the account no longer lists it.
  const unbind = () => {
    const left = link.username;
    link.username = '';
    link.email = '';
    link.bindtime = '';
    if (left !== '') for (const listener of unbindListeners) listener(left);
    return {};
  };
  cloudBindings.set(router, {
    link: () => ({ enabled: link.cloud_enable, zone: link.serverzone }),
    setLink({ enabled, zone }) {
      link.cloud_enable = enabled;
      link.serverzone = zone;
    },
    boundTo(account) {
      link.username = account.username;
      link.email = account.email ?? '';
      // Milliseconds since the epoch, as text, as the router reports its bind time.
      link.bindtime = String(Date.now());
    },
    onUnbind(listener) {
      unbindListeners.add(listener);
      return () => unbindListeners.delete(listener);
    },
  });
  serve(router, { rpc: ['cloud', 'get_config'], rest: ['cloud', 'aerolume/get'] }, () => ({ ...link }));
  serve(router, { rpc: ['cloud', 'set_config'], rest: ['cloud', 'aerolume/set'] }, set);
  serve(router, { rpc: ['cloud', 'unbind'], rest: ['cloud', 'aerolume/unbind'] }, unbind);
}

/** Where a router's DDNS name leads once it is switched on, for a test or the demo to set. */
export interface DdnsScript {
  /**
   * The router sits behind another router: its WAN address is not its public one, so the name
   * resolves to the public address but not to the router's own.
   */
  behindNat?: boolean;
}

const ddnsScripts = scriptHooks<DdnsScript>('DDNS');

export function scriptDdns(router: RouterFace, script: DdnsScript): void {
  ddnsScripts.apply(router, script);
}

const ddnsNames = new WeakMap<RouterFace, () => string | undefined>();

/**
 * The device id the router's DDNS name is made of (`<id>.<the maker's domain>`) while its DDNS is
 * on; undefined while it is off, and for a router that has no id.
 */
export function ddnsIdOf(router: RouterFace): string | undefined {
  return ddnsNames.get(router)?.();
}

/** Documentation addresses (RFC 5737, RFC 3849): the check only names them, nothing goes there. */
const PUBLIC_V4 = '203.0.113.5';
const NAT_WAN_V4 = '198.51.100.20';
const PUBLIC_V6 = '2001:db8::5';

function ddns(router: RouterFace): void {
  const config = seedOf(router, 'ddns_config') as Record<string, unknown>;
  const seeded = seedOf(router, 'ddns_status');
  // Both generations keep the same four switches under their own names.
  const names = isRest(router)
    ? { ddns: 'ddns_enable', http: 'http_enable', https: 'https_enable', ssh: 'ssh_enable' }
    : {
        ddns: 'enable_ddns',
        http: 'enable_http_access',
        https: 'enable_https_access',
        ssh: 'enable_ssh_access',
      };
  const start = router.ddnsStart;
  if (start.deviceId !== undefined) config[isRest(router) ? 'name' : 'device_id'] = start.deviceId;
  if (start.enabled !== undefined) config[names.ddns] = start.enabled;
  if (start.plainHttp) {
    config[names.https] = false;
    config[names.http] = true;
  }
  ddnsNames.set(router, () => {
    const id = config[isRest(router) ? 'name' : 'device_id'];
    return config[names.ddns] === true && typeof id === 'string' && id !== '' ? id : undefined;
  });
  // The seeded check stands until the settings are written; from then on it follows the switch.
  let written = false;
  let behindNat = false;
  ddnsScripts.set(router, (script) => {
    if (script.behindNat !== undefined) behindNat = script.behindNat;
    written = true;
  });
  const check = () => {
    if (!written) return structuredClone(seeded);
    const on = config[names.ddns] === true;
    const wan = behindNat ? NAT_WAN_V4 : PUBLIC_V4;
    const resolved = on ? PUBLIC_V4 : 'No address found';
    if (isRest(router)) return { checkip: PUBLIC_V4, nslookupip: resolved, wanip: wan };
    return {
      // 1: no record for the name; 2: it resolves, but not to one of the router's WAN addresses.
      status: on ? (behindNat ? 2 : 0) : 1,
      ip_public: PUBLIC_V4,
      ip_nslookup: resolved,
      ip_wan: wan,
      ddns: on ? PUBLIC_V4 : '',
      ...(on ? { ddnsv6: PUBLIC_V6 } : {}),
      ips: [
        { interface: 'wan', ip: [wan] },
        { interface: 'wan6', ip: [PUBLIC_V6, '2001:db8::6'] },
        { interface: 'wwan', ip: [] },
      ],
    };
  };
  serve(router, { rpc: ['ddns', 'get_config'], rest: ['cloud', 'ddns/get'] }, () => ({ ...config }));
  serve(router, { rpc: ['ddns', 'get_status'], rest: ['cloud', 'ddns/check_status'] }, check);
  serve(router, { rpc: ['ddns', 'set_config'], rest: ['cloud', 'ddns/set'] }, (args) => {
    for (const key of Object.values(names)) if (given(args, key)) config[key] = flag(args, key);
    written = true;
    return { ...config };
  });
}

/** How a simulated Tor connects, for a test or the demo to set. */
export interface TorScript {
  /**
   * How long Tor takes to build its circuits after it is switched on or its exit nodes change;
   * without it, an enabled Tor reports the seeded state whatever is written.
   */
  connectMs?: number;
}

const torScripts = scriptHooks<TorScript>('Tor');

export function scriptTor(router: RouterFace, script: TorScript): void {
  torScripts.apply(router, script);
}

/** How AdGuard Home on a 4.x router reports its statistics, for a test or the demo to set. */
export interface AdguardScript {
  /** "hours": the last 24 hours (the default); "days": the last 30 days. */
  timeUnits?: 'hours' | 'days';
  /** Switches the add-on on or off, as the router's own pages would. */
  enabled?: boolean;
}

const adguardScripts = scriptHooks<AdguardScript>('AdGuard Home');

export function scriptAdguard(router: RouterFace, script: AdguardScript): void {
  adguardScripts.apply(router, script);
}

const TOR_CONNECTED = 1;
const TOR_CONNECTING = 2;
const TOR_COUNTRY = /^[A-Za-z]{2}$/;

function addOns(router: RouterFace): void {
  if (isRest(router)) return;
  const adguard = { enabled: false, dns_enabled: false };
  let timeUnits: 'hours' | 'days' = 'hours';
  adguardScripts.set(router, (script) => {
    if (script.timeUnits) timeUnits = script.timeUnits;
    if (script.enabled !== undefined) adguard.enabled = script.enabled;
  });
  offerAdguardWeb(router, { running: () => adguard.enabled, timeUnits: () => timeUnits });
  serve(router, { rpc: ['adguardhome', 'get_config'] }, () => ({ ...adguard }));
  serve(router, { rpc: ['adguardhome', 'set_config'] }, (args) => {
    adguard.enabled = flag(args, 'enabled', adguard.enabled);
    adguard.dns_enabled = flag(args, 'dns_enabled', adguard.dns_enabled);
    return { ...adguard };
  });

  const tor = seedOf(router, 'tor_config') as { enable: boolean; countries: string[]; manual: boolean };
  const torStatus = seedOf(router, 'tor_status') as { status: number; log: string };
  let connectMs: number | undefined;
  let since = Date.now();
  torScripts.set(router, (script) => {
    if (script.connectMs !== undefined) {
      connectMs = script.connectMs;
      since = Date.now();
    }
  });
  const torState = () => {
    if (!tor.enable) return { status: 0, log: '' };
    if (connectMs === undefined) return { ...torStatus };
    const exits = tor.manual && tor.countries.length > 0 ? tor.countries.join(', ') : 'any';
    const lines = ['Opening Socks listener on 127.0.0.1:9050', `Exit countries: ${exits}`];
    return Date.now() - since < connectMs
      ? { status: TOR_CONNECTING, log: [...lines, 'Bootstrapped 45% (requesting_descriptors)'].join('\n') }
      : { status: TOR_CONNECTED, log: [...lines, 'Bootstrapped 100% (done): Done'].join('\n') };
  };
  serve(router, { rpc: ['tor', 'get_config'] }, () => structuredClone(tor));
  serve(router, { rpc: ['tor', 'get_status'] }, torState);
  serve(router, { rpc: ['tor', 'set_config'] }, (args) => {
    // A form relayed by the cloud repeats a field for a list, so a list of one comes as its one text.
    const given = json(args, 'countries');
    const countries = typeof given === 'string' ? [given] : given;
    if (!Array.isArray(countries) || countries.some((c) => typeof c !== 'string')) refuse(-2, 'countries');
    const bad = (countries as string[]).find((c) => !TOR_COUNTRY.test(c));
    if (bad !== undefined) refuse(-2, `unknown exit country: ${bad.slice(0, 16)}`);
    const enable = flag(args, 'enable');
    const manual = flag(args, 'manual');
    // Switching on, or another choice of exit nodes, builds the circuits anew.
    const rebuild =
      enable && (!tor.enable || manual !== tor.manual || String(countries) !== String(tor.countries));
    tor.countries = countries as string[];
    tor.enable = enable;
    tor.manual = manual;
    if (rebuild) since = Date.now();
    return {};
  });
}

/** The mesh model's lights, per node: this router first, a sub node, and one that is offline. */
function meshLights(router: RouterFace) {
  return [
    { main: true, online: true, mac: router.mac, alias: 'Living room', status: true },
    { main: false, online: true, mac: '94:83:C4:64:00:02', alias: 'Study', status: true },
    { main: false, online: false, mac: '94:83:C4:64:00:03', alias: '', status: false },
  ];
}

function hardware(router: RouterFace): void {
  let ledOn = true;
  const nodes = isRest(router) && router.model === 'wb640' ? meshLights(router) : null;
  serve(router, { rpc: ['led', 'get_config'], rest: ['led', 'status'] }, () =>
    nodes
      ? { led: structuredClone(nodes), led_enable: ledOn }
      : isRest(router)
        ? { led: ledOn, led_enable: ledOn }
        : { led_enable: ledOn },
  );
  serve(router, { rpc: ['led', 'set_config'] }, (args) => {
    ledOn = flag(args, 'led_enable');
    return { led_enable: ledOn };
  });
  serve(router, { rest: ['led', 'enable'] }, (args) => {
    ledOn = flag(args, 'enable', ledOn);
    if (nodes) {
      // Without a MAC the main node's lights change.
      const mac = given(args, 'mac') ? text(args, 'mac') : router.mac;
      const node = nodes.find((n) => n.mac === mac);
      if (!node) refuse(-1, 'no such node');
      node.status = ledOn;
    }
    return { led: ledOn };
  });
  if (isRest(router)) return;

  let fanFrom = 75;
  serve(router, { rpc: ['fan', 'get_config'] }, () => ({ temperature: fanFrom }));
  serve(router, { rpc: ['fan', 'set_config'] }, (args) => {
    const t = num(args, 'temperature');
    if (!Number.isInteger(t) || t < 40 || t > 100) refuse(-2, 'temperature out of range');
    fanFrom = t;
    return {};
  });
  serve(router, { rpc: ['fan', 'get_status'] }, () => {
    // The fan turns once the chip is warmer than the setting; the chip's heat wanders.
    const temperature = Math.round(live(fanFrom, 8, 120_000));
    const running = temperature >= fanFrom;
    return {
      status: running,
      speed: running ? Math.round(2000 + (temperature - fanFrom) * 150) : 0,
      temperature,
    };
  });

  const funcs = seedOf(router, 'switch_button_funcs') as { funcs: Array<string | null> };
  let func = (seedOf(router, 'switch_button_config') as { func: string }).func;
  serve(router, { rpc: ['switch-button', 'get_config'] }, () => ({ func }));
  serve(router, { rpc: ['switch-button', 'get_funcs'] }, () => structuredClone(funcs));
  serve(router, { rpc: ['switch-button', 'set_config'] }, (args) => {
    const next = text(args, 'func');
    if (next !== 'none' && !funcs.funcs.includes(next)) refuse(-2, 'unknown function');
    func = next;
    return { func };
  });
}
