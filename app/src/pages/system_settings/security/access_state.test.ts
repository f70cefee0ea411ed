/*
 * Drives the local and remote access states against one simulated 4.2x router, with no page
 * rendered. Each case opens a state, which reads the router, then edits it and saves. The checks
 * look at the outcome kind, the arguments the router recorded and, for local access, the address
 * the app uses afterwards. The router lives for the whole file, so whatever a case leaves on it
 * reaches the next one unless it is put back.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { RouterM } from '../../../network/models/router_m';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { newEntry } from './allow_list';
import { LocalAccessState } from './local_access_state';
import { RemoteAccessState } from './remote_access_state';

const PASSWORD = 'access-pw';
const ADDRESS = '127.18.105.11';

/** The kind of a write's outcome, once it has landed. */
const kindOf = async (outcome: Promise<{ kind: string }>) => (await outcome).kind;

let network: SimNetwork;
let router: SimRouter;
const current = () => RouterManagerProvider.provider.router as RouterM;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: ADDRESS, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
  ]);
  router = network.routers[0] as SimRouter;
});

afterAll(() => network.stop());

// The order matters: the phone must manage the router before the settings can be written through
// it, and the record is cleared last so that this write does not count among a case's own. Only
// the local access settings are reset here; a case that changes the remote ones has to restore
// them itself.
beforeEach(async () => {
  disposePhone();
  await managedRouter(network, router, PASSWORD);
  // The seed's settings again.
  await KVRouter.instance.setLocalAccessConfig(80, 443, true, 600, 22);
  router.clearRecord();
});

/**
 * The failure is queued before `open()`, so the state's first read of the `failing` target is the
 * call that meets it.
 */
async function opened<T extends { open(): Promise<void> }>(state: T, failing?: string): Promise<T> {
  if (failing) router.failNext({ code: -32002, message: 'Busy' }, failing);
  await state.open();
  return state;
}

describe('local access', () => {
  it('reads the router, sends the edit and moves the app to the new port', async () => {
    const state = await opened(new LocalAccessState());
    // The 600 seconds written before each case read back as "10 Minutes", and the ports become
    // text for the input fields.
    expect([state.ports, state.forceHttps, state.timeoutLabel]).toEqual([
      { http: '80', https: '443', ssh: '22' },
      true,
      '10 Minutes',
    ]);
    state.setPort('http', '8080');
    state.setPort('ssh', '2222');
    state.setTimeoutLabel('3 Hours');
    expect(await kindOf(state.save())).toBe('saved');
    // The whole config goes out, not just the edits: HTTPS stays 443 although nobody touched it.
    // The ports turn back into numbers, and "3 Hours" becomes 3 × 3600 = 10800 seconds.
    expect(sentArgs(router, 'local-access/set_config')).toEqual([
      { redirect_https: true, http_port: 8080, https_port: 443, ssh_port: 2222, session_timeout: 10800 },
    ]);
    // The redirect to HTTPS is on, so the app follows the HTTPS port 443 and not the new HTTP port
    // 8080.
    expect([current().lanIp, current().baseUrl]).toEqual([`${ADDRESS}:443`, `https://${ADDRESS}:443/rpc`]);
    // Done: a second Submit while the page closes sends nothing.
    expect(await kindOf(state.save())).toBe('busy');
    expect(sentArgs(router, 'local-access/set_config')).toHaveLength(1);
  });

  // Port 6000 is a well-formed number and still refused, with a text naming it; an empty field
  // gets the general port tip. Both are decided before any request.
  it.each([
    ['an internal HTTP port', 'http', '6000', S.current.system_securityProtUnSupport(6000)],
    ['an empty HTTPS port', 'https', '', S.current.system_security_port_tip],
  ] as const)('%s is refused and nothing is sent', async (_, field, text, refusal) => {
    const state = await opened(new LocalAccessState());
    state.setPort(field, text);
    expect(await state.save()).toEqual({ kind: 'refused', text: refusal });
    expect(sentArgs(router, 'local-access/set_config')).toEqual([]);
  });

  it('a failed read keeps Submit off; a retry that reads turns it on', async () => {
    const state = await opened(new LocalAccessState(), 'local-access/get_config');
    expect([state.loadFailed, state.failMessage, state.canSubmit]).toEqual([true, 'Busy', false]);
    // An edit made while nothing has been read does not survive: after the retry the port is the
    // router's 80, not 8080.
    state.setPort('http', '8080');
    expect(await kindOf(state.save())).toBe('busy');
    expect(sentArgs(router, 'local-access/set_config')).toEqual([]);
    await state.load();
    expect([state.loadFailed, state.canSubmit, state.ports.http]).toEqual([false, true, '80']);
  });

  it('a refused save keeps the old address', async () => {
    const before = [current().lanIp, current().baseUrl];
    const state = await opened(new LocalAccessState());
    router.failNext({ code: -32000, message: 'Access denied' }, 'local-access/set_config');
    // `shown: true` says the failure has already been reported, so a page must not show it a
    // second time.
    expect(await state.save()).toMatchObject({ kind: 'failed', shown: true });
    expect([current().lanIp, current().baseUrl]).toEqual(before);
    expect(state.canSubmit).toBe(true);
  });

  it('a page left before the reply still follows the router', async () => {
    const state = await opened(new LocalAccessState());
    state.setPort('https', '8443');
    // The save is started but not awaited, so `close()` runs while the request is still open. The
    // router takes port 8443 either way, and an app that kept the old address would lose it.
    const pending = state.save();
    state.close();
    expect(await kindOf(pending)).toBe('saved');
    expect(current().baseUrl).toBe(`https://${ADDRESS}:8443/rpc`);
  });
});

describe('remote access', () => {
  it('an IPv6 entry and the switches go out; the list goes even with its switch off', async () => {
    const state = await opened(new RemoteAccessState());
    expect(state.switches).toEqual({ ping: true, https: false, ssh: false, whitelist: true });
    expect(state.list.map((e) => e.ipaddr)).toEqual(['203.0.113.0/24', '198.51.100.7']);
    state.takeList([...state.list, newEntry('2001:db8::/32', '')]);
    state.setSwitch('ssh', true);
    state.setSwitch('whitelist', false);
    expect(await kindOf(state.save())).toBe('saved');
    // A seed entry without a name goes back without the key, while the new entry carries its empty
    // name. The switch being off does not empty the list, so turning it on again later finds the
    // entries still there.
    expect(sentArgs(router, 'firewall/set_wan_access')).toEqual([
      {
        enable_ping: true,
        enable_https: false,
        enable_ssh: true,
        enable_whitelist: false,
        whitelist: [
          { name: 'Office', ipaddr: '203.0.113.0/24' },
          { ipaddr: '198.51.100.7' },
          { name: '', ipaddr: '2001:db8::/32' },
        ],
      },
    ]);
    // A second state reads the router afresh, which shows that the IPv6 entry was stored and not
    // just kept in the first state.
    const again = await opened(new RemoteAccessState());
    expect(again.list.map((e) => e.ipaddr)).toContain('2001:db8::/32');
    // The seed's settings back for the other cases.
    again.setSwitch('ssh', false);
    again.setSwitch('whitelist', true);
    // The first two entries are the seed's; the slice drops the IPv6 one added above.
    again.takeList(again.list.slice(0, 2));
    expect(await kindOf(again.save())).toBe('saved');
  });

  it('a failed read leaves the switches and Submit off until a retry reads', async () => {
    const state = await opened(new RemoteAccessState(), 'firewall/get_wan_access');
    expect([state.loadFailed, state.canSubmit]).toEqual([true, false]);
    state.setSwitch('https', true);
    expect(state.switches.https).toBe(false);
    expect(await kindOf(state.save())).toBe('busy');
    expect(sentArgs(router, 'firewall/set_wan_access')).toEqual([]);
    await state.load();
    expect(state.canSubmit).toBe(true);
  });

  it('a refused save keeps the page state; a second tap sends once', async () => {
    const state = await opened(new RemoteAccessState());
    state.setSwitch('https', true);
    router.failNext({ code: -32000, message: 'Access denied' }, 'firewall/set_wan_access');
    // Both saves start before either reply, so the second finds the first running and returns
    // busy. The one queued error is spent on the only request, and afterwards the edit is kept and
    // Submit works again.
    const [first, second] = await Promise.all([kindOf(state.save()), kindOf(state.save())]);
    expect([first, second, state.switches.https, state.canSubmit]).toEqual(['failed', 'busy', true, true]);
    expect(sentArgs(router, 'firewall/set_wan_access')).toHaveLength(1);
  });

  it('a list handed back after the page closed is dropped; Back (no list) keeps it', async () => {
    const state = await opened(new RemoteAccessState());
    // Null means no list came back, whereas an empty array is a real edit that clears the list.
    // That is why the check after closing uses `[]`: it would show if it were taken.
    state.takeList(null);
    expect(state.list).toHaveLength(2);
    state.close();
    state.takeList([]);
    expect(state.list).toHaveLength(2);
  });

  // Last of the file: it puts its own reading of the router's list in place.
  it('rows the app could not read go back with the edited list, as the router sent them', async () => {
    // Neither row is a readable entry: one has a number as its name, the other is a bare string.
    const unread = [{ name: 5, ipaddr: '192.0.2.9' }, 'junk'];
    router.handle('firewall', 'get_wan_access', () => ({
      enable_ping: true,
      enable_https: false,
      enable_ssh: false,
      enable_whitelist: true,
      whitelist: [unread[0], { name: 'Office', ipaddr: '203.0.113.0/24' }, unread[1]],
    }));
    // The write handler echoes its arguments, so the save succeeds and the record shows exactly
    // what was sent.
    router.handle('firewall', 'set_wan_access', (args) => args as Record<string, unknown>);
    const state = await opened(new RemoteAccessState());
    expect(state.list.map((e) => e.ipaddr)).toEqual(['203.0.113.0/24']);
    // Editing the one entry shown replaces it; the unread rows stay.
    state.takeList([newEntry('2001:db8::1', 'Home')]);
    expect(await kindOf(state.save())).toBe('saved');
    // The edited entries come first and the unread rows follow in their own order, so the row that
    // stood before "Office" now comes after "Home".
    expect(sentArgs(router, 'firewall/set_wan_access')).toEqual([
      expect.objectContaining({ whitelist: [{ name: 'Home', ipaddr: '2001:db8::1' }, ...unread] }),
    ]);
  });
});
