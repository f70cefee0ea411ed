/*
 * Checks how a firmware number, a router record or no router at all turns into open and shut
 * gates. The first block takes the number rule by itself: what a source counts as and whether it
 * reported a version. GATES then restates the feature table by hand, and the cases after it are
 * generated from that list, so each gate is tried around its threshold and against a set of
 * firmware sources. The last cases hold `isOldFirmware` and `usesHttps` to the gates they are
 * built on.
 */
import { describe, expect, it } from 'vitest';
import { RouterM } from '../network/models/router_m';
import { FIRMWARE_ABOVE, FIRMWARE_FROM, type FirmwareFeature } from './features';
import {
  type FirmwareSource,
  firmwareOf,
  isFirmwareFrom,
  isOldFirmware,
  reportsFirmware,
  supports,
  usesHttps,
} from './firmware';

/**
 * The firmware rule reads `version` and nothing else of a record, so the address can be the same
 * throughout. A version of 0 makes a router that has reported none.
 */
const router = (version: number) => new RouterM({ mac: 'AABBCCDDEEFF', version });

describe('the firmware rule', () => {
  // A router without a version and a real 400 differ in one answer, whether a version was
  // reported: `router(0)` gives 400, false, false, false and `router(400)` gives 400, true, false,
  // false. The pairs 399/400 and 419/420 sit on either side of the two thresholds.
  it.each<[string, FirmwareSource, number, boolean, boolean, boolean]>([
    // what, source, counts as, reported, old REST interface, HTTPS
    ['no router', null, 400, false, false, false],
    ['nothing handed in', undefined, 400, false, false, false],
    ['a router without a version', router(0), 400, false, false, false],
    ['the number 0', 0, 400, false, false, false],
    ['firmware 3.x', router(321), 321, true, true, false],
    ['the last old number', 399, 399, true, true, false],
    ['firmware 4.0', router(400), 400, true, false, false],
    ['the last plain-HTTP number', 419, 419, true, false, false],
    ['firmware 4.2', router(420), 420, true, false, true],
    ['firmware 4.5.8', 458, 458, true, false, true],
  ])('%s counts as %i', (_, source, number, reported, old, https) => {
    // The four answers are compared as one array, so a failing row shows them side by side.
    expect([firmwareOf(source), reportsFirmware(source), isOldFirmware(source), usesHttps(source)]).toEqual([
      number,
      reported,
      old,
      https,
    ]);
  });

  // The sources without a version go through the default first: null counts as 400 and 400 >= 400
  // holds, while 0 also counts as 400 and stays below 420.
  it.each<[FirmwareSource, number, boolean]>([
    [449, 450, false],
    [450, 450, true],
    [router(451), 450, true],
    [null, 400, true],
    [0, 420, false],
  ])('%o is firmware %i or later: %o', (source, from, later) => {
    expect(isFirmwareFrom(source, from)).toBe(later);
  });
});

// Each gate's threshold and comparison as the routers out there need it, written out again here
// on purpose: a changed number in the feature table has to be a decision, not a slip.
const GATES: ReadonlyArray<[FirmwareFeature, 'from' | 'above', number]> = [
  ['jsonRpc', 'from', 400],
  ['adguardClientRequests', 'from', 420],
  ['ddnsDetailedCheck', 'from', 420],
  ['https', 'from', 420],
  ['soleRemoteUplinkLock', 'from', 400],
  ['ethernetConnectingMark', 'from', 400],
  ['internetCheckTip', 'from', 410],
  ['hardwareFlagCards', 'from', 430],
  ['pppoeVlan', 'from', 410],
  ['staticVlan', 'from', 441],
  ['dhcpVlan', 'from', 450],
  ['multiWanKmwan', 'from', 450],
  ['cellularAtCommand', 'from', 400],
  ['cellularProfiles', 'from', 430],
  ['modemResetFlag', 'from', 431],
  ['cellularTowers', 'from', 441],
  ['lanAdvanced', 'from', 400],
  ['lanReservations', 'from', 400],
  ['lanGateway', 'from', 420],
  ['lanPrivatePage', 'from', 450],
  ['ipv6NativeModes', 'from', 420],
  ['edgeRouterDevices', 'from', 450],
  ['clientClasses', 'from', 410],
  ['clientGroups', 'from', 410],
  ['clientAccessList', 'from', 440],
  ['adminPasswordPolicy', 'from', 400],
  ['systemOverviewPage', 'from', 410],
  ['menuListRestricts', 'from', 430],
  ['adminPasswordInSecurity', 'from', 450],
  ['ddnsHttpsWanAccess', 'from', 450],
  ['cloudReactivate', 'from', 430],
  ['savedFiles', 'from', 400],
  ['splitVersionDisplay', 'from', 430],
  ['parentalControl', 'above', 419],
  ['cloudReactivateCard', 'above', 429],
  ['cloudStorage', 'above', 431],
  ['storageHttps', 'above', 409],
  ['storageModuleOverDdns', 'above', 409],
];

describe('the feature table read through the firmware rule', () => {
  it('knows every gate of the table, and only those', () => {
    // `map` builds a new array, so sorting it leaves GATES in its own order. Both sides are sorted
    // because that order differs from the table's. The right side keeps duplicates, so a name
    // present in both tables would fail here too.
    const listed = GATES.map(([feature]) => feature).sort();
    expect(listed).toEqual([...Object.keys(FIRMWARE_FROM), ...Object.keys(FIRMWARE_ABOVE)].sort());
  });

  // For a "from" gate the threshold itself opens it; for an "above" gate only the next number does.
  const cases = GATES.flatMap(([feature, kind, n]) => {
    // `first` is the lowest number that opens the gate. For `https` (from 420) the rows are 419
    // shut, 420 open, 421 open and a record at 420 open. For `parentalControl` (above 419) they
    // are 419 shut, 420 open, 421 open and a record at 419 shut.
    const first = kind === 'from' ? n : n + 1;
    return [
      [feature, 'just below', first - 1, false],
      [feature, 'at', first, true],
      [feature, 'just above', first + 1, true],
      [
        feature,
        kind === 'from' ? 'a router record at' : 'a router record at the threshold of',
        n,
        kind === 'from',
      ],
    ] as Array<[FirmwareFeature, string, number, boolean]>;
  });

  it.each(cases)('%s: %s %i is %o', (feature, what, n, open) => {
    // The label decides the form of the source: a row whose label begins with "a router record"
    // passes a record, the others the bare number. A reworded label must keep that beginning, or
    // the record form goes untested.
    const source = what.startsWith('a router record') ? router(n) : n;
    expect(supports(feature, source)).toBe(open);
  });

  // A router without a version counts as 400, the first JSON-RPC firmware: the gates of 400 open,
  // every later one stays shut. The old REST generation opens none, current firmware every one.
  it.each<[string, FirmwareSource, (kind: 'from' | 'above', n: number) => boolean]>([
    ['no router', null, (kind, n) => kind === 'from' && n <= 400],
    ['nothing handed in', undefined, (kind, n) => kind === 'from' && n <= 400],
    ['a router without a version', router(0), (kind, n) => kind === 'from' && n <= 400],
    ['a negative number', -1, (kind, n) => kind === 'from' && n <= 400],
    ['firmware 3.x', router(321), () => false],
    ['the last 3.x number', 399, () => false],
    ['firmware 4.5.8', router(458), () => true],
  ])('%s', (_, source, opens) => {
    // Each answer is paired with its gate's name, so a mismatch names the gate. The expected side
    // follows from the thresholds: 399 is below the lowest, 400, and 458 is above the highest,
    // 450. The lowest "above" gate is 409, so a source that counts as 400 opens none of that kind.
    const seen = GATES.map(([feature]) => [feature, supports(feature, source)]);
    expect(seen).toEqual(GATES.map(([feature, kind, n]) => [feature, opens(kind, n)]));
  });

  it.each<[FirmwareSource, boolean, boolean]>([
    // source, the old REST interface, HTTPS
    [null, false, false],
    [router(399), true, false],
    [router(400), false, false],
    [419, false, false],
    [420, false, true],
  ])('%o: old interface %o, HTTPS %o, the two names over the table', (source, old, https) => {
    expect([isOldFirmware(source), usesHttps(source)]).toEqual([old, https]);
    // The JSON-RPC gate is negated because it opens where the old interface ends: at 399 the gate
    // is shut and the old interface is true, at 400 the reverse.
    expect([!supports('jsonRpc', source), supports('https', source)]).toEqual([old, https]);
  });
});
