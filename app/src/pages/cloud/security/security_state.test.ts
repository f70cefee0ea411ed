/*
 * Drives SecurityState and the two pure readers beneath it, twoStepOn and trustedDevices, against
 * a simulated cloud that holds a single account. A typical test edits that account directly, opens
 * a state so that it reads the edit through the request layer, and then compares the state's
 * fields with the recorded requests. The account outlives each test, so it is reset and logged in
 * anew before the next one. Sheets are stood in for by callbacks whose promise settles when the
 * test says the sheet has closed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CloudPhone, simAccount } from '../../../testing/cloud';
import { logInAfresh, requestPhone, sentTo, setUpCloudPages } from '../../../testing/cloud_pages';
import { SecurityState, type TwoStepSheet, trustedDevices, twoStepOn } from './security_state';

const KIM = { username: 'kim', password: 'kim-cloud-pw', email: 'kim@example.test' };

const { sim } = setUpCloudPages({ base: '127.111.4', accounts: [KIM] });
let phone: CloudPhone;

beforeAll(() => {
  phone = requestPhone(sim);
});

// Setting `length = 0` empties the account's own list in place, so the simulator goes on using the
// same array. Without the reset, a flag or phone left by one test would show up in the next.
beforeEach(async () => {
  const account = simAccount(sim, KIM.username);
  account.twoStep = false;
  account.trusted.length = 0;
  await logInAfresh(sim, phone, KIM);
});

/**
 * Writes to the simulated account without a request, so it must run before `opened()` for the
 * state to list the phone. Two calls with one id differ only in name and ip.
 */
const trust = (id: string, name: string, ip: string) =>
  simAccount(sim, KIM.username).trusted.push({ id, deviceId: `phone-${id}`, name, ip });

/**
 * `open()` settles once both reads have, so callers can check the fields straight away.
 */
async function opened(): Promise<SecurityState> {
  const state = new SecurityState();
  await state.open();
  return state;
}

describe('the two-step flag', () => {
  it.each<[string, unknown, boolean]>([
    ['the integer 1', { security: 1 }, true],
    ['0', { security: 0 }, false],
    ['no "security" key', { qr: 'otpauth://totp/x?secret=A' }, false],
    ['the text "1"', { security: '1' }, false],
    ['true', { security: true }, false],
    ['no record', undefined, false],
  ])('is on only for %s', (_, record, on) => {
    expect(twoStepOn(record)).toBe(on);
  });

  it('follows the cloud, and the page keeps nothing of the enrolment address', async () => {
    simAccount(sim, KIM.username).twoStep = true;
    const state = await opened();
    expect([state.securityRead, state.twoStep]).toEqual([true, true]);
    expect(JSON.stringify(state)).not.toContain('otpauth');
  });
});

describe('the two-step switch', () => {
  it('opens nothing before a security reply was read, nor after a failed read', async () => {
    const sheets: TwoStepSheet[] = [];
    const openSheet = async (sheet: TwoStepSheet) => {
      sheets.push(sheet);
    };
    const state = new SecurityState();
    expect(await state.tapTwoStep(openSheet)).toBe(false);

    // Fails a single security read. The reply is not `successed`, so getSecurity returns before
    // touching `securityRead`, while `open()` still resolves. The later `load()` then gets a
    // normal reply and unlocks the switch.
    sim.cloud.failNext({ code: -1, msg: 'busy' }, 'cloud/user/security');
    await state.open();
    expect(state.securityRead).toBe(false);
    expect(await state.tapTwoStep(openSheet)).toBe(false);
    expect(sheets).toEqual([]);

    await state.load();
    expect(await state.tapTwoStep(openSheet)).toBe(true);
    expect(sheets).toEqual(['Open2faPage']);
  });

  it('opens the sheet that fits the flag, and reads both again when it closes, even after Cancel', async () => {
    const state = await opened();
    let closeSheet = () => {};
    const sheets: TwoStepSheet[] = [];
    // This promise stays pending until `closeSheet` is called, which holds tapTwoStep at its await
    // just as a visible sheet would.
    const tapped = state.tapTwoStep((sheet) => {
      sheets.push(sheet);
      return new Promise<void>((resolve) => {
        closeSheet = resolve;
      });
    });
    await Promise.resolve();
    // Drops the two reads made while opening, so the counts of one below belong to the reload
    // after the sheet closed.
    sim.cloud.clearRecord();
    // Turned on elsewhere while the sheet is open; the switch shows what the cloud says afterwards.
    simAccount(sim, KIM.username).twoStep = true;
    closeSheet();
    expect(await tapped).toBe(true);
    expect(sentTo(sim, 'cloud/user/security')).toHaveLength(1);
    expect(sentTo(sim, 'cloud/trusted/getDevices')).toHaveLength(1);
    expect(state.twoStep).toBe(true);

    await state.tapTwoStep(async (sheet) => {
      sheets.push(sheet);
    });
    expect(sheets).toEqual(['Open2faPage', 'Close2faPage']);
  });

  it('opens one sheet for a double tap, and the next tap after it closed opens again', async () => {
    const state = await opened();
    const sheets: TwoStepSheet[] = [];
    let closeSheet = () => {};
    const openSheet = (sheet: TwoStepSheet) => {
      sheets.push(sheet);
      return new Promise<void>((resolve) => {
        closeSheet = resolve;
      });
    };
    const first = state.tapTwoStep(openSheet);
    // The first sheet is still pending, so openPage does not run the callback and the tap gives
    // false. `closeSheet` therefore still belongs to the first sheet.
    expect(await state.tapTwoStep(openSheet)).toBe(false);
    expect(sheets).toEqual(['Open2faPage']);
    closeSheet();
    expect(await first).toBe(true);
    const again = state.tapTwoStep(openSheet);
    // Checked without awaiting: the sheet opens within the tap itself.
    expect(sheets).toEqual(['Open2faPage', 'Open2faPage']);
    closeSheet();
    // Waits for the reload too, so that its requests do not run on into the next test.
    await again;
  });

  it('drops replies that land after the page closed', async () => {
    simAccount(sim, KIM.username).twoStep = true;
    trust('t1', 'Pixel', '127.0.0.1');
    const state = new SecurityState();
    const reading = state.open();
    // Nothing is awaited between open and close, so both replies find `isOpen` false. The account
    // holds a set flag and one phone, so a reply that did land would change the defaults expected
    // below.
    state.close();
    await reading;
    expect([state.securityRead, state.twoStep, state.devices]).toEqual([false, false, []]);
  });
});

describe('trusted devices', () => {
  it('lists the entries in order, with empty texts where a name or address is missing', async () => {
    trust('t1', 'Pixel 8', '127.0.0.8');
    simAccount(sim, KIM.username).trusted.push({ id: 't2', deviceId: 'p2' } as never);
    const state = await opened();
    expect(state.devices).toEqual([
      { id: 't1', name: 'Pixel 8', ip: '127.0.0.8' },
      { id: 't2', name: '', ip: '' },
    ]);
  });

  // Null and an empty list mean different things to getTrustedDevices: null leaves the shown rows
  // alone, `[]` clears them. In the last case 7 and null are filtered out and the number 12
  // becomes the text "12".
  it.each<[string, unknown, unknown]>([
    ['no list', { id: 'x' }, null],
    ['an empty list', [], []],
    [
      'entries that are no objects, and a numeric id',
      [7, null, { id: 12, name: 'Tab' }],
      [{ id: '12', name: 'Tab', ip: '' }],
    ],
  ])('reads %s', (_, data, rows) => {
    expect(trustedDevices(data)).toEqual(rows);
  });

  it('removes every row of the id after one reply, without reading the list again', async () => {
    trust('dup', 'Old phone', '127.0.0.2');
    trust('keep', 'Tablet', '127.0.0.3');
    trust('dup', 'Old phone again', '127.0.0.4');
    const state = await opened();
    sim.cloud.clearRecord();
    expect(await state.removeTrushedDevice('dup')).toBe(true);
    expect(state.devices.map((d) => d.id)).toEqual(['keep']);
    // Two rows carry the id, yet one request goes out; the state then filters both rows out
    // locally, leaving one of three.
    expect(sentTo(sim, 'cloud/trusted/removeDevices').map((r) => r.path)).toEqual([
      '/cloud-api/cloud/trusted/removeDevices?id=dup',
    ]);
    expect(sentTo(sim, 'cloud/trusted/getDevices')).toHaveLength(0);
  });

  it('keeps the row when the cloud refuses, and the request layer tells why', async () => {
    trust('t1', 'Pixel 8', '127.0.0.8');
    const state = await opened();
    sim.cloud.failNext({ code: -2001, msg: 'refused' }, 'cloud/trusted/removeDevices');
    expect(await state.removeTrushedDevice('t1')).toBe(false);
    expect(state.devices.map((d) => d.id)).toEqual(['t1']);
    // SecurityState raises no toast itself, so the single one here comes from the request layer.
    expect(phone.toasts).toHaveLength(1);
    expect(simAccount(sim, KIM.username).trusted).toHaveLength(1);
  });
});
