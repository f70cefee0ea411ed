/*
 * Checks the card's rules on plain inputs, without rendering anything. Each case starts from
 * `inputs()`, a connected first port seen over local access, and overrides just the fields it is
 * about before handing the result to `cardModel` or `soleUplinkLock`. Most rules are tables of
 * such overrides with the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { CableStatusM } from '../../../network/models/cable_status_m';
import { IpvxM } from '../../../network/models/ipvx_m';
import { type CardInputs, cardModel, type Port, soleUplinkLock } from './ethernet_card_state';

/**
 * Every uplink down. Cases spread it and switch on the ones they need; some pass the object
 * itself, so it must not be mutated.
 */
const OFFLINE = { cable: false, second: false, modem: false, tethering: false, repeater: false };

/**
 * The given fields come last and win over the default mode and protocol.
 */
const cable = (json: Record<string, unknown>) =>
  CableStatusM.fromJson({ mode: 0, protocol: 'dhcp', ...json });

/**
 * Overrides are shallow: a nested object such as `online` replaces the baseline's whole, which is
 * why cases spread `OFFLINE` into it. `firmware` and `oldFirmware` are independent fields here, so
 * a case for old firmware has to set both to stay consistent.
 */
function inputs(more: Partial<CardInputs> = {}): CardInputs {
  return {
    port: 'first',
    status: cable({ status: 1, ipv4: { ip: '127.64.0.10', gateway: '127.64.0.1' } }),
    portMode: 0,
    firmware: 452,
    oldFirmware: false,
    cloudRun: false,
    ddnsRun: false,
    localRun: true,
    model: 'hk910',
    online: { ...OFFLINE, cable: true },
    lanIp: '127.168.8.1',
    oldPort: undefined,
    secondPortReported: false,
    oldIpv6: null,
    ...more,
  };
}

/**
 * Local access has to be switched off as well, since the baseline has it on.
 */
const remote = { localRun: false, cloudRun: true };

// The lock needs three things together: access from outside, firmware from 400 on, and the card's
// own port as the one uplink online. For the first port that is `cable`, for the second `second`.
// So the cloud with `cable` alone locks, and adding `modem` releases it.
describe('the sole-uplink lock', () => {
  it.each<[string, Partial<CardInputs>, boolean]>([
    ['local access never locks', { online: { ...OFFLINE, cable: true } }, false],
    ['the cloud with the WAN as the only uplink', { ...remote }, true],
    ['DDNS with the WAN as the only uplink', { localRun: false, ddnsRun: true }, true],
    [
      'the cloud while the modem is online too',
      { ...remote, online: { ...OFFLINE, cable: true, modem: true } },
      false,
    ],
    [
      'the cloud while the second port is online too',
      { ...remote, online: { ...OFFLINE, cable: true, second: true } },
      false,
    ],
    ['the cloud with the WAN offline', { ...remote, online: { ...OFFLINE, repeater: true } }, false],
    ['below firmware 400', { ...remote, firmware: 399, oldFirmware: true }, false],
    [
      'second port as the only uplink',
      { ...remote, port: 'second', online: { ...OFFLINE, second: true } },
      true,
    ],
    [
      'second port while the first is online',
      { ...remote, port: 'second', online: { ...OFFLINE, cable: true, second: true } },
      false,
    ],
  ])('%s: %s', (_, more, locked) => {
    expect(soleUplinkLock(inputs(more))).toBe(locked);
  });

  // Two separate routes to the same result: the second case has firmware 300 and no uplink online,
  // so the lock does not apply there. The port mode row must stay visible with its value and only
  // lose its action.
  it.each<[string, Partial<CardInputs>]>([
    ['under the lock', { ...remote }],
    [
      'old firmware through the cloud',
      { ...remote, firmware: 300, oldFirmware: true, online: { ...OFFLINE } },
    ],
  ])('%s hides Modify and makes the WAN port mode inert', (_, more) => {
    const m = cardModel(inputs(more));
    expect(m.modify).toBe(false);
    expect(m.wanPortMode).toEqual({ value: 'WAN', enabled: false });
  });

  // Same remote access as the locked case, with tethering added: both actions come back together.
  it('lifts as soon as another uplink is online', () => {
    const m = cardModel(inputs({ ...remote, online: { ...OFFLINE, cable: true, tethering: true } }));
    expect([m.modify, m.wanPortMode?.enabled]).toEqual([true, true]);
  });
});

describe('the second port', () => {
  // Its editor would write the first port's settings: the router's calls name no port.
  it.each<[string, Partial<CardInputs>]>([
    ['connected', {}],
    ['connecting', { status: cable({ status: 2, protocol: 'pppoe', log: 'PADI' }) }],
  ])('offers no Modify while %s, but keeps its port mode', (_, more) => {
    // Modify and the port mode are decided separately, so refusing one must not disable the other.
    const m = cardModel(inputs({ port: 'second', ...more }));
    expect(m.modify).toBe(false);
    expect(m.wanPortMode).toEqual({ value: 'WAN', enabled: true });
  });

  it('shows the LAN-use tip whatever its status, and the no-internet tip on any firmware', () => {
    const m = cardModel(
      inputs({ port: 'second', status: cable({ status: 1, mode: 1 }), firmware: 400, online: OFFLINE }),
    );
    expect([m.lanUseTip, m.noInternetTip, m.titleSuffix]).toEqual([true, true, ' 2']);
    // The counterpart on the first port: same status and same firmware 400, yet no tip, because
    // there it starts at 410.
    expect(
      cardModel(inputs({ status: cable({ status: 1, mode: 1 }), firmware: 400, online: OFFLINE }))
        .noInternetTip,
    ).toBe(false);
  });

  it('shows a passthrough block even when it is off', () => {
    // The status carries no IPv4 or IPv6 block, so a passthrough row is the only one that can turn
    // up. With `enable` 0 the first port lists nothing and the second still lists it.
    const status = cable({ status: 1, passthrough: { enable: 0, ip: '127.5.0.2' } });
    const titles = (port: Port) => cardModel(inputs({ port, status })).addressRows.map((r) => r.title);
    expect([titles('first'), titles('second')]).toEqual([[], ['Passthrough']]);
  });
});

describe("old firmware's IPv6 row on the first card", () => {
  const oldV6 = Object.assign(new IpvxM(), { ip: '2001:db8::10', dns: [] });
  const withV6 = cable({ status: 1, ipv4: { ip: '127.64.0.10' }, ipv6: { ip: '2001:db8::20' } });
  const withoutV6 = cable({ status: 1, ipv4: { ip: '127.64.0.10' } });
  it.each<[string, CableStatusM, IpvxM | null, { value: string; ip: string | undefined } | null]>([
    ['its own block with an address', withoutV6, oldV6, { value: '2001:db8::10', ip: '2001:db8::10' }],
    ['no address of its own, the status has IPv6', withV6, null, { value: '', ip: '2001:db8::20' }],
    ['neither', withoutV6, null, null],
  ])('%s', (_, status, oldIpv6, row) => {
    // In the second case the separate IPv6 block is null but the status has one: the row must
    // still appear, with its details taken from the status. With neither source there is no row,
    // which the null below stands for.
    const rows = cardModel(inputs({ status, oldIpv6, firmware: 300, oldFirmware: true })).addressRows;
    const v6 = rows.find((r) => r.title === 'IPv6');
    expect(v6 ? { value: v6.value, ip: v6.blocks[0]?.ip } : null).toEqual(row);
  });
});

// `toMatchObject` compares just the fields a row names, so each row states what matters for its
// status and leaves the rest open.
describe('the card by status', () => {
  it.each<[string, CableStatusM | null, number, Partial<ReturnType<typeof cardModel>>]>([
    ['nothing read', null, 452, { noCableTip: true, view: null, modify: false }],
    [
      'no cable, port used as LAN',
      cable({ status: 3, mode: 1 }),
      452,
      { noCableTip: true, lanUseTip: true, view: null },
    ],
    ['no address yet', cable({ status: 0 }), 452, { view: 'connecting', connectingMark: false }],
    ['connecting', cable({ status: 2 }), 452, { view: 'connecting', connectingMark: true }],
    ['connecting on old firmware', cable({ status: 2 }), 399, { view: 'connecting', connectingMark: false }],
    [
      'PPPoE connecting',
      cable({ status: 2, protocol: 'pppoe', log: 'PADI sent' }),
      452,
      { pppoeLog: 'PADI sent' },
    ],
    [
      'PPPoE connected',
      cable({ status: 1, protocol: 'pppoe', log: 'up' }),
      452,
      { pppoeLog: null, view: 'connected' },
    ],
  ])('%s', (_, status, firmware, expected) => {
    // `oldFirmware` is derived from the number to keep the two in step: 399 gives true, 452 gives
    // false. That is what takes the connecting mark away at 399 while the view stays the same.
    expect(cardModel(inputs({ status, firmware, oldFirmware: firmware < 400 }))).toMatchObject(expected);
  });

  // Both sides of the boundary: the warning shows at 409 and 410 alike, the tip from 410 on.
  it.each<[number, boolean]>([
    [409, false],
    [410, true],
  ])('connected without internet on firmware %i: warning, and the tip %s', (firmware, tip) => {
    const m = cardModel(inputs({ firmware, online: OFFLINE }));
    expect([m.warning, m.noInternetTip]).toEqual([true, tip]);
  });

  it.each<[string, Partial<CardInputs>, boolean]>([
    ['local', { status: cable({ status: 1, mode: 3 }) }, true],
    ['through the cloud', { status: cable({ status: 1, mode: 3 }), ...remote }, false],
  ])('shows the drop-in gateway tip only on local access: %s', (_, more, shown) => {
    expect(cardModel(inputs(more)).dropInTip).toBe(shown);
  });

  // The LAN address is set to the baseline's upstream gateway to force the conflict. The last
  // check has no status at all, showing that the value comes from `portMode`: 1 reads as LAN,
  // while 5 gives no row.
  it('tells a LAN subnet equal to the upstream one, and hides the port mode for other modes', () => {
    expect(cardModel(inputs({ lanIp: '127.64.0.1' })).lanConflictTip).toBe(true);
    expect(cardModel(inputs({ portMode: 5 })).wanPortMode).toBeNull();
    expect(cardModel(inputs({ status: null, portMode: 1 })).wanPortMode?.value).toBe('LAN');
  });

  it('reads "Ethernet 1" only with a reported second port, and hides itself on ux115', () => {
    expect(cardModel(inputs({ secondPortReported: true })).titleSuffix).toBe(' 1');
    expect(cardModel(inputs({ model: 'ux115' })).hidden).toBe(true);
  });
});
