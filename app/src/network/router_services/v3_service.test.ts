/*
 * Exercises the calls that exist for old firmware: mesh, file sharing, the kill switch, battery,
 * release check and internet check. Most tests write a setting, check the arguments the simulated
 * router recorded and read the setting back. The rest settle the route and the noise of a call:
 * which ones go to the router beside the phone even on a cloud route, which ones the cloud does
 * not carry, and that the kill switch shows overlay and errors where the others stay silent.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, SIM_ADMIN, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { OtherService } from './other_service';

let s: ServiceSim;
const kv = () => KVRouter.instance;
/**
 * The address under which the node paired as device '2' turns up in the mesh topology.
 */
const NODE_MAC = '94:83:C4:00:11:33';

beforeAll(async () => {
  s = await startServiceSim('127.0.118');
});
afterAll(() => s.stop());

/**
 * The old router reached through the cloud while the phone also sits on its network, with a local
 * session: what a call that forces local access needs.
 */
async function cloudWithLocalSession(): Promise<SimRouter> {
  // The login comes before s.use because the tests expect the router's record to hold the one call
  // under test and nothing else.
  const login = await OtherService.login(SIM_ADMIN, false, s.v3.address);
  const router = await s.use('cloud3');
  const current = s.phone.current;
  if (!current) throw new Error('no current router');
  // The cloud route leaves the current router without what a direct call needs, so its address and
  // the token from the login are filled in by hand.
  current.lanIp = router.address;
  current.localToken = String(login.data?.token);
  return router;
}

describe('mesh', () => {
  it('switches mesh on, pairs a node, names and removes it', async () => {
    const router = await s.use('v3');
    // The status reads 1 before mesh is switched on and 0 afterwards. The steps of this test build
    // on each other and cannot be reordered.
    expect((await kv().getMeshStatus()).data?.status).toBe(1);
    expect((await kv().startMesh()).successed).toBe(true);
    expect(sentOnce(router, 'wifison/generate')).toEqual({ mesh_enable: '1' });
    expect((await kv().getMeshStatus()).data?.status).toBe(0);

    expect((await kv().notifyMeshPair('2')).successed).toBe(true);
    expect(sentOnce(router, 'wifison/pair')).toEqual({ device: '2' });
    // Pairing is reported through a second call: status 2 after a known device, 3 after an unknown
    // one, as the next test shows.
    expect((await kv().getBleStatus()).data?.status).toBe(2);
    // Asks for the topology again at each use, so every check below sees the state after the step
    // before it.
    const node = () =>
      kv()
        .getMeshInfo()
        .then((r) => r.data?.topo.topos.find((t) => t.mac === NODE_MAC));
    expect((await node())?.online).toBe(true);

    expect((await kv().setAlias('Garden', NODE_MAC)).successed).toBe(true);
    expect(sentOnce(router, 'router/alias')).toEqual({ alias: 'Garden', mac: NODE_MAC });
    expect((await node())?.alias).toBe('Garden');

    expect((await kv().removeMesh(NODE_MAC)).successed).toBe(true);
    expect(sentOnce(router, 'wifison/node/del')).toEqual({ mac: NODE_MAC });
    expect(await node()).toBeUndefined();
    // Holds for the whole sequence: each row used here is QUIET, the writes included.
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });

  it('a pairing with a node the router does not know fails (status 3)', async () => {
    await s.use('v3');
    // The reply to the pairing request is not looked at; the failure is read from the pairing
    // status that follows.
    await kv().notifyMeshPair('99');
    expect((await kv().getBleStatus()).data?.status).toBe(3);
  });

  it("the router's own location name shows in its status", async () => {
    const router = await s.use('v3');
    // Given the router's own address instead of a node's, the alias names the router itself. The
    // space and the slash in the name must come back unchanged.
    await kv().setAlias('1 /F Hall', router.mac);
    expect((await kv().systemStatus()).data?.alias).toBe('1 /F Hall');
  });

  // The rows marked with forceLocal. Removing a node is not among them: its row lacks that option,
  // and it appears further down with the calls the cloud does not carry.
  it.each([
    ['gen_status', () => kv().getMeshStatus(), 'wifison/gen_status'],
    ['generate', () => kv().startMesh(), 'wifison/generate'],
    ['blestatus', () => kv().getBleStatus(), 'wifison/blestatus'],
    ['get_topo', () => kv().getMeshInfo(), 'wifison/get_topo'],
    ['pair', () => kv().notifyMeshPair('2'), 'wifison/pair'],
    ['alias', () => kv().setAlias('Hall', ''), 'router/alias'],
  ])(
    'mesh %s goes to the router beside the phone even when it is reached through the cloud',
    async (_, call, target) => {
      const router = await cloudWithLocalSession();
      expect((await call()).successed).toBe(true);
      // One request on the router and none at the cloud together prove the direct route; a relayed
      // call would leave a trace in both.
      expect(router.record.map((r) => r.target)).toEqual([target]);
      expect(s.sim.cloud.record).toEqual([]);
    },
  );
});

describe('file sharing and the kill switch', () => {
  it('Samba settings written are the ones read', async () => {
    const router = await s.use('v3');
    const before = await kv().filesSambaGet();
    expect(before.data?.list).toContain('/mnt/sda1/Music');
    // The call takes the LAN flag before the path, while the body takes the path first. The LAN
    // and WAN flags differ here, so a mix-up between them would show in the sent arguments.
    expect((await kv().filesSambaSet(false, '/mnt/sda1/Music', true, true)).successed).toBe(true);
    expect(sentOnce(router, 'files/samba/set')).toEqual({
      path: '/mnt/sda1/Music',
      lan_share: 'false',
      wan_share: 'true',
      writable: 'true',
    });
    // The settings are read under other names than they are written: lan_share comes back as
    // share_on_lan, and the text 'false' as the boolean false.
    expect((await kv().filesSambaGet()).data).toMatchObject({
      share_dir: '/mnt/sda1/Music',
      share_on_lan: false,
      share_on_wan: true,
      samba_writable: true,
    });
    expect(s.phone.overlay).toEqual([]);
  });

  it('DLNA settings written are the ones read', async () => {
    const router = await s.use('v3');
    expect((await kv().routerDlnaSet('/mnt/sda1/Movies', true)).successed).toBe(true);
    // The flag goes out as text and is a boolean again in the read below.
    expect(sentOnce(router, 'router/dlna/set')).toEqual({ enabled: 'true', current: '/mnt/sda1/Movies' });
    expect((await kv().routerDlnaGet()).data).toMatchObject({ enabled: true, current: '/mnt/sda1/Movies' });
  });

  it('a folder the router does not have is refused, silently', async () => {
    await s.use('v3');
    expect((await kv().routerDlnaSet('/etc', true)).successed).toBe(false);
    // The row is QUIET, so the refusal is known only from the reply and the caller has to tell the
    // user.
    expect(s.phone.toasts).toEqual([]);
  });

  it('the applications list names the sharing services', async () => {
    const router = await s.use('v3');
    expect((await kv().getApplist()).data?.applist).toEqual(expect.arrayContaining(['FileSharing', 'DLNA']));
    expect(router.record.map((r) => `${r.method} ${r.target}`)).toEqual(['POST router/getapplist']);
  });

  it('the kill switch shows the overlay, and its errors', async () => {
    const router = await s.use('v3');
    expect((await kv().safeModeSet(true)).successed).toBe(true);
    expect(sentOnce(router, 'safe_mode/set')).toEqual({ enable: 'true' });
    expect((await kv().safeModeGet()).data?.enable).toBe(true);
    // The second argument ties the fault to this target, so no other request can use it up.
    router.failNext({ code: -5, message: 'kill switch busy' }, 'safe_mode/get');
    expect((await kv().safeModeGet()).successed).toBe(false);
    // Three calls, three pairs: the write, the read and the read that failed. The overlay closes
    // after a failure too.
    expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close', 'show', 'close']);
    expect(s.phone.toasts).toEqual(['kill switch busy']);
  });

  // These calls have no forceLocal, so on a cloud route they are not redirected to the router
  // beside the phone either.
  it.each([
    ['Samba', () => kv().filesSambaGet()],
    ['DLNA', () => kv().routerDlnaGet()],
    ['kill switch', () => kv().safeModeGet()],
    ['applications', () => kv().getApplist()],
    ['mesh node removal', () => kv().removeMesh(NODE_MAC)],
  ])('%s is not relayed by the cloud', (_, call) => expectNotCarried(s, 'cloud3', call));
});

describe('battery, firmware and internet', () => {
  it('reads the battery controller', async () => {
    const router = await s.use('v3');
    const reply = await kv().mcuStatusGet();
    expect([reply.data?.chargePercent, reply.data?.chargingStatus, reply.data?.chargeCnt]).toEqual([
      80, 1, 12,
    ]);
    // Only a lower bound is checked for the temperature, unlike the exact charge values above.
    expect(reply.data?.temperature).toBeGreaterThan(25);
    expect(sentOnce(router, 'mcu/get')).toEqual({});
  });

  it.each(['v3', 'cloud3'] as const)('%s: the online check gives the newest release note', async (via) => {
    const router = await s.use(via);
    const reply = await kv().upgradeOnlinecheck();
    expect([reply.data?.versionNew, reply.data?.releaseNote]).toEqual(['3.217', 'Fixes']);
    expect(sentOnce(router, 'firmware/onlinecheck')).toEqual({});
    // On the cloud route the request must also appear at the cloud, under the device's own path.
    // The pattern is tied to the end of the path and leaves its beginning open.
    if (via === 'cloud3') {
      expect(s.sim.cloud.record.map((r) => r.path)).toEqual([
        expect.stringMatching(/\/cloud\/device\/dev3\/firmware\/onlinecheck$/),
      ]);
    }
  });

  it('the internet check succeeds while the router is online, quietly', async () => {
    const router = await s.use('v3');
    const reply = await kv().internetReachable();
    // Success of the call and the answer inside it are separate: "reachable" has to be true in the
    // data as well.
    expect([reply.successed, reply.data?.reachable]).toEqual([true, true]);
    expect(router.record.map((r) => `${r.method} ${r.target}`)).toEqual(['POST internet/reachable']);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });
});
