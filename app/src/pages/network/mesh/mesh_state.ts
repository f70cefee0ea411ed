// The old-firmware mesh as its pages read and write it: a node's location text ("floor /F room key"
// on the router, shown in the app's language), its client count, the mesh SSID entry of the system
// status, and the three writes (location, SSID and key, removal of a sub node).

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { TopoModel } from '../../../network/models/mesh_topo_m';
import type { SystemStatusM, WifiM } from '../../../network/models/system_status_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { MeshUtil } from '../../../utils/mesh_util';

/** The main node's name as the router reports it. */
export const MAIN_NODE = 'Main Node';

export const isMainNode = (node: TopoModel): boolean => node.name === MAIN_NODE;

/** The three client lists of a node, as the client list page takes them. */
export interface MeshClients {
  ath0: unknown[];
  ath1: unknown[];
  eth1: unknown[];
}

export const clientsOf = (node: TopoModel): MeshClients => ({
  ath0: node.ath0,
  ath1: node.ath1,
  eth1: node.eth1,
});

export const clientCount = (node: TopoModel): string =>
  String(node.ath0.length + node.ath1.length + node.eth1.length);

/** What the location page opens with; every entry is text, as the node list gives it. */
export interface LocationMap {
  title: string;
  mac: string;
  floor: string;
  location: string;
}

/** The separator of the alias in display form: the floor word of the language in use. */
const displaySeparator = (): string => (S.current.appSettings_language === '语言' ? '/楼 ' : '/F ');

export function locationMap(node: TopoModel): LocationMap {
  const base = { title: node.name, mac: node.mac };
  if (node.alias === '') return { ...base, floor: '1', location: 'bedroom' };
  // The whole leading number, so that floor 12 stays 12; an alias without one keeps its first
  // character, which the location page reads as floor 0.
  const floor = /^\d+/.exec(node.alias)?.[0] ?? node.alias.slice(0, 1);
  const separator = displaySeparator();
  const at = node.alias.indexOf(separator);
  const location = at < 0 ? '' : node.alias.slice(at + separator.length);
  return { ...base, floor, location };
}

/** The location page's values: floor, the room as shown, and the room key sent back. */
export interface LocationChoice {
  floor: number;
  location: string;
  roomKey: string;
}

export function initialLocation(map: LocationMap): LocationChoice {
  const floor = /^\d+$/.test(map.floor) ? Number.parseInt(map.floor, 10) : 0;
  return { floor, location: map.location, roomKey: MeshUtil.getLoactionKey(map.location) };
}

/** The floor stepper: never below 1 by minus, no upper bound. */
export const floorDown = (floor: number): number => (floor > 1 ? floor - 1 : floor);
export const floorUp = (floor: number): number => floor + 1;

/** The alias the router keeps, always with the English separator and the room key. */
export const locationText = (floor: number, roomKey: string): string => `${floor} /F ${roomKey}`;

export type WriteResult = { ok: true } | { ok: false; message: string };

/**
 * The main node is named without a MAC; on success the node list is read again. The request is
 * quiet, so a refusal answers the one message the page shows: the catalogue's, since the reply's
 * own text may be a bare code or a transport error.
 */
export async function saveLocation(map: LocationMap, choice: LocationChoice): Promise<WriteResult> {
  const mac = map.title === MAIN_NODE ? null : map.mac;
  const reply = await KVRouter.instance.setAlias(locationText(choice.floor, choice.roomKey), mac);
  if (!reply.successed) return { ok: false, message: S.current.base_setFailed };
  void NetworkStatusProvider.provider.getMeshInfo();
  return { ok: true };
}

/** The mesh Wi-Fi: the first entry of the system status's list. */
export const meshWifi = (status: SystemStatusM | null): WifiM | undefined => status?.wifi?.[0];

export const meshSsid = (status: SystemStatusM | null): string => meshWifi(status)?.ssid ?? '';

/**
 * The system status the SSID page opens with: the one held, else one fresh read; null when that
 * read brought none, so the page can offer another try.
 */
export async function readMeshStatus(): Promise<SystemStatusM | null> {
  const holder = SystemStatusProvider.provider;
  if (holder.status === null) await holder.loadStatus();
  return holder.status;
}

export interface MeshSsidFields {
  ssid: string;
  key: string;
  /** False for an open mesh Wi-Fi: the key block is hidden. */
  showsKey: boolean;
}

/** Old firmware's status carries no key, so the key input usually opens empty. */
export function meshSsidFields(status: SystemStatusM | null): MeshSsidFields {
  const wifi = meshWifi(status);
  return { ssid: wifi?.ssid ?? '', key: wifi?.password ?? '', showsKey: wifi?.encrypt !== 'none' };
}

/**
 * Sends both inputs trimmed, the key even for an open network; the router judges them, and the
 * service shows its error.
 */
export async function saveMeshSsid(
  status: SystemStatusM | null,
  ssid: string,
  key: string,
): Promise<boolean> {
  const wifi = meshWifi(status);
  const reply = await KVRouter.instance.wifiSetConfig(
    wifi?.encrypt ?? '',
    wifi?.id ?? 0,
    key.trim(),
    ssid.trim(),
  );
  return reply.successed;
}

/** The MACs whose removal is on its way; a second tap on Delete meanwhile sends nothing. */
const removing = new Set<string>();

/**
 * Removes a sub node; the list is read again whatever the reply. True only for the call that
 * removed it: a call while the same node's removal runs answers false at once.
 */
export async function removeNode(node: TopoModel): Promise<boolean> {
  const mac = node.mac;
  if (removing.has(mac)) return false;
  removing.add(mac);
  const holder = NetworkStatusProvider.provider;
  try {
    const reply = await KVRouter.instance.removeMesh(mac);
    // By MAC: a list read meanwhile holds new records for the same nodes.
    if (reply.successed && holder.meshNodes) {
      holder.meshNodes = holder.meshNodes.filter((n) => n.mac !== mac);
      holder.notifyListeners();
    }
    return reply.successed;
  } finally {
    removing.delete(mac);
    void holder.getMeshInfo();
  }
}
