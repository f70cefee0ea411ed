/*
 * Checks how SetProfileOldState fills its form, keeps typed text and saves, against one simulated
 * router that speaks JSON-RPC and one that speaks REST. `openOn` selects the router, loads the
 * modem list, clears the record and creates the shared `state`, but leaves it unopened so that a
 * test can arm a failure or change the router first. The tests then open it and compare its
 * fields, its outcomes and the recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { Providers } from '../../../provider/providers';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../../testing/service_sim';
import { SetProfileOldState, ttlOf } from './set_profile_old_state';

// "v4" is a 4.2 router (JSON-RPC, below the profile pages), "v3" a 3.x one (REST).
const BUS: Record<'v4' | 'v3', string> = { v4: '0001:01:00.0', v3: '1-1.2' };
let s: ServiceSim;
let state: SetProfileOldState;

beforeAll(async () => {
  s = await startServiceSim('127.231.3', { v4: { firmwareVersion: '4.2.1' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  // The state takes its modem from a shared provider. A list left by an earlier test would replace
  // the built-in ports that the "no modem list yet" row expects.
  Providers.reset();
});

// The optional call covers a run in which no test has created a state, such as the TTL rows alone.
// Some states are closed twice, as one test closes its own.
afterEach(() => state?.close());

async function openOn(via: 'v4' | 'v3', o: { modems?: boolean } = {}) {
  const router = await s.use(via);
  // Has to come before `open()`, which looks up the modem of this bus in the provider at once and
  // does not wait for a list.
  if (o.modems !== false) await NetworkStatusProvider.provider.loadModemInfo();
  // Drops the request for the modem list, so that the record holds only what the state itself
  // sends.
  router.clearRecord();
  state = new SetProfileOldState(BUS[via]);
  return router;
}

/**
 * Reads `state` when called, so it has to follow the opening. The indexes stand in the order
 * protocol, port, APN, authentication.
 */
const shown = () => ({
  protocol: state.protocol,
  port: state.port,
  apn: state.apn,
  apnList: state.apnList,
  auth: state.auth,
  ttl: state.ttl,
  indexes: [state.protocolIndex, state.portIndex, state.apnIndex, state.authIndex],
});

// The expected lists follow from the fill. An APN the list lacks is put in front: 'internet' joins
// ['broadband'] at index 0. In the row without modems the built-in ports stay, and '/dev/cdc-wdm0'
// is the second of them, so the port index is 1.
describe('filling the form', () => {
  it.each<[string, 'v4' | 'v3', { modems?: boolean; fail?: boolean }, ReturnType<typeof shown>, boolean]>([
    [
      "4.2: the configuration in upper case, its APN first among the SIM operator's",
      'v4',
      {},
      {
        protocol: 'QMI',
        port: '/dev/cdc-wdm0',
        apn: 'internet',
        apnList: ['internet', 'broadband'],
        auth: 'NONE',
        ttl: '',
        // "QMI" is not in the modem's list of "qmi": that index stays.
        indexes: [0, 0, 0, 0],
      },
      true,
    ],
    [
      '3.x: the REST configuration, "none" shown as NONE',
      'v3',
      {},
      {
        protocol: '3G',
        port: '/dev/ttyUSB2',
        apn: 'internet',
        apnList: ['internet', 'broadband'],
        auth: 'NONE',
        ttl: '',
        indexes: [0, 0, 0, 0],
      },
      true,
    ],
    [
      'a failed reading: the first of each list, and Done stays off',
      'v4',
      { fail: true },
      {
        protocol: 'qmi',
        port: '/dev/cdc-wdm0',
        apn: 'broadband',
        apnList: ['broadband'],
        auth: 'NONE',
        ttl: '',
        indexes: [0, 0, 0, 0],
      },
      false,
    ],
    [
      'no modem list yet: the built-in ports and APNs, the configuration still read',
      'v4',
      { modems: false },
      {
        protocol: 'QMI',
        port: '/dev/cdc-wdm0',
        apn: 'internet',
        apnList: ['internet', '3GNET', '3GWAP'],
        auth: 'NONE',
        ttl: '',
        indexes: [0, 1, 0, 0],
      },
      true,
    ],
  ])('%s', async (_name, via, o, expected, canSubmit) => {
    const router = await openOn(via, o);
    // Only the configuration read fails. The APN suggestions still arrive, which is why the failed
    // row shows 'broadband' and not the built-in '3GNET'.
    if (o.fail) router.failNext({ code: -1, message: 'busy' }, 'modem/get_config');
    await state.open();
    expect(shown()).toEqual(expected);
    expect(state.canSubmit).toBe(canSubmit);
    expect(state.showsAccount).toBe(false);
  });

  it("a failed reading says so with the router's message; Retry reads the configuration and opens Done", async () => {
    const router = await openOn('v4');
    router.failNext({ code: -1, message: 'modem busy' }, 'modem/get_config');
    await state.open();
    expect([state.configFailed, state.configMessage, state.canSubmit]).toEqual([true, 'modem busy', false]);
    // Typed between the failure and the retry, so the retry's fill has to keep it. The APN
    // 'broadband' came from the defaults and was not typed, so it gives way to the router's
    // 'internet'.
    state.type('pin', '1234');
    const retrying = state.retry();
    // While the retry runs the page shows no failure.
    expect(state.configFailed).toBe(false);
    await retrying;
    expect([state.configFailed, state.canSubmit, state.protocol, state.apn, state.pin]).toEqual([
      false,
      true,
      'QMI',
      'internet',
      '1234',
    ]);
    // The failed reading and the retry, one request each.
    expect(sentArgs(router, 'modem/get_config')).toHaveLength(2);
  });

  it('a reading that succeeded shows no failure', async () => {
    await openOn('v3');
    await state.open();
    expect([state.configFailed, state.canSubmit]).toEqual([false, true]);
  });

  it('a reply after the page closed changes nothing', async () => {
    await openOn('v4');
    const opening = state.open();
    // Closes while the reading is still under way. Either fill would set the protocol, to 'QMI'
    // from the configuration or 'qmi' from the defaults, so '' below shows that neither ran.
    state.close();
    await opening;
    expect(state.protocol).toBe('');
  });

  it.each<[string, { fail?: boolean }]>([
    ['the configuration', {}],
    ['the defaults after a failed read', { fail: true }],
  ])('%s leave what was typed before they arrived', async (_, o) => {
    const router = await openOn('v4');
    if (o.fail) router.failNext({ code: -1, message: 'busy' }, 'modem/get_config');
    const opening = state.open();
    // Typed while the reading is pending. The state remembers the field names, and both the fill
    // and the defaults skip those fields.
    state.type('apn', 'typed.example');
    state.type('ttl', '12');
    await opening;
    // The protocol cannot be typed, so its value proves that the fill did run and spared only the
    // two typed fields.
    expect([state.apn, state.ttl, state.protocol]).toEqual(['typed.example', '12', o.fail ? 'qmi' : 'QMI']);
  });

  // An empty field gives 0 and not undefined, so leaving the optional TTL blank does not turn Done
  // off. '6a' is rejected whole, where `parseInt` would have given 6.
  it.each([
    ['', 0],
    ['64', 64],
    ['6a', undefined],
  ])('TTL "%s" goes as %s', (text, ttl) => {
    expect(ttlOf(text)).toBe(ttl);
  });
});

describe('saving', () => {
  it('4.2: what the page shows, and the dial number and roaming as the router holds them', async () => {
    await openOn('v4');
    // The SIM dials with a number the old editor never shows.
    await KVRouter.instance.modemConnect('internet', 'NONE', BUS.v4, '/dev/cdc-wdm0', '', '', 'qmi', 0, '', {
      mode: 0,
      dialNumber: '*99#',
      isRoaming: true,
    });
    // Opened after the write above, so the reading holds '*99#' and the roaming flag that the save
    // has to send back.
    await state.open();
    // Index 1 is 'PAP'.
    state.chooseAuth(1);
    state.type('username', 'me');
    state.type('password', 'pw');
    state.type('ttl', '64');
    // Without this the set-up's own `modem/set_connect` would be in the record beside the one from
    // `save`.
    s.v4.clearRecord();
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(sentOnce(s.v4, 'modem/set_connect')).toEqual({
      bus: BUS.v4,
      mode: null,
      config: expect.objectContaining({
        protocol: 'QMI',
        device: '/dev/cdc-wdm0',
        apn: 'internet',
        auth: 'PAP',
        username: 'me',
        password: 'pw',
        pin_code: '',
        ttl: 64,
        dial_number: '*99#',
        roaming: true,
      }),
    });
    // The TTL changes type on its way: typed as '64', sent as the number 64 and read back as text.
    const reread = await KVRouter.instance.modemGetConfig(BUS.v4);
    expect(reread.data).toMatchObject({ ttl: '64', dialNumber: '*99#', roaming: true, auth: 'PAP' });
  });

  it('3.x: the REST write keeps the dial number', async () => {
    await openOn('v3');
    await state.open();
    // Index 1 of ['internet', 'broadband'], the list the fill made.
    state.chooseApn(1);
    expect(await state.save()).toEqual({ kind: 'saved' });
    // The dial number was neither shown nor typed; it comes from the reading through
    // `keptOptions`. The empty TTL becomes 0 and travels as the text '0' in the REST request.
    expect(sentOnce(s.v3, 'modem/set')).toMatchObject({
      protocol: '3G',
      device: '/dev/ttyUSB2',
      apn: 'broadband',
      auth: 'NONE',
      dial_number: '*99#',
      ttl: '0',
    });
  });

  it('a refused write leaves the page able to send again; a double tap sends once', async () => {
    await openOn('v4');
    await state.open();
    s.v4.failNext({ code: -1, message: 'modem busy' }, 'modem/set_connect');
    // Not awaited, so the next `save` finds the write running. `canSubmit` is false during a
    // write, and `save` then returns `busy` before any request is made.
    const first = state.save();
    expect(await state.save()).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'failed', message: 'modem busy', shown: true });
    expect(sentArgs(s.v4, 'modem/set_connect')).toHaveLength(1);
    expect(s.phone.toasts).toContain('modem busy');
    // The failed write has ended and the configuration read earlier is still held, so Done is on
    // again without a new reading.
    expect(state.canSubmit).toBe(true);
  });
});
