import { afterEach, describe, expect, it } from 'vitest';
import { onFirmware } from '../../testing/records';
import { RouterStatus } from '../../utils/router_status';
import { resetNeighbours } from '../base/neighbours';
import { RouterService } from './router_service';

class Probe extends RouterService {}

afterEach(() => resetNeighbours());

describe('the firmware questions of the service modules', () => {
  // A router without a version and no router both count as 400, so neither is SDK3.
  it.each<[string, number | null, boolean, boolean, number]>([
    ['no router', null, true, false, 400],
    ['a router without a version', 0, true, false, 400],
    ['firmware 399', 399, false, true, 399],
    ['firmware 400', 400, true, false, 400],
    ['firmware 458', 458, true, false, 458],
  ])('%s: isSDK4 %o, isSDK3 %o, firmware %i', (_, version, sdk4, sdk3, firmware) => {
    onFirmware(version);
    const service = new Probe();
    expect([service.isSDK4, service.isSDK3, RouterStatus.isSDK3, service.firmware]).toEqual([
      sdk4,
      sdk3,
      sdk3,
      firmware,
    ]);
  });
});
