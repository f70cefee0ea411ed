/*
 * Runs the state of the OpenVPN home against a simulated router, in its old-firmware form `v3` and
 * its newer form `v4`, and checks both what the state shows and which requests the router
 * received. A test picks the router with `s.use` before it opens a state, because opening already
 * reads the lists. The simulator and the status provider are shared by the whole file, so they are
 * reset before each test. File picker and hand-over are replaced by spies in the upload tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OvpnClientStatusM, OvpnGroupM } from '../../../network/models/ovpn_client_m';
import { OvpnStatusProvider } from '../../../provider/vpn_status_providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { stopBothClients } from '../../../testing/vpn';
import { VpnFileUtil } from '../../../utils/vpn/vpn_file_util';
import { VpnToRouterUtil } from '../../../utils/vpn/vpn_to_router_util';
import { isListedManualGroup, OpenVpnHomeState, OvpnHomeList } from './openvpn_home_state';

let s: ServiceSim;
/**
 * A function, so the provider is looked up at each use and not once when the file loads.
 */
const ovpn = () => OvpnStatusProvider.provider;

beforeAll(async () => {
  s = await startServiceSim('127.18.67');
});

afterAll(async () => {
  await s.stop();
});

// A client started by one test would otherwise still run, or still be named by the provider, in
// the next, where the switch is expected to have no client.
beforeEach(async () => {
  await stopBothClients(s);
  ovpn().clearRouterData();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The guide rule answers false unless a test passes its own. The caller closes the state when it
 * is done.
 */
async function opened(guide = () => false): Promise<OpenVpnHomeState> {
  const state = new OpenVpnHomeState(guide);
  await state.open();
  return state;
}

const group = (json: Record<string, unknown>) => OvpnGroupM.fromJson(json);

describe('the OpenVPN home', () => {
  // Kind 2 is listed even with 0 profiles, kind 3 only from 1 profile on, and kind 1 not at all,
  // even with 3.
  it.each([
    ['a user group', { group_type: 2, client_count: 0 }, true],
    ['the app group with profiles', { group_type: 3, client_count: 1 }, true],
    ['the empty app group', { group_type: 3, client_count: 0 }, false],
    ['a provider group', { group_type: 1, client_count: 3 }, false],
  ])('%s is listed under the manual groups: %s', (_, json, listed) => {
    expect(isListedManualGroup(group(json))).toBe(listed);
  });

  it('from firmware 400 lists the groups by kind; a router without a version counts as 400', async () => {
    await s.use('v4');
    const state = await opened();
    expect([
      state.oldFirmware,
      state.providerGroups.map((g) => g.groupName),
      state.manualGroups.map((g) => g.groupName),
    ]).toEqual([false, ['NordVPN'], ['Office']]);
    state.close();
    // Changed after the first state was closed; the second one reads it when it opens and must not
    // take 0 for a number below 400.
    (s.phone.current as { version: number }).version = 0;
    const unknown = await opened();
    expect(unknown.oldFirmware).toBe(false);
    // One request for each of the two openings, which shows that the router without a version was
    // asked for groups too.
    expect(sentArgs(s.v4, 'ovpn-client/get_group_list')).toHaveLength(2);
    unknown.close();
  });

  it('below 400 lists the clients; a failed read keeps the last list', async () => {
    await s.use('v3');
    const state = await opened();
    expect([state.oldFirmware, state.clients.map((c) => c.name)]).toEqual([true, ['office']]);
    // Only the next client list request fails; the one made by opening has already filled the list
    // that must survive.
    s.v3.failNext({ httpStatus: 500, body: 'down' }, 'ovpn/client/list');
    await state.returned();
    expect([state.readStatus, state.clients.map((c) => c.name)]).toEqual(['failed', ['office']]);
    state.close();
  });

  // The group list's request is quiet: the page's failure view (message and Retry) is all that
  // tells the user, where the old firmware's client list has the request's toast instead.
  it.each([
    ['from 400 the group list fails without a toast', 'v4', 'ovpn-client/get_group_list', 0],
    ['below 400 the client list fails with one toast', 'v3', 'ovpn/client/list', 1],
  ] as const)('%s; the list stays and Retry reads it again', async (_, via, target, toasts) => {
    const router = await s.use(via);
    const state = await opened();
    // Joins groups and clients, so the same checks serve both firmware rows, whichever of the two
    // lists is filled.
    const names = () => [...state.groups.map((g) => g.groupName), ...state.clients.map((c) => c.name)];
    const before = names();
    // Without this, an empty list before and after would pass as "kept".
    expect(before.length).toBeGreaterThan(0);
    router.failNext({ code: -20, message: 'Router busy' }, target);
    await state.returned();
    expect([state.readStatus, state.readMessage, names()]).toEqual(['failed', 'Router busy', before]);
    expect(s.phone.toastsOf('Router busy')).toBe(toasts);
    await state.retry();
    expect([state.readStatus, names()]).toEqual(['ready', before]);
    // Three requests: the opening, the failed read on return, and the retry.
    expect(sentArgs(router, target)).toHaveLength(3);
    state.close();
  });

  it('asks the guide rule again on return and switches only when its answer changed', async () => {
    await s.use('v4');
    let guide = true;
    const state = await opened(() => guide);
    expect(state.showGuide).toBe(true);
    // Changing the answer alone moves nothing; the state asks the rule again in `returned`.
    guide = false;
    await state.returned();
    expect(state.showGuide).toBe(false);
    state.select(OvpnHomeList.router);
    expect(state.selected).toBe(OvpnHomeList.router);
    state.close();
  });

  it('the switch reacts only while the status names a client; on starts that client', async () => {
    await s.use('v4');
    const state = await opened();
    expect(state.switchReacts()).toBe(false);
    // The status names no client yet, so there is nothing to start and no request may go out.
    await state.setEnabled(true);
    expect(sentArgs(s.v4, 'ovpn-client/start')).toEqual([]);
    // Names client 1 in group 2 with status 0: enough for the switch to react, while its value
    // stays off.
    ovpn().status = OvpnClientStatusM.fromJson({ group_id: 2, client_id: 1, name: 'office', status: 0 });
    expect([state.switchReacts(), state.switchValue()]).toEqual([true, false]);
    // Left unawaited, so that the time between the tap and the router's answer can be looked at.
    const starting = state.setEnabled(true);
    // The pending start shows before the router answers, and holds the switch.
    await vi.waitFor(() => expect(ovpn().pendingEnable).toBe(true));
    expect([state.switchValue(), state.switchReacts()]).toEqual([true, false]);
    await starting;
    // Group and client come from the status set above, and the list shows exactly one start: the
    // earlier attempt without a client sent none.
    expect(sentArgs(s.v4, 'ovpn-client/start')).toEqual([{ group_id: 2, client_id: 1 }]);
    expect(state.groupIsActive(group({ group_id: 2 }))).toBe(true);
    state.close();
  });

  it('an old-firmware upload: nothing picked sends nothing; a second tap while one runs is ignored', async () => {
    await s.use('v3');
    const state = await opened();
    vi.spyOn(VpnFileUtil, 'pickerOvpnFile').mockResolvedValueOnce(null);
    const handOver = vi.spyOn(VpnToRouterUtil, 'addOvpnToRouter');
    expect(await state.uploadV3()).toBe(false);
    expect(handOver).not.toHaveBeenCalled();

    // Will hold the resolver of the hand-over's promise, so the test decides when the first upload
    // ends.
    let finish: (v: boolean) => void = () => {};
    vi.spyOn(VpnFileUtil, 'pickerOvpnFile').mockResolvedValue('/files/office.ovpn');
    handOver.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    // The first upload is still running when the second is called; the second gives false at once
    // instead of waiting for it.
    const first = state.uploadV3();
    const second = await state.uploadV3();
    // The hand-over comes after the awaited picker, so its call has to be waited for.
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(1));
    expect(second).toBe(false);
    expect(handOver).toHaveBeenCalledWith('/files/office.ovpn', { autoStart: false });
    // Exactly one "show" so far: the cancelled pick opened no overlay, nor did the ignored second
    // tap.
    expect(s.phone.overlay).toEqual(['show']);
    finish(true);
    expect(await first).toBe(true);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    state.close();
  });

  it('a hand-over that throws still closes the loading overlay', async () => {
    await s.use('v3');
    const state = await opened();
    vi.spyOn(VpnFileUtil, 'pickerOvpnFile').mockResolvedValue('/files/office.ovpn');
    vi.spyOn(VpnToRouterUtil, 'addOvpnToRouter').mockRejectedValue(new Error('disk'));
    await expect(state.uploadV3()).rejects.toThrow('disk');
    // The error still reaches the caller, but the overlay has to close first, or it would stay
    // over the page.
    expect(s.phone.overlay).toEqual(['show', 'close']);
    // The next tap runs again.
    vi.spyOn(VpnToRouterUtil, 'addOvpnToRouter').mockResolvedValue(false);
    expect(await state.uploadV3()).toBe(false);
    state.close();
  });
});
