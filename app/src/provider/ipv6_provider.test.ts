/*
 * Runs Ipv6Provider against two simulated routers of different firmware kinds and checks what a
 * write sends and what its listeners then see. The routers serve the whole suite, so their request
 * records are emptied after each test.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { managedRouter } from '../testing/holder_phone';
import { disposePhone } from '../testing/router_manager';
import { sentOnce } from '../testing/service_sim';
import { Ipv6Provider } from './ipv6_provider';

const PASSWORD = 'ipv6-admin-pw';

let network: SimNetwork;
let v4: SimRouter;
let v3: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: '127.18.5.1', password: PASSWORD },
    { kind: '3.x', address: '127.18.5.2', password: PASSWORD },
  ]);
  [v4, v3] = network.routers as [SimRouter, SimRouter];
});

afterAll(async () => {
  await network.stop();
});

afterEach(() => {
  disposePhone();
  for (const r of network.routers) r.clearRecord();
});

/**
 * Loads the settings first, so that holder.config is there to copy, and clears the record last,
 * because that load is itself a request and would otherwise count beside the write.
 */
async function managing(router: SimRouter) {
  await managedRouter(network, router, PASSWORD);
  const holder = Ipv6Provider.provider;
  await holder.getConfig();
  router.clearRecord();
  return holder;
}

describe('IPv6 settings', () => {
  it('write a LAN without fixed address or own DNS servers: neither is sent; shown at once, then as re-read', async () => {
    const holder = await managing(v4);
    // The copy keeps the model's prototype and leaves holder.config unedited, so the identity
    // checks below can tell the two objects apart.
    const edited = Object.assign(Object.create(Object.getPrototypeOf(holder.config)), holder.config, {
      enable: true,
      lanMode: 'dhcpv6',
      lanIp: 'fd00::1',
      lanDnsMode: true,
      lanDns1: '2001:db8::53',
    });
    const shown: unknown[] = [];
    holder.addListener(() => shown.push(holder.config));

    const reply = await holder.setConfig(edited);
    expect(reply.successed).toBe(true);
    const args = sentOnce(v4, 'ipv6/set_ipv6') as Record<string, unknown>;
    expect(args).toMatchObject({ enable: true, lan_mode: 'dhcpv6', lan_dns_mode: true });
    // The mode is not 'static' and lanDnsMode is true, so setConfig passes null for both values,
    // and a null must not show up as a key in the request.
    expect(args).not.toHaveProperty('lan_ip');
    expect(args).not.toHaveProperty('lan_dns1');
    // setConfig does not await its re-read, so the second notification may come after the reply:
    // first the written object itself, then the one from the router.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[0]).toBe(edited);
    expect(shown[1]).not.toBe(edited);
  });

  it('on old firmware also write the WAN side', async () => {
    const holder = await managing(v3);
    const config = holder.config;
    expect(config).not.toBeNull();
    await holder.setConfig(
      Object.assign(Object.create(Object.getPrototypeOf(config)), config, {
        wanDnsMode: true,
        wanDns1: '2001:db8::1',
      }),
    );
    // setConfig hands the WAN values on as they stand in the settings, with no mode deciding over
    // them.
    expect(sentOnce(v3, 'ipv6/set')).toMatchObject({ wan_dns1: '2001:db8::1' });
  });

  it('refuse settings without their switches, sending nothing', async () => {
    const holder = await managing(v4);
    // Has the prototype but no fields of its own, so the check for undefined switches throws
    // before the request is made.
    const bare = Object.create(Object.getPrototypeOf(holder.config));
    await expect(holder.setConfig(bare)).rejects.toThrow();
    expect(v4.record).toEqual([]);
  });
});
