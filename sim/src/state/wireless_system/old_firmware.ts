// Functions only old firmware has: mesh networking, the router's own Samba and DLNA sharing, the
// VPN kill switch, the battery controller, the application list, location names and the
// internet check.
import { argsOf, flag, invalid, isRest, live, seedOf, serve, text } from '../area';
import type { Part, WirelessSystem } from './context';

/** Mesh switched on and ready for nodes. */
const MESH_READY = 0;
const MESH_OFF = 1;
/** Pairing a node: 0 idle, 2 paired, 3 failed. */
const PAIR_DONE = 2;
const PAIR_FAILED = 3;

/**
 * Entries come from the seeded topology. Keys beyond the named ones are kept and go back out
 * through `get_topo`.
 */
interface Node {
  name?: string;
  mac?: string;
  alias?: string;
  id?: string;
  online?: boolean;
  [key: string]: unknown;
}

export interface OldFirmwareState {
  /** The main router's location name, which its running status reports too. */
  alias: string;
  /**
   * Holds MESH_READY (0) or MESH_OFF (1), so the switched-on value is the falsy one: compare with
   * the constants, not by truthiness.
   */
  mesh: number;
  pairing: number;
  /**
   * Order matters: the entry at index 0 is the main router, which removal refuses and a rename
   * without a MAC falls back on.
   */
  nodes: Node[];
  samba: { share_on_lan: boolean; share_on_wan: boolean; samba_writable: boolean; share_dir: string };
  dlna: { enabled: boolean; current: string };
  /**
   * The paths that the Samba and DLNA setters accept, also sent out as `list` in their replies.
   */
  folders: string[];
  killSwitch: boolean;
  apps: string[];
}

/**
 * Without the REST interface no seed is read here: the alias starts empty and there are no nodes.
 */
function seedOld(area: WirelessSystem): OldFirmwareState {
  const router = area.router;
  const status = isRest(router) ? seedOf(router, 'system_status') : {};
  const topo = isRest(router) ? seedOf(router, 'mesh_topo').topo.topos : [];
  // Null entries go first, so that index 0 below is a real node.
  const nodes = (topo as Array<Node | null>).filter((n): n is Node => n !== null);
  // The first node is this router, which the firmware always names "Main Node".
  if (nodes[0])
    Object.assign(nodes[0], { mac: router.mac, name: 'Main Node', version: router.firmwareVersion });
  const folders = ['/mnt/sda1', '/mnt/sda1/Music', '/mnt/sda1/Movies'];
  return {
    alias: typeof status.alias === 'string' ? status.alias : '',
    mesh: MESH_OFF,
    pairing: 0,
    nodes,
    samba: { share_on_lan: true, share_on_wan: false, samba_writable: false, share_dir: folders[0] ?? '' },
    dlna: { enabled: false, current: folders[0] ?? '' },
    folders,
    killSwitch: false,
    apps: ['FileSharing', 'DLNA', 'OpenVPN'],
  };
}

/**
 * Ignores letter case in the MAC; a node without one never matches.
 */
function nodeByMac(o: OldFirmwareState, mac: string): Node | undefined {
  return o.nodes.find((n) => n.mac?.toUpperCase() === mac.toUpperCase());
}

/**
 * The match is exact, so `/mnt/sda1/` with a trailing slash is refused although `/mnt/sda1` is
 * listed.
 */
function folderOf(o: OldFirmwareState, args: unknown, key: string): string {
  const folder = text(args, key);
  if (!o.folders.includes(folder)) invalid(`no folder ${folder}`);
  return folder;
}

export const oldFirmwarePart: Part<OldFirmwareState> = {
  slot: 'oldFirmware',
  seed: seedOld,
  install(area, state) {
    const router = area.router;
    if (!isRest(router)) return;
    const rest = (path: string) => ({ rest: ['wifison', path] as const });

    serve(router, rest('gen_status'), () => ({ status: state().mesh }));
    serve(router, rest('generate'), (args) => {
      if (!flag(args, 'mesh_enable')) invalid('mesh can only be switched on here');
      state().mesh = MESH_READY;
      area.log.add('wifison', 'mesh on');
      return {};
    });
    serve(router, rest('blestatus'), () => ({ status: state().pairing }));
    serve(router, rest('get_topo'), () => ({ topo: { topos: state().nodes } }));
    // The reply is empty whether or not pairing worked; the caller learns the outcome from
    // `blestatus`. A known id while the mesh is still off gives 3 and leaves the node's `online`
    // as it was.
    serve(router, rest('pair'), (args) => {
      const o = state();
      const node = o.nodes.find((n) => n.id === text(args, 'device'));
      o.pairing = node && o.mesh === MESH_READY ? PAIR_DONE : PAIR_FAILED;
      if (node && o.pairing === PAIR_DONE) node.online = true;
      return {};
    });
    serve(router, rest('node/del'), (args) => {
      const o = state();
      const node = nodeByMac(o, text(args, 'mac'));
      if (!node) invalid('no such node');
      // Compared by object, so the main router is protected whichever letter case its MAC came in.
      if (node === o.nodes[0]) invalid('the main router stays');
      o.nodes = o.nodes.filter((n) => n !== node);
      return {};
    });
    serve(router, { rest: ['router', 'alias'] }, (args) => {
      const o = state();
      const alias = text(args, 'alias');
      // Without a MAC the name is the main router's.
      const mac = text(args, 'mac', '');
      const node = mac === '' ? o.nodes[0] : nodeByMac(o, mac);
      if (mac !== '' && !node) invalid('no such node');
      if (node) node.alias = alias;
      // The main router's name is held twice, on its node and in `o.alias`, which the running
      // status reads, so both change together. Naming another node leaves `o.alias` alone; with no
      // nodes at all, a name without a MAC is still stored there.
      if (!node || node === o.nodes[0]) o.alias = alias;
      return {};
    });

    serve(router, { rest: ['files', 'samba/get'] }, () => ({ ...state().samba, list: state().folders }));
    serve(router, { rest: ['files', 'samba/set'] }, (args) => {
      const o = state();
      // The new settings are built in full before they replace the old ones, so a refused folder
      // leaves the previous share intact. The request calls the folder `path`, the reply
      // `share_dir`.
      o.samba = {
        share_dir: folderOf(o, args, 'path'),
        share_on_lan: flag(args, 'lan_share'),
        share_on_wan: flag(args, 'wan_share'),
        samba_writable: flag(args, 'writable'),
      };
      return {};
    });
    serve(router, { rest: ['router', 'dlna/get'] }, () => ({ ...state().dlna, list: state().folders }));
    serve(router, { rest: ['router', 'dlna/set'] }, (args) => {
      const o = state();
      o.dlna = { enabled: flag(args, 'enabled'), current: folderOf(o, args, 'current') };
      return {};
    });
    serve(router, { rest: ['safe_mode', 'get'] }, () => ({ enable: state().killSwitch }));
    serve(router, { rest: ['safe_mode', 'set'] }, (args) => {
      state().killSwitch = flag(args, 'enable');
      return {};
    });
    // Read once at install; each request then varies only the temperature around this figure,
    // rounded to one decimal: 41.26 becomes 412.6, 413, then 41.3.
    const mcu = seedOf(router, 'mcu_status');
    serve(router, { rest: ['mcu', 'get'] }, () => {
      return { ...mcu, Temperature: Math.round(live(Number(mcu.Temperature), 1.5) * 10) / 10 };
    });
    serve(router, { rest: ['router', 'getapplist'] }, (args) => {
      argsOf(args);
      return { applist: state().apps };
    });
    // The simulated router always has its uplink.
    serve(router, { rest: ['internet', 'reachable'] }, () => ({ reachable: true }));
  },
};
