// What the 4.x group lists of the two clients share: groups and the profiles in them found by the
// numeric ids the app sends, the name a group must have, and the provider groups that only the
// router fills from an account.
import { invalid, num, refuse, text } from '../area';
import { CODES } from './tunnel';

/** A group the router fills from a provider's account. */
export const SERVICE_GROUP = 1;
/** A group the user fills. */
export const USER_GROUP = 2;

/** The id after the highest of `ids`; 1 for none. */
export const nextId = (ids: number[]): number => Math.max(0, ...ids) + 1;

/** The item whose `key` is the number `args` carries under the same key; refused as `missing` otherwise. */
export function byId<K extends string, T extends Record<K, number>>(
  items: T[],
  key: K,
  args: unknown,
  missing: string,
): T {
  return items.find((item) => item[key] === num(args, key)) ?? refuse(CODES.notFound, missing);
}

export const findGroup = <G extends { group_id: number }>(list: G[], args: unknown): G =>
  byId(list, 'group_id', args, 'group not found');

/** The group `args` names, which must be a provider's; `kind` is what the client calls such a group. */
export function findServiceGroup<G extends { group_id: number; group_type: number }>(
  list: G[],
  args: unknown,
  kind: string,
): G {
  const group = findGroup(list, args);
  if (group.group_type !== SERVICE_GROUP) invalid(`not a ${kind} group`);
  return group;
}

export function groupName(args: unknown): string {
  const name = text(args, 'group_name').trim();
  if (name === '') invalid('group_name must not be empty');
  return name;
}
