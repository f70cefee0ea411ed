/*
 * Feeds router statistics through AdGuardHomeM.fromJson and looks at the fields, at what toJson
 * writes back, and at the error raised for values of the wrong kind. One full sample covers the
 * round trip; small literals cover absent fields, awkward names and failures. A failure must name
 * the exact path of the bad value, not merely throw.
 */
import { describe, expect, it } from 'vitest';
import type { ModelType } from '../base/model_type';
import { AdGuardHomeM } from './adguard_home_m';

/**
 * A check for the type checker only: the assignment stops compiling if the class no longer fits
 * ModelType. Nothing is asserted at run time.
 */
const _type: ModelType<AdGuardHomeM> = AdGuardHomeM;

/**
 * The totals agree with their series, for example 120 + 80 = 200 queries and 20 + 5 = 25 blocked,
 * but the model does not compare them.
 */
const SAMPLE = {
  time_units: 'hours',
  num_dns_queries: 200,
  num_blocked_filtering: 25,
  num_replaced_safebrowsing: 2,
  num_replaced_safesearch: 1,
  num_replaced_parental: 3,
  avg_processing_time: 0.0123,
  top_queried_domains: [{ 'cdn.example.net': 120 }, { 'mail.example.org': 80 }],
  top_clients: [{ '127.0.0.101': 150 }],
  top_blocked_domains: [{ 'ads.example.com': 25 }],
  dns_queries: [120, 80],
  blocked_filtering: [20, 5],
  replaced_safebrowsing: [2, 0],
  replaced_parental: [1, 2],
};

describe('AdGuardHomeM', () => {
  it('reads the statistics and writes them back as they came', () => {
    // Reading a clone keeps SAMPLE untouched, so the last comparison would expose a reader that
    // altered its input.
    const m = AdGuardHomeM.fromJson(structuredClone(SAMPLE));
    expect([m.numDnsQueries, m.numBlockedFiltering, m.avgProcessingTime]).toEqual([200, 25, 0.0123]);
    expect(m.topQueriedDomains).toEqual([{ 'cdn.example.net': 120 }, { 'mail.example.org': 80 }]);
    expect(m.replacedParental).toEqual([1, 2]);
    expect(m.toJson()).toEqual(SAMPLE);
  });

  it('leaves absent fields absent, and writes no list it did not read', () => {
    // The 0 must survive as a value, while a null list must read the same as a missing one.
    const m = AdGuardHomeM.fromJson({ num_dns_queries: 0, dns_queries: null });
    expect([m.numDnsQueries, m.dnsQueries, m.topClients, m.timeUnits]).toEqual([
      0,
      undefined,
      undefined,
      undefined,
    ]);
    const written = m.toJson();
    // Dropping the num_ totals leaves the two other scalars, which are written even when absent. A
    // ranking or series written by mistake would show up here as an extra key.
    expect(Object.keys(written).filter((k) => k.startsWith('top_') || !k.startsWith('num_'))).toEqual([
      'time_units',
      'avg_processing_time',
    ]);
  });

  it('keeps a ranked name that is also an object property as an entry of its own', () => {
    // JSON.parse makes "__proto__" an ordinary own property; in an object literal the same key
    // would address the prototype and the entry would be lost before the read.
    const m = AdGuardHomeM.fromJson(JSON.parse('{"top_clients":[{"__proto__":4},{"constructor":2}]}'));
    expect(m.topClients?.map((e) => Object.entries(e))).toEqual([[['__proto__', 4]], [['constructor', 2]]]);
  });

  it.each([
    ['a total as text', { num_dns_queries: '200' }, 'num_dns_queries'],
    ['a fractional total', { num_blocked_filtering: 2.5 }, 'num_blocked_filtering'],
    ['a series value as text', { dns_queries: [1, '2'] }, 'dns_queries[1]'],
    ['a series that is no list', { blocked_filtering: 7 }, 'blocked_filtering'],
    ['a ranking entry that is no map', { top_clients: ['127.0.0.101'] }, 'top_clients[0]'],
    [
      'a ranking count as text',
      { top_blocked_domains: [{ 'ads.example.com': '25' }] },
      'top_blocked_domains[0].ads.example.com',
    ],
    ['a processing time as text', { avg_processing_time: 'fast' }, 'avg_processing_time'],
    ['a unit that is no text', { time_units: 1 }, 'time_units'],
  ])('fails the read on %s', (_what, json, key) => {
    // The path counts list elements from 0, so the text '2' in [1, '2'] is reported as
    // dns_queries[1].
    expect(() => AdGuardHomeM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('fails the read of a reply that is no map', () => {
    expect(() => AdGuardHomeM.fromJson('<html>')).toThrow();
  });
});
