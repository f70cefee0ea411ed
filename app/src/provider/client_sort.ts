// The orders of the client list. Each client's key is worked out once per sort and the rows are
// then ordered by those keys, so a sort of a thousand clients does not parse a thousand addresses
// at every comparison. Names compare by UTF-16 code units, with no locale rules; equal keys keep
// no promised order.

import { S } from '../generated/l10n';
import type { ClientM } from '../network/models/client_list_m';

/** The stored "client_sort" is the index in this list. */
export const CLIENT_SORT_TYPES = [
  'nameUp',
  'nameDown',
  'IpUp',
  'IpDown',
  'uploadUp',
  'uploadDown',
  'downloadUp',
  'downloadDowd',
] as const;
export type ClientSortType = (typeof CLIENT_SORT_TYPES)[number];

/** The stored "client_group" is the index in this list. */
export const CLIENT_GROUP_TYPES = ['online', 'type'] as const;
export type ClientGroupType = (typeof CLIENT_GROUP_TYPES)[number];

/** The member at `index`; an index the list does not have is the first member. */
export function memberAt<T>(list: readonly T[], index: number): { index: number; member: T } {
  const valid = Number.isInteger(index) && index >= 0 && index < list.length;
  const at = valid ? index : 0;
  return { index: at, member: list[at] as T };
}

/** What a client shows as its name: its alias, else its host name, else "Unknown". */
export function displayName(client: ClientM, unknown: string = S.current.base_unknown): string {
  return client.alias || client.name || unknown;
}

/** The last number of the address; 0 without an address or when that part is not a number. */
export function ipLastNumber(ip: string | undefined): number {
  const tail = (ip ?? '').slice((ip ?? '').lastIndexOf('.') + 1);
  return /^[+-]?\d+$/.test(tail) ? Number.parseInt(tail, 10) : 0;
}

export type ClientSortKey = string | number;

/** The key a client sorts by under `sort`. */
export function sortKey(
  sort: ClientSortType,
  unknown: string = S.current.base_unknown,
): (c: ClientM) => ClientSortKey {
  switch (sort) {
    case 'nameUp':
    case 'nameDown':
      return (c) => displayName(c, unknown);
    case 'IpUp':
    case 'IpDown':
      return (c) => ipLastNumber(c.ip);
    case 'uploadUp':
    case 'uploadDown':
      return (c) => c.tx ?? 0;
    case 'downloadUp':
    case 'downloadDowd':
      return (c) => c.rx ?? 0;
  }
}

/** Ascending order of two keys; texts by UTF-16 code units. */
export const ascending = (a: ClientSortKey, b: ClientSortKey): number => (a < b ? -1 : a > b ? 1 : 0);

/** Sorts `clients` in place by `sort` and returns it. */
export function sortClientList(clients: ClientM[], sort: ClientSortType): ClientM[] {
  const key = sortKey(sort);
  const down = CLIENT_SORT_TYPES.indexOf(sort) % 2 === 1;
  const keyed = clients.map((client) => ({ client, key: key(client) }));
  keyed.sort(down ? (a, b) => ascending(b.key, a.key) : (a, b) => ascending(a.key, b.key));
  for (let i = 0; i < keyed.length; i++) clients[i] = (keyed[i] as { client: ClientM }).client;
  return clients;
}
