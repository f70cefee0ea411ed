/*
 * Drives `VpnProfilesTypeState` without a page, recording index and kind after each `show` and
 * counting the listener calls.
 */
import { expect, it } from 'vitest';
import { VpnProfilesTypeState } from './vpn_profiles_type_state';

it('follows the page the carousel settles on, and ignores a page it does not have', () => {
  const state = new VpnProfilesTypeState();
  let redrawn = 0;
  state.addListener(() => redrawn++);
  const seen: Array<[number, string]> = [[state.index, state.kind]];
  // 5 and -1 are out of range and the second 0 repeats the current page, so only 1 and the first 0
  // notify, giving two redraws.
  for (const index of [1, 5, -1, 0, 0]) {
    state.show(index);
    seen.push([state.index, state.kind]);
  }
  expect(seen).toEqual([
    [0, 'phone'],
    [1, 'router'],
    [1, 'router'],
    [1, 'router'],
    [0, 'phone'],
    [0, 'phone'],
  ]);
  expect(redrawn).toBe(2);
});
