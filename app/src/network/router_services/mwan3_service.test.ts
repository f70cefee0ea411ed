/*
 * Runs the multi-WAN calls against a simulated router on each side of the module's renaming, both
 * directly and through the cloud. The describe table supplies the names that differ; each case
 * picks the way with s.use, makes the call, and compares what the router received, what a later
 * read returns and what the phone showed. The cases of one firmware share a simulator, so a list
 * written by one case can still be there in the next. The last group builds requests for version 0
 * without a simulator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { relayPaths } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { KmwanSensitivityM, MwanConfigM, MwanStatusM } from '../models/mwan_m';
import { Mwan3Body } from '../rpc_body/v4/mwan3_body';

const kv = () => KVRouter.instance;
const TRACK = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];

// The module took a new name at firmware 450: the same calls on a router on each side of it.
describe.each([
  {
    version: 421,
    prefix: '127.0.107',
    firmware: '4.2.1',
    module: 'mwan3',
    cloud: {
      getConfig: 'mwan3/get_config',
      getStatus: 'mwan3/get_status',
      setSensitivity: 'mwan3/set_sensitivity',
      setConfig: 'mwan3/set_config',
    },
    cloudKey: 'interface_name',
  },
  {
    version: 450,
    prefix: '127.0.109',
    firmware: '4.5.0',
    module: 'kmwan',
    cloud: {
      getConfig: 'kmwan/getConfig',
      getStatus: 'kmwan/getStatus',
      setSensitivity: 'kmwan/setSensitivity',
      setConfig: 'kmwan/setConfig',
    },
    cloudKey: 'interface',
  },
])('firmware $version', ({ prefix, firmware, module, cloud, cloudKey }) => {
  // Declared inside the describe so that each firmware gets its own simulator, started before its
  // cases and stopped after them.
  let s: ServiceSim;

  beforeAll(async () => {
    // The calls take no version argument: the service looks up the connected router's firmware
    // itself, so this string decides which module name is used. The number in the table only fills
    // the title.
    s = await startServiceSim(prefix, { v4: { firmwareVersion: firmware } });
    // The sensitivity record holds its level as the display text.
    englishTexts();
  });

  afterAll(() => s.stop());

  it.each(['v4', 'cloud4'] as const)(
    '%s: the reads, of which the status alone shows its errors',
    async (via) => {
      const router = await s.use(via);
      const config = await kv().mwanGetConfig();
      const status = await kv().mwanGetStatus();
      const sensitivity = await kv().mwanGetSensitivity();
      expect(config.data).toBeInstanceOf(MwanConfigM);
      expect(config.data?.interfaces?.map((i) => i.interface)).toEqual(['wan', 'secondwan']);
      expect(status.data).toBeInstanceOf(MwanStatusM);
      expect(sensitivity.data).toBeInstanceOf(KmwanSensitivityM);
      expect(sentOnce(router, `${module}/get_config`)).toEqual({});
      expect(sentOnce(router, `${module}/get_status`)).toEqual({});
      // The cloud relays the sensitivity read under the new module name whatever the firmware.
      expect(sentOnce(router, `${via === 'cloud4' ? 'kmwan' : module}/get_sensitivity`)).toEqual({});
      if (via === 'cloud4') {
        // The paths are compared in call order: config, status, sensitivity. On firmware 421 the
        // first two therefore go under mwan3 and the third under kmwan.
        expect(relayPaths(s)).toEqual([
          `GET ${cloud.getConfig}`,
          `GET ${cloud.getStatus}`,
          'GET kmwan/getSensitivity',
        ]);
      }
      expect(s.phone.overlay).toEqual([]);

      // The prepared failure is used up by the next call of this method, so the status and config
      // failures are set up one at a time, each just before its read.
      router.failNext({ code: -1, message: 'busy' }, `${module}/get_status`);
      expect((await kv().mwanGetStatus()).successed).toBe(false);
      router.failNext({ code: -1, message: 'busy' }, `${module}/get_config`);
      expect((await kv().mwanGetConfig()).successed).toBe(false);
      // Both reads failed with the same message, yet there is one toast: it comes from the status
      // read, while the config read fails silently.
      expect([s.phone.overlay, s.phone.toasts]).toEqual([[], ['busy']]);
    },
  );

  it.each(['v4', 'cloud4'] as const)('%s: the sensitivity goes as a map and reads back', async (via) => {
    const router = await s.use(via);
    const reply = await kv().mwanSetSensitivity('custom', 30);
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, `${module}/set_sensitivity`)).toEqual({
      sensitivity: { val: 30, level: 'custom' },
    });
    // On the wire a real number: a router's JSON reader tells 30 from 30.0.
    const wire = via === 'cloud4' ? s.sim.cloud.record : router.record;
    // The raw text is needed because 30 and 30.0 become the same number once parsed. Through the
    // cloud, the text the app wrote is found in the cloud's record, not the router's.
    const written = wire.filter((r) => r.method === 'POST').map((r) => r.text ?? '');
    expect(written.filter((t) => t.includes('"val":30.0'))).toHaveLength(1);
    // Matches 30 followed by a comma or a closing brace, so "val":30} is caught and "val":30.0} is
    // not.
    expect(written.some((t) => /"val":30[,}]/.test(t))).toBe(false);
    // The level goes out as "custom" and reads back as "Custom", the English display text loaded
    // in beforeAll.
    expect((await kv().mwanGetSensitivity()).data?.sensitivity).toMatchObject({ val: 30, level: 'Custom' });
    expect(s.phone.overlay).toEqual(['show', 'close']);
    // Index 0 is the write, since the read that checks it is relayed afterwards.
    if (via === 'cloud4') expect(relayPaths(s)[0]).toBe(`POST ${cloud.setSensitivity}`);

    // A fraction of a second goes out and reads back unchanged.
    router.clearRecord();
    await kv().mwanSetSensitivity('low', 2.7);
    expect(sentOnce(router, `${module}/set_sensitivity`)).toEqual({
      sensitivity: { val: 2.7, level: 'low' },
    });
    expect((await kv().mwanGetSensitivity()).data?.sensitivity).toMatchObject({ val: 2.7, level: 'Low' });
  });

  it.each(['v4', 'cloud4'] as const)(
    '%s: the mode and the list go, the flush flag only when given',
    async (via) => {
      const router = await s.use(via);
      const interfaces = [{ interface: 'wan', enable_check: true, priority: 1 }];
      expect((await kv().mwanSetConfig(undefined, interfaces, 0)).successed).toBe(true);
      // The undefined flush flag leaves no key behind, while mode 0 is still sent: zero counts as
      // a value. The interface maps go out with their keys unchanged.
      expect(sentOnce(router, `${module}/set_config`)).toEqual({ mode: 0, interfaces });
      const read = await kv().mwanGetConfig();
      expect(read.data?.mode).toBe(0);
      // The written list replaces the old one: secondwan was not in it and is gone.
      expect(read.data?.interfaces?.map((i) => i.interface)).toEqual(['wan']);
      if (via === 'cloud4') expect(relayPaths(s)[0]).toBe(`POST ${cloud.setConfig}`);
    },
  );

  // A direct call uses "interface" on both firmwares. Through the cloud the key follows the
  // firmware: "interface_name" for 421, "interface" for 450.
  it.each([
    ['v4', 'interface'],
    ['cloud4', cloudKey],
  ] as const)('%s: link tracking names the interface under "%s"', async (via, key) => {
    const router = await s.use(via);
    // Writes both interfaces first, because the case above leaves only wan and tracking can be set
    // only on an interface the router knows.
    await kv().mwanSetConfig(true, [{ interface: 'wan' }, { interface: 'secondwan' }], 1);
    const reply = await kv().mwanSetInterface(true, 'secondwan', {
      trackMethod: 1,
      enableSsl: true,
      interval: 10,
      trackIpv4: TRACK,
      down: null,
    });
    expect(reply.successed).toBe(true);
    const sent = sentOnce(router, `${module}/set_interface`) as Record<string, unknown>;
    // Comparing entries instead of the object also fixes the order of the keys. It shows too that
    // down, given as null, is not sent.
    expect(Object.entries(sent)).toEqual([
      ['enable_check', true],
      [key, 'secondwan'],
      ['track_method', 1],
      ['enable_ssl', true],
      ['interval', 10],
      ['track_ipv4', TRACK],
    ]);
    // Index 1 is secondwan because the list was written in that order above.
    const second = (await kv().mwanGetConfig()).data?.interfaces?.[1];
    expect(second).toMatchObject({ interface: 'secondwan', trackMethod: 1, interval: 10, trackIpv4: TRACK });
  });

  it('shows the router refusal of an unknown interface', async () => {
    await s.use('v4');
    const reply = await kv().mwanSetInterface(false, 'wwan9');
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['no WAN interface wwan9']);
  });
});

describe('a router without a version', () => {
  it('counts as firmware 400: module mwan3', () => {
    expect(Mwan3Body.getConfig(0).module).toBe('mwan3');
    expect(Mwan3Body.getConfig(0).cloudPath).toBe('mwan3/get_config');
  });
});
