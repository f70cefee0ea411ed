/*
 * Puts a router of a given stored version in place and checks that the module's functions,
 * `RouterStatus` and the getters of `KVRouter` agree about it. The neighbours are reset after each
 * case, so no case sees the router of the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onFirmware } from '../../testing/records';
import { RouterStatus } from '../../utils/router_status';
import { resetNeighbours } from '../base/neighbours';
import { KVRouter } from '../kv_router';
import { firmware, isSDK3, isSDK4 } from './router_service';

afterEach(() => resetNeighbours());

describe('the firmware questions of the service modules', () => {
  // A router without a version and no router both count as 400, so neither is SDK3.
  it.each<[string, number | null, boolean, boolean, number]>([
    ['no router', null, true, false, 400],
    ['a router without a version', 0, true, false, 400],
    ['firmware 399', 399, false, true, 399],
    ['firmware 400', 400, true, false, 400],
    ['firmware 458', 458, true, false, 458],
  ])('%s: isSDK4 %o, isSDK3 %o, firmware %i', (_, stored, sdk4, sdk3, version) => {
    onFirmware(stored);
    const client = KVRouter.instance;
    // 399 is the last old number and 400 the first new one: between these two rows both answers
    // flip.
    expect([isSDK4(), isSDK3(), RouterStatus.isSDK3, firmware()]).toEqual([sdk4, sdk3, sdk3, version]);
    expect([client.isSDK4, client.isSDK3, client.firmware]).toEqual([sdk4, sdk3, version]);
  });
});
