// What the dashboard's client list shows, worked out from the clients holder: its two sections and
// one row per client. The view only draws this; the one request of the list (clearing the offline
// clients) is here too.

import { KVRouter } from '../../network/kv_router';
import type { ClientM } from '../../network/models/client_list_m';
import { clientSections } from '../../provider/client_sections';
import { type ClientSortType, displayName } from '../../provider/client_sort';
import type { ClientsProvider } from '../../provider/clients_provider';
import { ClientUtil, type KVIconCode } from '../../utils/client_util';
import { routerKeepsClasses } from './parts/client_firmware';

/** The offline section shows this many rows until the user asks for all. */
const OFFLINE_ROWS_FOLDED = 3;

type SectionTitle =
  'home_onlineClients' | 'home_offlineClients' | 'home_computersAndPersonal' | 'home_peripherals';

export type SectionTrailing = 'accessBlack' | 'accessWhite' | 'clearAll' | null;

export interface ClientSection {
  key: 'online' | 'offline' | 'personal' | 'peripherals';
  title: SectionTitle;
  /** Every client of the section, shown or folded away. */
  count: number;
  rows: ClientM[];
  /** The row button after the rows: fold out ("Show More") or fold in ("Show Less"). */
  more: 'home_showAll' | 'home_close' | null;
  trailing: SectionTrailing;
}

function accessIcon(holder: ClientsProvider): SectionTrailing {
  if (!holder.accessControlKnown) return null;
  return holder.blackWhiteListConfig?.mode === 'black' ? 'accessBlack' : 'accessWhite';
}

/** The two sections of the list, top to bottom, from the holder's sorted list. */
export function clientHomeSections(holder: ClientsProvider): [ClientSection, ClientSection] {
  const group = holder.group;
  const [first, second] = clientSections(holder.sortClients(), group);
  if (group === 'type') {
    const plain = (key: 'personal' | 'peripherals', title: SectionTitle, rows: ClientM[]): ClientSection => ({
      key,
      title,
      count: rows.length,
      rows,
      more: null,
      trailing: null,
    });
    return [
      plain('personal', 'home_computersAndPersonal', first),
      plain('peripherals', 'home_peripherals', second),
    ];
  }
  const folds = second.length > OFFLINE_ROWS_FOLDED;
  return [
    {
      key: 'online',
      title: 'home_onlineClients',
      count: first.length,
      rows: first,
      more: null,
      trailing: accessIcon(holder),
    },
    {
      key: 'offline',
      title: 'home_offlineClients',
      count: second.length,
      rows: folds && !holder.showAllOffline ? second.slice(0, OFFLINE_ROWS_FOLDED) : second,
      more: folds ? (holder.showAllOffline ? 'home_close' : 'home_showAll') : null,
      trailing: second.length > 0 ? 'clearAll' : accessIcon(holder),
    },
  ];
}

/**
 * The rows' keys: the MAC, so a row keeps its drawing when a poll reorders the list; a MAC the
 * router lists again, or a missing one, gets its count added so that no two keys are the same.
 */
export function rowKeys(rows: readonly ClientM[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((c) => {
    const mac = c.mac ?? '';
    const before = seen.get(mac) ?? 0;
    seen.set(mac, before + 1);
    return before === 0 ? mac : `${mac}#${before}`;
  });
}

/** The offline section's last row: folds all rows out, or back to the first few. */
export function toggleOfflineRows(holder: ClientsProvider): void {
  holder.setShowAllOffline(!holder.showAllOffline);
}

/** A row's rate: whole units, "0 B/s" for none. */
export const rowRate = (bytesPerSecond: number | undefined): string =>
  ClientUtil.bytesToAppropriateUnit(bytesPerSecond, false, { showDecimals: false });

export type RowDetail =
  | { kind: 'ip'; ip: string }
  | { kind: 'rates'; first: 'down' | 'up'; down: string; up: string }
  | { kind: 'none' };

function rowDetail(client: ClientM, sort: ClientSortType): RowDetail {
  switch (sort) {
    case 'nameUp':
    case 'nameDown':
    case 'IpUp':
    case 'IpDown':
      return { kind: 'ip', ip: client.ip ?? '' };
    case 'downloadUp':
    case 'downloadDowd':
      return { kind: 'rates', first: 'down', down: rowRate(client.rx), up: rowRate(client.tx) };
    case 'uploadUp':
    case 'uploadDown':
      return { kind: 'rates', first: 'up', down: rowRate(client.rx), up: rowRate(client.tx) };
  }
}

export interface ClientRow {
  /** Class icons (from 410) or band icons (below), with the size the kind of icon takes. */
  prefix: { icon: KVIconCode; size: number; kind: 'band' | 'class' };
  online: boolean;
  title: string;
  isSelf: boolean;
  randomMac: boolean;
  detail: RowDetail;
  /** Right-aligned: "Blocked", the online client's band, or nothing. */
  status: { kind: 'blocked' } | { kind: 'band'; icon: KVIconCode } | null;
  /** The access list keeps the client off the network. */
  banned: boolean;
}

/** What every row of one drawing is told alike: asked once per drawing, not once per client. */
export interface RowLook {
  classes: boolean;
  sort: ClientSortType;
  accessKnown: boolean;
}

export const rowLook = (holder: ClientsProvider): RowLook => ({
  classes: routerKeepsClasses(),
  sort: holder.sortType,
  accessKnown: holder.accessControlKnown,
});

/** One client row, for the router's firmware and the chosen order. */
export function clientRow(
  client: ClientM,
  holder: ClientsProvider,
  unknown: string,
  look: RowLook = rowLook(holder),
): ClientRow {
  const { classes } = look;
  const online = client.online === true;
  const band = ClientUtil.getWiFiIconData(client);
  const hasClass = client.deviceClass !== undefined;
  const prefix = classes
    ? {
        icon: ClientUtil.getClientClassIcon(client.deviceClass ?? ''),
        size: hasClass ? 30 : 26,
        kind: 'class' as const,
      }
    : { icon: band, size: 36, kind: 'band' as const };
  let status: ClientRow['status'] = null;
  if (client.blocked === true && classes) status = { kind: 'blocked' };
  else if (online) status = { kind: 'band', icon: band };
  return {
    prefix,
    online,
    title: displayName(client, unknown),
    isSelf: client.remote === true,
    randomMac: ClientUtil.isRadomMac(client.mac),
    detail: rowDetail(client, look.sort),
    status,
    banned: look.accessKnown && !holder.getClientsAccessNetwork(client.mac ?? ''),
  };
}

/** Removes every offline client; on success the list reloads. The request shows its own error. */
export async function clearOfflineClients(holder: ClientsProvider): Promise<boolean> {
  const reply = await KVRouter.instance.clientsRemoveOffline();
  if (!reply.successed) return false;
  void holder.loadClients();
  return true;
}

const detailsEqual = (a: RowDetail, b: RowDetail): boolean => {
  switch (a.kind) {
    case 'ip':
      return b.kind === 'ip' && a.ip === b.ip;
    case 'rates':
      return b.kind === 'rates' && a.first === b.first && a.down === b.down && a.up === b.up;
    case 'none':
      return b.kind === 'none';
  }
};

const statusesEqual = (a: ClientRow['status'], b: ClientRow['status']): boolean =>
  a === null || b === null
    ? a === b
    : a.kind === 'band'
      ? b.kind === 'band' && a.icon === b.icon
      : a.kind === b.kind;

/** Whether two rows look the same on screen. */
export function rowsEqual(a: ClientRow, b: ClientRow): boolean {
  return (
    a.online === b.online &&
    a.title === b.title &&
    a.isSelf === b.isSelf &&
    a.randomMac === b.randomMac &&
    a.banned === b.banned &&
    a.prefix.icon === b.prefix.icon &&
    a.prefix.size === b.prefix.size &&
    a.prefix.kind === b.prefix.kind &&
    detailsEqual(a.detail, b.detail) &&
    statusesEqual(a.status, b.status)
  );
}

/** One row as drawn: its key in the list, the client's MAC and what the row shows. */
export interface DrawnRow {
  key: string;
  mac: string;
  row: ClientRow;
}

/**
 * A section's rows for this drawing. A poll replaces every client record, yet most rows look as
 * they did: such a row keeps the object drawn before, and a section in which nothing changed keeps
 * the whole of `before`, so the view draws only what changed.
 */
export function keptSectionRows(
  before: readonly DrawnRow[] | undefined,
  clients: readonly ClientM[],
  holder: ClientsProvider,
  unknown: string,
): readonly DrawnRow[] {
  const keys = rowKeys(clients);
  const drawn = new Map<string, DrawnRow>();
  for (const was of before ?? []) drawn.set(was.key, was);
  let same = before !== undefined && before.length === clients.length;
  const look = rowLook(holder);
  const rows = clients.map((client, i): DrawnRow => {
    const key = keys[i] ?? '';
    const row = clientRow(client, holder, unknown, look);
    const was = drawn.get(key);
    const kept = was && rowsEqual(was.row, row) ? was : { key, mac: client.mac ?? '', row };
    if (same && before?.[i] !== kept) same = false;
    return kept;
  });
  return same && before ? before : rows;
}
