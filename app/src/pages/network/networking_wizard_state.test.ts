import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { type RouteName, setRouteTable } from '../../routes/navigation';
import { managedRouter } from '../../testing/holder_phone';
import { disposePhone } from '../../testing/router_manager';
import { UIToast } from '../../widgets/ui_toast';
import { wizardMethods } from './networking_wizard_state';

const PASSWORD = 'wizard-pw';
const CELLULAR = '127.18.62.1';
// A model with a modem, whose router here reports none.
const NO_MODEM = '127.18.62.2';
const WITHOUT_CELLULAR = '127.18.62.3';

describe("the wizard's cellular method", () => {
  let network: SimNetwork;
  let opened: Array<[RouteName, unknown]>;
  let warnings: string[];

  beforeAll(async () => {
    network = await SimNetwork.start([
      { kind: '4.2x', address: CELLULAR, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
      { kind: '4.2x', address: NO_MODEM, password: PASSWORD, model: 'hk560', firmwareVersion: '4.5.2' },
      { kind: '4.2x', address: WITHOUT_CELLULAR, password: PASSWORD, model: 'vd880' },
    ]);
  });
  afterAll(() => network.stop());
  // Fresh arrays per test; the callbacks below push to whichever array the variable holds at that
  // moment.
  beforeEach(() => {
    opened = [];
    warnings = [];
    // Records the request instead of showing a page, and resolves with undefined so that a caller
    // awaiting the page can go on.
    setRouteTable({
      open: (name, args) => {
        opened.push([name, args]);
        return Promise.resolve(undefined);
      },
    });
    vi.spyOn(UIToast, 'showWarningMsg').mockImplementation((text) => void warnings.push(String(text)));
  });
  afterEach(() => {
    setRouteTable(null);
    vi.restoreAllMocks();
    disposePhone();
  });

  it.each([
    ['a model with a cellular modem', CELLULAR, ['ethernet', 'cellular', 'repeater', 'tethering']],
    ['a model without one', WITHOUT_CELLULAR, ['ethernet', 'repeater', 'tethering']],
  ])('%s gets the methods %j', async (_, address, kinds) => {
    await managedRouter(network, network.router(address) as SimRouter, PASSWORD);
    expect(wizardMethods(S.current).map((m) => m.kind)).toEqual(kinds);
  });

  // Throws when the method is absent, which gives a clear failure and lets the callers use the
  // result without a null check.
  const cellular = () => {
    const method = wizardMethods(S.current).find((m) => m.kind === 'cellular');
    if (!method) throw new Error('no cellular method');
    return method;
  };

  it("reads the modems when nothing has yet and opens the first one's dial settings", async () => {
    await managedRouter(network, network.router(CELLULAR) as SimRouter, PASSWORD);
    // Nothing has read the modems yet, so a status found after open must come from open itself.
    expect(NetworkStatusProvider.provider.modemStatus).toBeNull();
    await cellular().open();
    const first = NetworkStatusProvider.provider.modemStatus?.modems?.[0];
    // Without this check a missing bus would be undefined on both sides of the next comparison and
    // could pass.
    expect(first?.bus).toBeTruthy();
    expect(opened).toEqual([
      ['SettingProfileDetailPage', { bus: first?.bus, type: 'apply', sim: first?.currentSim }],
    ]);
    expect(warnings).toEqual([]);
  });

  it('tells a router without a modem so, and opens nothing', async () => {
    const router = network.router(NO_MODEM) as SimRouter;
    // Replaced before the log-in, so no modem read in this test can see another answer.
    router.handle('modem', 'get_status', () => ({ modems: [] }));
    await managedRouter(network, router, PASSWORD);
    await cellular().open();
    expect(opened).toEqual([]);
    expect(warnings).toEqual([S.current.internet_noModemTip]);
  });
});
