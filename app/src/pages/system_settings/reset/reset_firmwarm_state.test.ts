/*
 * Drives ResetFirmwarmState on a simulated phone with three routers, two of kind 4.2x and one of
 * kind 3.x. current() prepares a case by saving a router and logging in to it, and opened() gives
 * the state as the page would hold it. The cases then check the request sent, what the provider
 * still remembers and which pages the phone opened. The routers are shared, so a case that really
 * resets one calls backUp() before it ends.
 */
import { type SimRouter, setRestartSecond } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OtherService } from '../../../network/router_services/other_service';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { restarted } from '../../../testing/service_test_rows';
import { type ShellPhone, startShellPhone } from '../../../testing/shell_phone';
import { RestarType } from '../../../utils/restart_type';
import { WiFiTool } from '../../../utils/wifi_tool';
import { ResetFirmwarmState } from './reset_firmwarm_state';

const PASSWORD = 'reset-pw';
let phone: ShellPhone;
let reset: SimRouter;
let other: SimRouter;

beforeAll(async () => {
  phone = await startShellPhone([
    { kind: '4.2x', address: '127.214.6.1', password: PASSWORD },
    { kind: '3.x', address: '127.214.6.2', password: PASSWORD },
    { kind: '4.2x', address: '127.214.6.3', password: PASSWORD, ssid: 'Korvane-Next' },
  ]);
  [reset, , other] = phone.routers as [SimRouter, SimRouter, SimRouter];
  for (const router of phone.routers) setRestartSecond(router, 50);
});

/** The reset router back and set up again, for the next case. */
async function backUp(router: SimRouter) {
  await restarted(router, 5000);
  router.initialized = true;
}

afterAll(() => phone.stop());

/** `router` saved, current and logged in to; `others` saved after it. */
async function current(router: SimRouter, others: SimRouter[] = []) {
  await phone.reset({ join: router.ssid });
  const record = await phone.saveCurrent(router, others);
  const login = await OtherService.login(PASSWORD, router.kind !== '3.x', router.address);
  // The session arrives as sid or as token, and whichever is present becomes the record's token.
  record.localToken = String(login.data?.sid ?? login.data?.token ?? '');
  // Drops the requests made by the set-up, so that look-ups in the record see what the case itself
  // sent.
  router.clearRecord();
  // The flag outlives a case and an accepted reset leaves it off, so it is turned on again here.
  // Otherwise the checks on it would depend on the order of the cases.
  WiFiTool.enableNetworkChangedPage();
  return record;
}

/** The page's state as the page has it: open. */
function opened(): ResetFirmwarmState {
  const state = new ResetFirmwarmState();
  state.open();
  return state;
}

const restartPages = () => phone.opened.filter((p) => p.name === 'RestartRouterPage');

describe('the factory reset', () => {
  it.each([
    ['the only router: the restart page gets none', () => [] as SimRouter[], () => undefined],
    ['with another router saved: the restart page gets it', () => [other], () => other.mac],
  ])('%s, and the reset one is forgotten at once', async (_, others, next) => {
    const record = await current(reset, others());
    const state = opened();
    // Not awaited, so that the second call finds the first still being sent.
    const first = state.reset();
    expect((await state.reset()).kind).toBe('busy');
    expect((await first).kind).toBe('saved');
    expect(reset.record.filter((r) => r.target === 'system/reset_firmware')).toHaveLength(1);
    const manager = RouterManagerProvider.provider;
    expect(manager.findLocalRouterby(record.mac)).toBeNull();
    // With no other router saved the provider holds none, and the optional access gives undefined,
    // just what next() returns in the first row.
    expect(manager.router?.mac).toBe(next());
    expect(WiFiTool.showNetworkChanged).toBe(false);
    // The rest of the list has to be empty: one accepted reset opens one restart page, even with a
    // second tap.
    const [page, ...more] = restartPages();
    expect(more).toEqual([]);
    const args = page?.args as { type: RestarType; keepSettings: boolean; router?: { mac: string } };
    expect([args.type, args.keepSettings, args.router?.mac]).toEqual([RestarType.reset, false, next()]);
    expect(page?.how).toMatchObject({ enableDrag: false });
    await backUp(reset);
  });

  it('old firmware is reset by its REST call, asking to revert', async () => {
    const old = phone.routers[1] as SimRouter;
    await current(old);
    expect((await opened().reset()).kind).toBe('saved');
    const call = old.record.find((r) => r.target === 'firmware/reset');
    // String() lets the check pass whether the body carries the boolean or its text.
    expect(String((call?.body as { revert?: unknown } | undefined)?.revert)).toBe('true');
    await backUp(old);
  });

  it('a refused reset keeps the router saved and current, and opens nothing', async () => {
    const record = await current(other);
    other.failNext({ code: -1, message: 'busy' }, 'system/reset_firmware');
    expect((await opened().reset()).kind).toBe('failed');
    expect(RouterManagerProvider.provider.router?.mac).toBe(record.mac);
    expect(restartPages()).toEqual([]);
    // One toast means the error was shown a single time, not once by the request and again by the
    // state.
    expect(phone.toasts.length).toBe(1);
    // current() turned the flag on and the reset turned it off while sending, so true here shows
    // that a refusal gives it back.
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });
});
