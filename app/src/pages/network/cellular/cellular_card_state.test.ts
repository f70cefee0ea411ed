/*
 * Checks the cellular card's rules in two ways. Most suites build the inputs from router-style
 * JSON, parse them with the real models and compare the resulting card, so parsing and rules are
 * tested together without a router. The page suite swaps in a route table that records what is
 * opened. The last suite sends real writes to a simulated router, shared by its tests, and
 * therefore clears the request record, the mocks and the phone state after each one.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModemInfoListM, ModemInfoM } from '../../../network/models/modem_info_m';
import { ModemStatusListM, ModemStatusM, SimcardSignalM } from '../../../network/models/modem_status_m';
import { ModemCellTowerM } from '../../../network/models/modem_tower_m';
import { HardwareFeature } from '../../../network/models/system_info_m';
import { Ipv6InfoM } from '../../../network/models/system_status_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { type RouteName, setRouteTable } from '../../../routes/navigation';
import { HeldReplies } from '../../../testing/held_replies';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import {
  type CellularInputs,
  canReboot,
  cellularCard,
  cellularSwitch,
  type ModemPair,
  pairModems,
  switchOffer,
} from './cellular_card_state';
import { openAdvanced, openDialSettings } from './cellular_openers';

/**
 * The reboot cases need this bus to count as PCIe and the next one not to. The switching suite
 * also needs the simulator to know both, since its writes to them must succeed.
 */
const PCIE = '0001:01:00.0';
const USB = '1-1.2';

type Json = Record<string, unknown>;

/**
 * Two IPv6 blocks with different addresses, so that a test can tell whether the row took the first
 * or the last.
 */
const up = {
  status: 0,
  protocol: 'qmi',
  ipv4: { ip: '10.64.0.2' },
  ipv6: [{ ip: 'fe80::2' }, { ip: '2001:db8::2' }],
};
/**
 * An undefined bus leaves the key out of the JSON altogether. Overrides replace whole top-level
 * entries: a given simcard loses the default signal, and a network of undefined removes the link.
 */
const status = (bus: string | undefined, o: Json = {}): Json => ({
  ...(bus === undefined ? {} : { bus }),
  current_sim: '1',
  simcard: { signal: { mode: 41, strength: 4 } },
  network: up,
  ...o,
});
/**
 * The bus is written into each text, so a row taken from the wrong modem's description shows up in
 * the comparison.
 */
const info = (bus: string, o: Json = {}): Json => ({
  bus,
  name: `modem ${bus}`,
  imei: `imei ${bus}`,
  simcard: { carrier: `carrier ${bus}`, phone_number: `phone ${bus}`, iccid: `iccid ${bus}` },
  ...o,
});

/**
 * A null list stands for a reply that has not come, an empty one for a reply without modems.
 * Overrides are spread last and are shallow, so a case that changes one uplink must give the whole
 * online record.
 */
function inputs(
  statuses: Json[] | null,
  infos: Json[] | null,
  o: Partial<CellularInputs> = {},
): CellularInputs {
  // The modem is the sole online uplink by default. Adding remote: true is therefore enough to
  // lock the card at this version, as several cases below rely on.
  return {
    model: 'hk910',
    version: 452,
    oldCloud: false,
    remote: false,
    statusList: statuses ? ModemStatusListM.fromJson({ modems: statuses }) : null,
    infoList: infos ? ModemInfoListM.fromJson({ modems: infos }) : null,
    cellTower: null,
    online: { modem: true, cable: false, secondCable: false, repeater: false, tethering: false },
    modemIpv6V3: null,
    hardware: undefined,
    ...o,
  };
}

/**
 * Throws when the card has no block, so that a case expecting null or false cannot pass merely
 * because there was nothing to look at.
 */
const only = (i: CellularInputs) => {
  const block = cellularCard(i).blocks[0];
  if (!block) throw new Error('no block');
  return block;
};

describe('a modem block pairs status and description by bus', () => {
  // Reduces each pair to the status's bus and the description's name, which is enough to see which
  // description was joined to which modem.
  const pairs = (statuses: Json[], infos: Json[]) =>
    pairModems(
      statuses.map((s) => ModemStatusM.fromJson(s)),
      infos.map((i) => ModemInfoM.fromJson(i)),
    ).map((p) => [p.status.bus, p.info?.name]);

  // The cut to two modems is made on the status list before matching. In the last case the
  // description of c is therefore present, and even comes first, yet joins nothing. A status
  // without a bus skips the search entirely, so two missing values cannot match each other.
  it.each<[string, Json[], Json[], Array<[string | undefined, string | undefined]>]>([
    [
      'same order',
      [status(PCIE), status(USB)],
      [info(PCIE), info(USB)],
      [
        [PCIE, `modem ${PCIE}`],
        [USB, `modem ${USB}`],
      ],
    ],
    [
      'descriptions in the other order',
      [status(PCIE), status(USB)],
      [info(USB), info(PCIE)],
      [
        [PCIE, `modem ${PCIE}`],
        [USB, `modem ${USB}`],
      ],
    ],
    [
      'the first description not read yet',
      [status(PCIE), status(USB)],
      [info(USB)],
      [
        [PCIE, undefined],
        [USB, `modem ${USB}`],
      ],
    ],
    ['no descriptions at all', [status(PCIE)], [], [[PCIE, undefined]]],
    [
      'a status without a bus matches nothing, not even a description without one',
      [status(undefined)],
      [info('')],
      [[undefined, undefined]],
    ],
    [
      'a third modem is left out',
      [status('a'), status('b'), status('c')],
      [info('c'), info('b'), info('a')],
      [
        ['a', 'modem a'],
        ['b', 'modem b'],
      ],
    ],
  ])('%s', (_, statuses, infos, expected) => {
    expect(pairs(statuses, infos)).toEqual(expected);
  });

  // The descriptions come in reverse order on purpose: joining by position would give each block
  // the other modem's name and ICCID, while its bus, which comes from the status, would still look
  // right.
  it("shows each block's rows and sends its actions to that block's modem", () => {
    const card = cellularCard(inputs([status(PCIE), status(USB)], [info(USB), info(PCIE)]));
    expect(card.blocks.map((b) => [b.bus, b.titleSuffix, b.description?.name, b.description?.iccid])).toEqual(
      [
        [PCIE, '1', `modem ${PCIE}`, `iccid ${PCIE}`],
        [USB, '2', `modem ${USB}`, `iccid ${USB}`],
      ],
    );
  });
});

describe("the card's rows", () => {
  // The text is checked on the model and again on the card, where it appears because the default
  // firmware and slot give a Current SIM row. The signal here has no strength, which shows that
  // the badge does not depend on the signal row.
  it.each<[number, string]>([
    [41, '4G+'],
    [4, '4G'],
    [5, '5G'],
  ])('signal mode %s reads %s', (mode, text) => {
    expect(SimcardSignalM.fromJson({ mode }).modeVal).toBe(text);
    expect(
      only(inputs([status(PCIE, { simcard: { signal: { mode } } })], [info(PCIE)])).description?.currentSim
        ?.mode,
    ).toBe(text);
  });

  // A link counts as off when it is missing or its code is -1, so the unknown code 7 offers
  // disconnecting. A network without a code must come out of parsing as -1: the card itself
  // compares with nothing else, and the heading still appears because the network exists.
  it.each<[string, Json | undefined, boolean, 'connect' | 'disconnect', boolean, boolean]>([
    // network, switch on, tap offers, warning (modem not online), connecting mark
    ['up', { status: 0 }, true, 'disconnect', true, false],
    ['connecting', { status: 1 }, true, 'disconnect', false, true],
    ['an unknown code counts as on', { status: 7 }, true, 'disconnect', false, false],
    ['off', { status: -1 }, false, 'connect', false, false],
    ['no status code is off', {}, false, 'connect', false, false],
    ['no network at all', undefined, false, 'connect', false, false],
  ])('link %s', (_, network, on, offer, warning, connecting) => {
    // The modem is offline here because the warning needs both code 0 and a modem without
    // internet. With it online, the first case would show no warning.
    const i = inputs([status(PCIE, { network })], [info(PCIE)], {
      online: { modem: false, cable: true, secondCable: false, repeater: false, tethering: false },
    });
    const block = only(i);
    expect(block.description?.switchRow?.on).toBe(on);
    expect(switchOffer(i, block.pair)).toBe(offer);
    expect(block.heading === null ? null : [block.heading.warning, block.heading.connecting]).toEqual(
      network === undefined ? null : [warning, connecting],
    );
  });

  // After the title come the changed inputs, the changes to the status, those to the description,
  // and the expected rows. Modify needs profile support, a link that is not off or a protocol: at
  // 420 with code -1 and no protocol all three fail. At 380 the status's own addresses are ignored
  // and the first entry of the old summary is used, so without a summary no address row is left.
  it.each<[string, Partial<CellularInputs>, Json, Json, Json]>([
    [
      'current firmware, up',
      {},
      {},
      {},
      { heading: true, protocol: null, addresses: ['IPv4', 'IPv6'], modify: true, profiles: true, sim: '1' },
    ],
    [
      'firmware 425: protocol row, no heading, no SIM row, no profiles',
      { version: 425 },
      {},
      {},
      {
        heading: false,
        protocol: 'qmi',
        addresses: ['IPv4', 'IPv6'],
        modify: true,
        profiles: false,
        sim: null,
      },
    ],
    [
      'firmware below 400: IPv6 from the old summary only',
      {
        version: 380,
        modemIpv6V3: Object.assign(new Ipv6InfoM(), { ip6addr: ['2001:db8::9', '2001:db8::a'] }),
      },
      {},
      {},
      { heading: false, protocol: 'qmi', addresses: ['IPv6'], modify: true, profiles: false, sim: null },
    ],
    [
      'passthrough with an address',
      {},
      { network: { ...up, passthrough: { ip: '10.64.0.9', netmask: '', gateway: '', dns: [] } } },
      {},
      {
        heading: true,
        protocol: null,
        addresses: ['Passthrough', 'IPv4', 'IPv6'],
        modify: true,
        profiles: true,
        sim: '1',
      },
    ],
    [
      'off below 430 without a protocol: no Modify',
      { version: 420 },
      { network: { status: -1 } },
      {},
      { heading: false, protocol: '', addresses: [], modify: false, profiles: false, sim: null },
    ],
    [
      'the only uplink, reached through the cloud',
      { remote: true },
      {},
      {},
      { heading: true, protocol: null, addresses: ['IPv4', 'IPv6'], modify: false, profiles: true, sim: '1' },
    ],
    [
      'old firmware through the cloud',
      { version: 380, oldCloud: true, remote: true },
      {},
      {},
      { heading: false, protocol: 'qmi', addresses: [], modify: false, profiles: false, sim: null },
    ],
  ])('%s', (_, o, s, inf, want) => {
    // The protocol is compared as it stands because null and an empty string differ: null means
    // the row is not shown, while an empty string is an old firmware's row without a value.
    const block = only(inputs([status(PCIE, s)], [info(PCIE, inf)], o));
    const c = block.connection;
    expect({
      heading: c?.settingsHeading,
      protocol: c?.protocol,
      addresses: c?.addresses.map((a) => a.title),
      modify: c?.modify,
      profiles: block.manageProfiles,
      sim: block.description?.currentSim?.slot ?? null,
    }).toEqual(want);
  });

  // The first block holds a link-local address and the last a different one, so the value proves
  // which block was used. The count of 2 proves that the row's choice does not shorten the list
  // handed on.
  it('takes the last IPv6 block for the row and hands every block to the page', () => {
    const v6 = only(inputs([status(PCIE)], [info(PCIE)])).connection?.addresses.find(
      (a) => a.title === 'IPv6',
    );
    expect([v6?.value, v6?.blocks.length]).toEqual(['2001:db8::2', 2]);
  });

  // The lock for a sole uplink disables the switch and the SIM row but leaves the signal row open,
  // as reading cell information changes nothing. One more online uplink lifts it. On old firmware
  // the SIM row is missing rather than inert, and both read as false here.
  it.each<[string, Partial<CellularInputs>, boolean | null, boolean, boolean]>([
    // switch enabled (null: no switch row), current SIM opens, signal opens
    ['local', {}, true, true, true],
    ['the only online uplink through the cloud', { remote: true }, false, false, true],
    [
      'through the cloud with another uplink online',
      {
        remote: true,
        online: { modem: true, cable: true, secondCable: false, repeater: false, tethering: false },
      },
      true,
      true,
      true,
    ],
    ['old firmware through the cloud', { version: 380, oldCloud: true, remote: true }, null, false, false],
  ])('what may be changed: %s', (_, o, switchEnabled, simOpens, signalOpens) => {
    const d = only(inputs([status(PCIE)], [info(PCIE)], { ...o, version: o.version ?? 452 })).description;
    expect(d?.switchRow?.enabled ?? null).toBe(switchEnabled);
    expect(d?.currentSim?.opens ?? false).toBe(simOpens);
    expect(d?.signal?.opens).toBe(signalOpens);
  });

  // Only strengths 2, 3 and 4 have levels of their own; other values fall to poor, so 5 does too,
  // while 0 removes the row. Without a SIM card the slot still shows because it comes from the
  // status's current_sim and not from the card's data.
  it.each<[string, Json, Json, Json]>([
    ['strength 0: no signal row', { simcard: { signal: { mode: 4, strength: 0 } } }, {}, { signal: null }],
    ['strength 1: poor', { simcard: { signal: { strength: 1 } } }, {}, { signal: 'poor', mode: null }],
    ['strength 5: poor', { simcard: { signal: { strength: 5 } } }, {}, { signal: 'poor' }],
    ['strength 3: good', { simcard: { signal: { strength: 3 } } }, {}, { signal: 'good' }],
    ['strength 2: fair', { simcard: { signal: { strength: 2 } } }, {}, { signal: 'fair' }],
    [
      'no SIM card: no operator, phone, ICCID, signal or badge; the slot still shows',
      { simcard: undefined },
      { simcard: undefined },
      { signal: null, mode: null, operator: '', phone: '', iccid: '', sim: '1' },
    ],
    ['no slot reported: no Current SIM row', { current_sim: '' }, {}, { sim: null }],
  ])('%s', (_, s, inf, want) => {
    const d = only(inputs([status(PCIE, s)], [info(PCIE, inf)])).description;
    const seen: Json = {
      signal: d?.signal?.level ?? null,
      mode: d?.currentSim?.mode ?? null,
      operator: d?.operator,
      phone: d?.phone,
      iccid: d?.iccid,
      sim: d?.currentSim?.slot ?? null,
    };
    // Compares just the fields a case names, so each case states what it is about and leaves the
    // rest open.
    expect(seen).toMatchObject(want);
  });

  // The headings follow the presence of a network, not its state: the second of two modems is off
  // and still has one. The top title depends on the first modem alone, and an empty list gives it
  // too, since there is no first network.
  it.each<[string, Json[] | null, Json[], Partial<CellularInputs>, Json]>([
    ['model wb640', [status(PCIE)], [info(PCIE)], { model: 'wb640' }, { hidden: true }],
    ['no status yet', null, [], {}, { topTitle: true, noModem: true, blocks: 0 }],
    ['an empty list', [], [], {}, { topTitle: true, noModem: true, blocks: 0 }],
    [
      'one modem without network: top title, no block title',
      [status(PCIE, { network: undefined })],
      [info(PCIE)],
      {},
      { topTitle: true, noModem: false, blocks: 1, suffixes: [''], headings: [false], connection: [false] },
    ],
    [
      'two modems',
      [status(PCIE), status(USB, { network: { status: -1 } })],
      [info(PCIE), info(USB)],
      {},
      { topTitle: false, blocks: 2, suffixes: ['1', '2'], headings: [true, true] },
    ],
    [
      'a modem without a name has no description group',
      [status(PCIE)],
      [info(PCIE, { name: '' })],
      {},
      { blocks: 1, descriptions: [false] },
    ],
    [
      'a modem whose description has not come has none either, but its other rows',
      [status(PCIE)],
      [],
      {},
      { blocks: 1, descriptions: [false], connection: [true] },
    ],
  ])('%s', (_, statuses, infos, o, want) => {
    // Fields a case leaves out are not compared, but a given array must match in length as well as
    // in content, so an extra block would fail.
    const card = cellularCard(inputs(statuses, infos, o));
    expect({
      hidden: card.hidden,
      topTitle: card.topTitle,
      noModem: card.noModem,
      blocks: card.blocks.length,
      suffixes: card.blocks.map((b) => b.titleSuffix),
      headings: card.blocks.map((b) => b.heading !== null),
      connection: card.blocks.map((b) => b.connection !== null),
      descriptions: card.blocks.map((b) => b.description !== null),
    }).toMatchObject(want);
  });

  // The columns are firmware, modem online, link code and expected tip. 410 and 409 stand on
  // either side of the version from which the tip is supported; the other cases each break one of
  // the remaining conditions.
  it.each<[string, number, boolean, number, boolean]>([
    ['up without internet on 4.1', 410, false, 0, true],
    ['up without internet on 4.0.9', 409, false, 0, false],
    ['up and online', 452, true, 0, false],
    ['connecting', 452, false, 1, false],
  ])('the link tip: %s', (_, version, online, code, tip) => {
    const i = inputs([status(PCIE, { network: { status: code } })], [info(PCIE)], {
      version,
      online: { modem: online, cable: false, secondCable: false, repeater: false, tethering: false },
    });
    expect(cellularCard(i).linkTip).toBe(tip);
  });

  // An empty array in place of a slot's object must be parsed as no lock. A lock on slot 1 gives
  // no mark while SIM 2 is in use, so both the slot and the SIM have to agree.
  it.each<[string, Json, string, boolean]>([
    ['slot 1 locked, SIM 1 in use', { slot1: { cellid: '1' }, slot2: [] }, '1', true],
    ['slot 1 locked, SIM 2 in use', { slot1: { cellid: '1' }, slot2: [] }, '2', false],
    ['slot 2 locked, SIM 2 in use', { slot1: [], slot2: { cellid: '2' } }, '2', true],
    ['nothing locked', { slot1: [], slot2: [] }, '1', false],
  ])('the Advanced lock mark: %s', (_, towers, sim, lock) => {
    const i = inputs([status(PCIE, { current_sim: sim })], [info(PCIE)], {
      cellTower: ModemCellTowerM.fromJson(towers),
    });
    expect(only(i).advancedLock).toBe(lock);
  });
});

describe('the reboot permission', () => {
  const hw = (json: Json) => HardwareFeature.fromJson(json);
  // Missing hardware information refuses a PCIe modem, whereas hardware that does not state
  // modem_reset allows it: the rule refuses an explicit 0 and not an unknown value. A USB modem
  // needs no hardware entry, but the two remote rules come first and refuse it as well.
  it.each<[string, string, Partial<CellularInputs>, boolean]>([
    ['a USB modem', USB, {}, true],
    ['a PCIe modem without hardware information', PCIE, {}, false],
    ['a PCIe modem whose hardware cannot reset it', PCIE, { hardware: hw({ modem_reset: 0 }) }, false],
    ['a PCIe modem that can be reset', PCIE, { hardware: hw({ modem_reset: 1 }) }, true],
    ['a PCIe modem, reset not stated', PCIE, { hardware: hw({}) }, true],
    ['the only uplink through DDNS', USB, { remote: true }, false],
    ['old firmware through the cloud', USB, { version: 380, oldCloud: true, remote: true }, false],
  ])('%s', (_, bus, o, allowed) => {
    const i = inputs([status(bus)], [info(bus)], o);
    expect(canReboot(i, only(i).pair)).toBe(allowed);
  });
});

describe('the pages the card opens', () => {
  // Filled by the recording route table below and emptied before each test, so an assertion on the
  // whole list also proves that no second page was opened.
  let opened: Array<[RouteName, unknown]>;
  beforeEach(() => {
    opened = [];
    setRouteTable({
      open: (name, args) => {
        opened.push([name, args]);
        return Promise.resolve(undefined);
      },
    });
  });
  // Takes the recorder out again, so that later tests do not open pages into this list.
  afterEach(() => setRouteTable(null));

  // 430 is the first firmware to get the new page, hence the pair 429 and 430. The SIM slot is
  // passed to the new page alone; the old one receives just the bus.
  it.each<[number, RouteName, unknown]>([
    [429, 'SetProfileOldPage', { bus: USB }],
    [430, 'SettingProfileDetailPage', { bus: USB, type: 'apply', sim: '2' }],
  ])('manual set-up on firmware %s opens %s', async (version, name, args) => {
    await openDialSettings(version, USB, '2');
    expect(opened).toEqual([[name, args]]);
  });

  // The pair has no description here, so the bus can come from the status alone. The reboot is
  // allowed because a USB modem needs no hardware information and the router is not reached
  // remotely.
  it('hands the advanced page a bare record of the bus while the description is missing', async () => {
    const i = inputs([status(USB)], []);
    const pair: ModemPair = only(i).pair;
    await openAdvanced(i, pair);
    const [[name, args]] = opened as [[RouteName, { canReboot: boolean; modemInfo: ModemInfoM }]];
    expect([name, args.canReboot, args.modemInfo.bus]).toEqual(['AdvancedPage', true, USB]);
  });
});

describe('switching a modem on and off', () => {
  const PASSWORD = 'cellular-card-pw';
  const ADDRESS = '127.18.61.1';
  let network: SimNetwork;

  // Started once for the suite. What one test changes on the simulated modems is not reset by the
  // clean-up below, which clears the record of requests.
  beforeAll(async () => {
    network = await SimNetwork.start([
      { kind: '4.2x', address: ADDRESS, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
    ]);
  });
  afterAll(() => network.stop());
  afterEach(() => {
    vi.restoreAllMocks();
    disposePhone();
    network.routers[0]?.clearRecord();
  });

  const sim = () => network.router(ADDRESS) as SimRouter;

  // The switch waits for the reload before it answers, so the holder can be read straight after
  // each run: code -1 after disconnecting, 1 (connecting) after turning automatic connection on.
  // The arguments sent show that each write named its own modem.
  it('names the modem of the block in each write and reloads its status after a success', async () => {
    await managedRouter(network, sim(), PASSWORD);
    const holder = NetworkStatusProvider.provider;
    const told = vi.fn();
    const run = cellularSwitch(() => true, told);
    expect(await run('disconnect', PCIE)).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    expect(holder.modemStatus?.modems?.find((m) => m.bus === PCIE)?.network?.status).toBe(-1);
    expect(await run('auto', USB)).toBe(true);
    expect(holder.modemStatus?.modems?.find((m) => m.bus === USB)?.network?.status).toBe(1);
    expect([sentArgs(sim(), 'modem/disconnect'), sentArgs(sim(), 'modem/set_auto_connect')]).toEqual([
      [{ bus: PCIE }],
      [{ bus: USB }],
    ]);
  });

  it('reports a refusal and reloads nothing, nor after the card has gone', async () => {
    await managedRouter(network, sim(), PASSWORD);
    // Set after the router is ready, so that any status load during set-up is not counted.
    const reload = vi.spyOn(NetworkStatusProvider.provider, 'loadModemStatus');
    const told = vi.fn();
    expect(await cellularSwitch(() => true, told)('auto', 'no-such-bus')).toBe(false);
    // The answer is still true, because it reports the router's reply and not whether the card
    // could use it. With the card gone, neither the callback nor the reload runs.
    expect(await cellularSwitch(() => false, told)('auto', USB)).toBe(true);
    expect([reload.mock.calls.length, told.mock.calls.length]).toEqual([0, 0]);
  });

  it('sends one write however often the switch is tapped while it runs', async () => {
    await managedRouter(network, sim(), PASSWORD);
    const held = new HeldReplies(sim(), 'modem', 'disconnect', () => ({}));
    // The card counts as gone, so no reload follows the released reply and the test deals with the
    // write alone.
    const run = cellularSwitch(() => false);
    const first = run('disconnect', PCIE);
    // Waits until the first request has reached the router and is being held, so the second tap
    // surely falls within the first write. That tap answers undefined, which differs from the
    // false of a refusal.
    await held.arrived(1);
    expect(await run('disconnect', PCIE)).toBeUndefined();
    held.release();
    expect(await first).toBe(true);
    // Counted after the first write has finished, so a second request sent late would have less
    // chance to go unnoticed.
    expect(held.calls).toBe(1);
  });
});
