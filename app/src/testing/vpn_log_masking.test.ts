// The VPN calls that carry account numbers, passwords and keys, sent for real through the request
// stack to the simulated routers: the app log holds none of them, whichever way the router is reached.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../network/kv_router';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../network/models/wg_local_config_m';
import { type ServiceSim, startServiceSim, type Via } from './service_sim';

let s: ServiceSim;
const kv = () => KVRouter.instance;
/**
 * Joins every log line into one text, so one negative check covers the whole log of the case.
 */
const logged = () => s.phone.logs.map((l) => l.text).join('\n');

const ACCOUNT = '4417359026481359';
const PRIVATE = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
const PRESHARED = 'FpCyhws9cxwWoV4xELtfJvjJN+zQVRPISllRWgeopVE=';

beforeAll(async () => {
  s = await startServiceSim('127.0.172');
});

afterAll(() => s.stop());

beforeEach(() => {
  // Emptied in place, since the phone is shared by all cases here: a line left by an earlier case
  // could otherwise satisfy a check that a call was logged.
  s.phone.logs.length = 0;
});

function profile(): WgLocalConfigM {
  return new WgLocalConfigM({
    name: 'home',
    interface: InterfaceInfo.fromJson({ private_key: PRIVATE, address: '10.0.0.2/32' }),
    peers: [
      PeerInfo.fromJson({
        public_key: 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=',
        preshared_key: PRESHARED,
        allowed_ips: '0.0.0.0/0',
        end_point: '198.51.100.1:51820',
      }),
    ],
  });
}

describe('VPN calls in the app log', () => {
  it.each<Via>(['v4'])('%s: a service account number asked for its profiles is left out', async (via) => {
    await s.use(via);
    await kv().wgClientGetThirdConfig(1, ACCOUNT, { password: 'ThirdPw-5' });
    const text = logged();
    // Proves that the call reached the log at all; against an empty log the two checks below would
    // pass without showing anything.
    expect(text).toContain('get_third_config');
    expect(text).not.toContain(ACCOUNT);
    expect(text).not.toContain('ThirdPw-5');
  });

  it.each<Via>(['v4'])('%s: an OpenVPN account given to a group is left out, its name kept', async (via) => {
    await s.use(via);
    await kv().ovpnClientSetGroup(1, 'Office', {
      username: 'amy',
      password: 'GroupPw-5',
      askpass: 'Phrase-5',
    });
    await kv().ovpnClientGetThirdConfig(1, 'ThirdOvpnPw-5', 'amy');
    const text = logged();
    // The user name goes into both calls and must stay readable, so masking that dropped the whole
    // log text would fail here.
    expect(text).toContain('amy');
    for (const secret of ['GroupPw-5', 'Phrase-5', 'ThirdOvpnPw-5']) expect(text).not.toContain(secret);
  });

  it.each<Via>(['v4', 'v3'])(
    '%s: a profile handed over keeps its private and preshared keys out of the log',
    async (via) => {
      // Must come before the call, as it decides which router the request goes to.
      await s.use(via);
      await kv().wgClientAddConfig(profile(), 1);
      const text = logged();
      // The call's path may take either form, so one pattern serves both routers; a match shows
      // that the hand-over was logged before the keys are looked for.
      expect(text).toMatch(/add_config|client\/add/);
      expect(text).not.toContain(PRIVATE);
      expect(text).not.toContain(PRESHARED);
    },
  );
});
