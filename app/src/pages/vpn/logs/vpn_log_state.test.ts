/*
 * Runs both log states against simulated routers, 'v4' and the old-firmware 'v3', and checks the
 * requests they send as well as the text they hold. One simulator serves the whole file; a test
 * picks its router with `s.use` before it builds a state, then opens the state, compares and
 * closes it. A client held at connecting gives the log predictable last lines, and the cleanup
 * after each test undoes that hold.
 */
import { holdVpnConnecting } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { OvpnClientStatusM } from '../../../network/models/ovpn_client_m';
import { OvpnStatusProvider } from '../../../provider/vpn_status_providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { statusBecomes, stopBothClients } from '../../../testing/vpn';
import { logTextOf, OpenVpnLogState, VPN_LOG_LINES, WireGuardLogState } from './vpn_log_state';

let s: ServiceSim;
/**
 * Looked up at each call, because the simulator is not yet started when this module loads.
 */
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.142.91');
});

afterAll(async () => {
  await s.stop();
});

// A test may end with its client still held at connecting, so the hold is lifted on both routers
// before the clients are stopped.
afterEach(async () => {
  for (const r of [s.v4, s.v3]) holdVpnConnecting(r, null);
  await stopBothClients(s);
});

/**
 * Waits for `open` so the log can be compared at once. Closing the state is left to the caller.
 */
async function opened<S extends WireGuardLogState | OpenVpnLogState>(state: S): Promise<S> {
  await state.open();
  return state;
}

describe('the WireGuard log page', () => {
  it("shows the last lines of the router's WireGuard client while it is held at connecting", async () => {
    const router = await s.use('v4');
    holdVpnConnecting(router, 'wireguard');
    expect((await kv().wgClientStart(3, 1, false)).successed).toBe(true);
    // Held well past the moment it would have come up.
    expect((await statusBecomes(() => kv().wgClientGetStatus(), 1)).data?.status).toBe(2);
    // Drops the start and status calls made during setup, leaving the record to what the page
    // sends.
    router.clearRecord();

    const state = await opened(new WireGuardLogState());
    expect(sentArgs(router, 'logread/get_system_log')).toEqual([
      { lines: VPN_LOG_LINES, module: 'wgclient' },
    ]);
    const lines = state.log.split('\n');
    expect(lines.at(-1)).toMatch(/ wgclient: connecting to peer \S+ \(.+\), waiting for the server$/);
    // Every line must carry the client's tag, which shows that the `module` argument filters the
    // log. The `m` flag below lets `$` match at each line end, so no line at all may end in
    // "connected".
    expect(lines.every((l) => l.includes(' wgclient: '))).toBe(true);
    expect(state.log).not.toMatch(/connected$/m);
    state.close();
  });

  it('a failed read leaves the page empty, without a failure shown', async () => {
    const router = await s.use('v4');
    // The log read is optional with an empty fallback, so this error still ends in 'ready' with no
    // toast.
    router.failNext({ code: -32000, message: 'Busy' }, 'logread/get_system_log');
    const state = await opened(new WireGuardLogState());
    expect([state.log, state.readStatus]).toEqual(['', 'ready']);
    expect(s.phone.toasts).toEqual([]);
    state.close();
  });

  // Only a plain object whose `log` is a string yields text. An array is also an object to
  // `typeof`, so it has its own case, as do null and a number.
  it.each([
    [{ log: 'a\nb' }, 'a\nb'],
    [{}, ''],
    [{ log: 7 }, ''],
    [null, ''],
    [['log'], ''],
  ])('the reply data %j shows %j', (data, shown) => {
    expect(logTextOf(data)).toBe(shown);
  });

  // `WireGuardLogState` has no firmware check, unlike `OpenVpnLogState`, so the request is sent
  // here as well.
  it('asks old firmware too', async () => {
    const router = await s.use('v3');
    const state = await opened(new WireGuardLogState());
    // Old firmware has no such call: the one request goes out and the page stays empty.
    expect(router.record).toHaveLength(1);
    expect(state.log).toBe('');
    state.close();
  });
});

describe('the OpenVPN log page', () => {
  it('from 400 reads the OpenVPN client lines', async () => {
    const router = await s.use('v4');
    holdVpnConnecting(router, 'openvpn');
    expect((await kv().ovpnClientStart(1, 2, false)).successed).toBe(true);
    router.clearRecord();
    const state = await opened(new OpenVpnLogState());
    expect(sentArgs(router, 'logread/get_system_log')).toEqual([
      { lines: VPN_LOG_LINES, module: 'ovpnclient' },
    ]);
    // With `readsLog` true, `logOf` returns the text read on opening and ignores its argument, so
    // null is enough.
    expect(state.logOf(null)).toMatch(
      / ovpnclient: connecting to client \S+ \(.+\), waiting for the server$/,
    );
    state.close();
  });

  // `readsLog` is fixed when the state is built, so 'v3' must be current first. The state then
  // plans no reads, and its two blocks change only with the status passed in: reloading the holder
  // is enough to move them from empty to connecting to connected.
  it("below 400 sends nothing and follows the holder's status, with the connecting exception", async () => {
    const router = await s.use('v3');
    const holder = OvpnStatusProvider.provider;
    const state = await opened(new OpenVpnLogState());
    expect(router.record).toEqual([]);
    expect([state.logOf(holder.status), state.exceptionOf(holder.status)]).toEqual(['', '']);

    holdVpnConnecting(router, 'openvpn');
    expect((await kv().ovpnClientStart('c1', null, false)).successed).toBe(true);
    await holder.loadStatus();
    expect(state.logOf(holder.status)).toMatch(
      /ovpnclient: connecting to client .+, waiting for the server$/,
    );
    expect(state.exceptionOf(holder.status)).toMatch(/^no reply from .+ yet, retrying$/);

    holdVpnConnecting(router, null);
    // `statusBecomes` takes a function that returns a reply, so this one reloads the holder and
    // wraps its status in that shape. The holder is then already up to date for the checks that
    // follow.
    await statusBecomes(async () => {
      await holder.loadStatus();
      return { data: { status: holder.status?.status } } as never;
    }, 1);
    expect(state.logOf(holder.status)).toMatch(/ovpnclient: client .+ connected$/);
    expect(state.exceptionOf(holder.status)).toBe('');
    expect(sentArgs(router, 'logread/get_system_log')).toEqual([]);
    state.close();
  });

  // With no current router `isSDK3` is not true, so the state expects to read the log itself. The
  // status's 'x' is therefore ignored, and the state's own log is still empty because it was never
  // opened.
  it('without a current router it reads as from 400', () => {
    s.phone.current = null;
    const status = OvpnClientStatusM.fromJson({ log: 'x' });
    const state = new OpenVpnLogState();
    expect(state.readsLog).toBe(true);
    expect([state.logOf(status), state.exceptionOf(status)]).toEqual(['', '']);
  });
});
