/*
 * Checks the rules behind the DNS server choice: which servers pass the filters, when the tag
 * button and tag lines appear, and how the working selection changes. The filter cases run the
 * pure passes function over four fixed servers, while the selection cases drive a
 * DnsServerSelectState through tap and look at selection and isTicked. The firmware cases set the
 * router that showsTagButton reads, so that shared value is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours } from '../../../network/base/neighbours';
import { Serverlist } from '../../../network/models/dns_m';
import { onFirmware } from '../../../testing/records';
import {
  DnsServerSelectState,
  MAX_SERVERS,
  NO_FILTERS,
  passes,
  type ServerFilters,
  showsTagButton,
  showsTagDetails,
} from './dns_server_select_state';

afterEach(() => resetNeighbours());

/**
 * The spread comes last, so a caller could replace the default proto.
 */
const s = (json: Record<string, unknown>) => Serverlist.fromJson({ proto: 'DNSCrypt', ...json });
/**
 * The four entries cover flags all true, all false, all absent, and a server without a name.
 */
const SERVERS = [
  s({ name: 'Alpha', dnssec: true, nofilter: true, nolog: true }),
  s({ name: 'beta', dnssec: false, nofilter: false, nolog: false }),
  s({ name: 'gamma' }),
  s({ dnssec: true }),
];
const names = (list: Serverlist[]) => list.map((x) => x.name ?? '(none)');

describe('the server filter', () => {
  it.each<[string, Partial<ServerFilters>, string[]]>([
    ['no filter lists all', {}, ['Alpha', 'beta', 'gamma', '(none)']],
    ['DNSSEC yes: an unknown flag fails', { dnssec: true }, ['Alpha', '(none)']],
    ['DNSSEC no: an unknown flag fails', { dnssec: false }, ['beta']],
    ['Fliter yes keeps the filtering ones and the unknown', { filtering: true }, ['beta', 'gamma', '(none)']],
    ['Fliter no keeps nofilter servers and the unknown', { filtering: false }, ['Alpha', 'gamma', '(none)']],
    ['Log no keeps nolog servers and the unknown', { logging: false }, ['Alpha', 'gamma', '(none)']],
    ['search is case-sensitive', { search: 'alpha' }, []],
    ['search finds part of a name; a nameless server never', { search: 'a' }, ['Alpha', 'beta', 'gamma']],
  ])('%s', (_, f, expected) => {
    // Each row states just the filters it changes; NO_FILTERS supplies the rest. For { filtering:
    // true } a server fails when nofilter is true, so Alpha drops out, while gamma's missing flag
    // is not equal to true and passes.
    expect(names(SERVERS.filter((x) => passes(x, { ...NO_FILTERS, ...f })))).toEqual(expected);
  });

  it('trims the typed search', () => {
    const state = new DnsServerSelectState([], SERVERS, 'DNSCrypt');
    state.setSearch('  Alp ');
    expect(names(state.showServers)).toEqual(['Alpha']);
  });

  it.each<[number | null, number, boolean, boolean]>([
    [452, 1, false, false],
    [452, 2, true, true],
    [452, 3, true, false],
    [399, 2, false, true],
  ])('firmware %o, DNSCrypt version %i: tag button %o, tag lines %o', (fw, version, button, lines) => {
    // Must precede the two calls, because showsTagButton looks at the current router when called.
    // showsTagDetails looks at the version alone, which is why firmware 399 with version 2 hides
    // the button and still shows the lines.
    onFirmware(fw);
    expect([showsTagButton(version), showsTagDetails(version)]).toEqual([button, lines]);
  });
});

describe('the working selection', () => {
  const many = (proto: string, n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => Serverlist.fromJson({ name: `${proto}-${from + i}`, proto }));

  it('works on copies: the caller list and its entries stay as they were until Done', () => {
    const given = [SERVERS[0] as Serverlist];
    const state = new DnsServerSelectState(given, SERVERS, 'DNSCrypt');
    state.tap(SERVERS[0] as Serverlist);
    state.tap(SERVERS[1] as Serverlist);
    expect(names(given)).toEqual(['Alpha']);
    expect(names(state.selection)).toEqual(['beta']);
    // tap stores a copy made by copyServer, so the entry equals the offered server by name and
    // type but is another object.
    expect(state.selection[0]).not.toBe(SERVERS[1]);
  });

  it('refuses a ninth server of the edited type; servers of other types do not count', () => {
    // Nine offered servers: seven start out selected, the eighth fits, and the ninth is refused.
    const offered = many('DNSCrypt', MAX_SERVERS + 1);
    const state = new DnsServerSelectState(
      [...many('DoH', 3), ...offered.slice(0, MAX_SERVERS - 1)],
      offered,
      'DNSCrypt',
    );
    expect(state.tap(offered[MAX_SERVERS - 1] as Serverlist)).toBe(true);
    // A refused tap returns before selection is reassigned, so the same array object must still be
    // there, hence toBe and not toEqual.
    const before = state.selection;
    expect(state.tap(offered[MAX_SERVERS] as Serverlist)).toBe(false);
    expect(state.selection).toBe(before);
    // Three DoH entries plus eight DNSCrypt ones make eleven; the limit counts the edited type
    // alone.
    expect(state.selection).toHaveLength(3 + MAX_SERVERS);
    // Unticking still works at the limit.
    expect(state.tap(offered[0] as Serverlist)).toBe(true);
    expect(state.isTicked(offered[0] as Serverlist)).toBe(false);
  });

  it('ticks by name and type, not by object', () => {
    // The offered list can be empty here, as isTicked searches the selection and not the servers
    // on show.
    const state = new DnsServerSelectState(
      [Serverlist.fromJson({ name: 'x', proto: 'DoH' })],
      [],
      'DNSCrypt',
    );
    expect(state.isTicked(Serverlist.fromJson({ name: 'x', proto: 'DoH' }))).toBe(true);
    expect(state.isTicked(Serverlist.fromJson({ name: 'x', proto: 'DNSCrypt' }))).toBe(false);
  });
});
