/*
 * Runs `ScanQrcodeState` against a shell phone with two routers, one in its factory state and one
 * set up. The phone is started once and shared, so it and `InitTempData` are reset before each
 * test. Each test feeds in the text of a code and then looks at the toasts shown and the pages
 * opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { HelloM } from '../../network/models/hello_m';
import { type ShellPhone, startShellPhone } from '../../testing/shell_phone';
import { InitTempData, InitType, resetInitTempData } from '../../utils/ble/init_temp_data';
import { ScanQrcodeState } from './scan_qrcode_state';

const NEW = '127.0.185.1';
const SET_UP = '127.0.185.2';

let phone: ShellPhone;

beforeAll(async () => {
  phone = await startShellPhone([
    { kind: '4.2x', address: NEW, password: 'factory-pw', initialized: false, model: 'wb640' },
    { kind: '4.0x', address: SET_UP, password: 'owner-pw' },
  ]);
});

afterAll(() => phone.stop());

beforeEach(async () => {
  resetInitTempData();
  // Starts from the other way of setup, so the first test proves that a scanned code switches
  // `initType` to Wi-Fi.
  InitTempData.initType = InitType.bluetooth;
  await phone.reset();
});

/**
 * Name and key come from the phone's own router, so the join succeeds and the test gets as far as
 * the probe.
 */
const labelOf = (address: string) => {
  const router = phone.router(address);
  return `WIFI:S:${router.ssid};T:WPA;P:${router.wifiKey};;`;
};

describe('the setup QR code', () => {
  it('joins the Wi-Fi it names and opens the password step for the router found there', async () => {
    await new ScanQrcodeState().onCode(labelOf(NEW));

    expect(phone.openedNames).toEqual(['InitPasswordPage']);
    const { hello } = (phone.opened[0]?.args ?? {}) as { hello: HelloM };
    expect(hello).toMatchObject({ initialized: false, ip: NEW, mac: phone.router(NEW).mac });
    expect([InitTempData.model, InitTempData.initType]).toEqual(['wb640', InitType.wifi]);
    expect(phone.toasts).toEqual([]);
  });

  it('sends the user to the log-in of a router that is set up already', async () => {
    await new ScanQrcodeState().onCode(labelOf(SET_UP));

    expect(phone.toasts).toEqual([S.current.setup_initDeviceLoginTip]);
    expect(phone.opened.map((p) => [p.name, p.how.kind])).toEqual([['RouterLoginPage', 'modal']]);
  });

  // The first text fails in parsing, before any join; the second parses but its join fails. The
  // messages are functions, so `S.current` is read when the test runs, not when the table is
  // built.
  it.each([
    ['another kind of code', 'https://example.invalid/x', () => S.current.setup_scanCorrectQRcodeTip],
    [
      'a network the phone cannot join',
      'WIFI:S:Nowhere;T:WPA;P:wrong-key;;',
      () => S.current.setup_rejoinWifiTip,
    ],
  ])('says what is wrong with %s and opens nothing', async (_, code, message) => {
    await new ScanQrcodeState().onCode(code);

    expect(phone.toasts).toEqual([message()]);
    expect(phone.openedNames).toEqual([]);
  });

  it('lets codes go while one is handled', async () => {
    const state = new ScanQrcodeState();
    // The first call sets its flag before its first await, so the second returns at once and one
    // page opens, not two.
    await Promise.all([state.onCode(labelOf(NEW)), state.onCode(labelOf(NEW))]);
    expect(phone.openedNames).toEqual(['InitPasswordPage']);
  });
});
