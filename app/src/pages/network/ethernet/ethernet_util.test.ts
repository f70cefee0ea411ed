/*
 * Checks how profiles are split between two stores: a list of JSON texts in the preferences and
 * the passwords in the secure store, joined by profile id. The storage tests load fake stores,
 * often seeded with older or damaged entries, act through EthernetUtil or saveProfile, and then
 * compare the raw store contents as well as the list read back. Stores that refuse some or all
 * writes show what survives a failure. The remaining tests cover pure conversions: the next id,
 * the summary line and router settings turned into profiles.
 */
import type { KvValue } from '@korvane/platform';
import { FakeKeyValueStore, FakeSecureStore } from '@korvane/platform/fake';
import { describe, expect, it } from 'vitest';
import { CableStatusM } from '../../../network/models/cable_status_m';
import { loadStores, reloadStores } from '../../../testing/test_stores';
import { SpUtil } from '../../../utils/storage/sp_util';
import {
  asNamedProfile,
  emptyFields,
  type ProtocolEnv,
  type ProtocolFields,
  profileFromFields,
  saveProfile,
} from './ethernet_protocol_set_state';
import { EthernetInfo, EthernetUtil, nextProfileId, profileSummary } from './ethernet_util';

/**
 * Also the prefix of the password keys: the password of profile 2 lies in the secure store under
 * 'ethernetProfileList/2'.
 */
const KEY = 'ethernetProfileList';
/**
 * Parses every entry, so it fits only tests whose list holds no unreadable text; a cut entry would
 * make JSON.parse throw.
 */
const stored = (stores: Awaited<ReturnType<typeof loadStores>>) =>
  (stores.kv.entries.get(KEY) as string[]).map((t) => JSON.parse(t) as Record<string, unknown>);

/**
 * Carries no id, so that appendProfile has to give one.
 */
const pppoe = (description: string, password: string) =>
  EthernetInfo.fromJson({ proto: 'pppoe', username: `${description}-user`, password, description });

describe('profile ids', () => {
  it.each<[string, (number | undefined)[], number]>([
    ['an empty list', [], 1],
    ['ids in any order', [4, 9, 2], 10],
    ['entries without an id', [undefined, 3, undefined], 4],
  ])('for %s the next id is one above the highest', (_, ids, next) => {
    // Gaps are not filled: 4, 9 and 2 give 10, not 1 or 3. Missing ids are passed over, so a lone
    // 3 gives 4.
    expect(nextProfileId(ids)).toBe(next);
  });

  it('never collide, and an edit takes a new id and drops the old password', async () => {
    const stores = await loadStores();
    const a = await EthernetUtil.appendProfile(pppoe('home', 'pw-home'));
    const b = await EthernetUtil.appendProfile(pppoe('office', 'pw-office'));
    expect([a.id, b.id]).toEqual([1, 2]);

    // The edited profile is the one with the highest id: its new id must still be a fresh one.
    const edited = await EthernetUtil.appendProfile(pppoe('office2', 'pw-new'), b.id);
    // The old id 2 still counts while the new one is chosen. Dropping the entry first would leave
    // 1 as the highest and hand out 2 again.
    expect(edited.id).toBe(3);
    expect(stored(stores).map((p) => [p.id, p.description])).toEqual([
      [1, 'home'],
      [3, 'office2'],
    ]);
    // Compares the whole secure store, so a password left behind under id 2 would fail here.
    expect(Object.fromEntries(stores.secure.values)).toEqual({
      'ethernetProfileList/1': 'pw-home',
      'ethernetProfileList/3': 'pw-new',
    });
  });

  it('removal keeps the order of the rest and takes the password with it', async () => {
    const stores = await loadStores();
    for (const name of ['a', 'b', 'c']) await EthernetUtil.appendProfile(pppoe(name, `pw-${name}`));
    // 1 is a position, not an id: it removes 'b', whose id is 2, which is why the keys ending in 1
    // and 3 remain.
    await EthernetUtil.removeProfile(1);
    expect(EthernetUtil.getEthernetProfileList().map((p) => [p.description, p.password])).toEqual([
      ['a', 'pw-a'],
      ['c', 'pw-c'],
    ]);
    expect([...stores.secure.values.keys()].sort()).toEqual([
      'ethernetProfileList/1',
      'ethernetProfileList/3',
    ]);
  });
});

describe('passwords', () => {
  it('never reach the preference text', async () => {
    const stores = await loadStores();
    await EthernetUtil.appendProfile(pppoe('home', 'very-secret'));
    // Looks at the raw text; the next check shows that reading the list joins the password to its
    // profile again.
    expect((stores.kv.entries.get(KEY) as string[]).join()).not.toContain('very-secret');
    expect(EthernetUtil.getEthernetProfileList()[0]?.password).toBe('very-secret');
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['with its id', { id: 7, proto: 'pppoe', username: 'u', password: 'old-pw', description: 'x' }, 7],
    // Without an id the password had nowhere to go: the entry is given one first.
    ['without an id', { proto: 'pppoe', username: 'u', password: 'old-pw', description: 'x' }, 6],
  ])('of an older entry %s move to the secure store on the first read', async (_, entry, id) => {
    // Its id 5 is what gives the id-less entry 6, while the entry that already has 7 keeps it.
    const other = { id: 5, proto: 'static', ipv4: { ip: '127.1.0.2', dns: [] }, description: 'o' };
    const stores = await loadStores({ [KEY]: [JSON.stringify(other), JSON.stringify(entry)] });
    const list = EthernetUtil.getEthernetProfileList();
    expect(list.map((p) => [p.id, p.password])).toEqual([
      [5, ''],
      [id, 'old-pw'],
    ]);
    // The read answers at once, with the password already in place, while the move to the secure
    // store goes on behind it. The raw stores can be compared only after this wait.
    await EthernetUtil.settled();
    expect((stores.kv.entries.get(KEY) as string[]).join()).not.toContain('old-pw');
    expect(stores.secure.values.get(`ethernetProfileList/${id}`)).toBe('old-pw');
    expect(EthernetUtil.getEthernetProfileList().map((p) => p.password)).toEqual(['', 'old-pw']);
  });
});

/** Preferences that refuse every write, as a full disk does. */
class RefusingStore extends FakeKeyValueStore {
  /**
   * Being async, it rejects rather than throws at the call. The entries given to the constructor
   * are there all the same.
   */
  override async set(): Promise<void> {
    throw new Error('disk full');
  }

  override async remove(): Promise<void> {
    throw new Error('disk full');
  }
}

describe('a write the store refuses', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['storing a profile', () => EthernetUtil.appendProfile(pppoe('home', 'pw'))],
    ['removing a profile', () => EthernetUtil.removeProfile(0)],
  ])('fails %s, so no success is shown', async (_, job) => {
    const entry = JSON.stringify({ id: 1, proto: 'static', description: 'kept' });
    // The store is handed over with one entry already in it, so that the removal has something at
    // position 0.
    await loadStores({}, {}, { kv: new RefusingStore({ [KEY]: [entry] }) });
    // Callers get the message of the profile code, not the store's own 'disk full'.
    await expect(job()).rejects.toThrow('did not reach the stores');
  });
});

describe('an unreadable stored entry', () => {
  // Cut off inside a string, so JSON.parse throws on it. The '[1]' used beside it parses, but is
  // not an object: two different ways to be unreadable.
  const BROKEN = '{"id": 3, "description": "cut sh';

  it('leaves the others readable and is written back unchanged, after them', async () => {
    const good = JSON.stringify({ id: 2, proto: 'static', description: 'good' });
    const stores = await loadStores({ [KEY]: [good, BROKEN, '[1]'] });
    expect(EthernetUtil.getEthernetProfileList().map((p) => [p.id, p.description])).toEqual([[2, 'good']]);

    const added = await EthernetUtil.appendProfile(pppoe('new', 'pw-new'));
    // Only the readable id 2 counts here. The 3 inside the cut text is not seen, and no password
    // is stored under it that would mark it as taken.
    expect(added.id).toBe(3);
    const texts = stores.kv.entries.get(KEY) as string[];
    expect(texts.slice(2)).toEqual([BROKEN, '[1]']);
    expect(texts.slice(0, 2).map((t) => (JSON.parse(t) as { description: string }).description)).toEqual([
      'good',
      'new',
    ]);
    expect(stores.secure.values.get('ethernetProfileList/3')).toBe('pw-new');

    await EthernetUtil.removeProfile(0);
    // Position 0 counts readable entries, so 'good' goes. The unreadable texts are compared whole,
    // as they must come back character for character.
    expect(stores.kv.entries.get(KEY)).toEqual([expect.stringContaining('"new"'), BROKEN, '[1]']);
  });
});

/** Counts the writes of both stores and fails the `failAt`th of them (from 1), as a full disk does. */
class WriteCounter {
  writes = 0;
  /**
   * Tells whether the failure really struck. A job with fewer writes than failAt never reaches it,
   * and must then report success.
   */
  failed = false;

  constructor(private failAt: number) {}

  /** From now on every write goes through. */
  stop(): void {
    // The count is at least 1 whenever it is compared, so 0 never matches.
    this.failAt = 0;
  }

  /**
   * Fails exactly one write: the count moves on, so those after it go through again. With failAt
   * 2, writes 1 and 3 succeed.
   */
  next(): void {
    this.writes += 1;
    if (this.writes !== this.failAt) return;
    this.failed = true;
    throw new Error('disk full');
  }
}

class CountedKvStore extends FakeKeyValueStore {
  constructor(
    initial: Record<string, KvValue>,
    private readonly counter: WriteCounter,
  ) {
    super(initial);
  }

  override async set(key: string, value: KvValue): Promise<void> {
    // Counted before the real write, so a failing one leaves the old value in place.
    this.counter.next();
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.counter.next();
    await super.remove(key);
  }
}

class CountedSecureStore extends FakeSecureStore {
  constructor(
    initial: Record<string, string>,
    private readonly counter: WriteCounter,
  ) {
    super(initial);
  }

  override async write(key: string, value: string): Promise<void> {
    this.counter.next();
    await super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    // Deletions count too, so dropping an old password can be the step that fails.
    this.counter.next();
    await super.delete(key);
  }
}

describe('unreadable entries when any one write fails', () => {
  // The cut entry's password is still in the secure store under its id.
  const CUT = '{"id": 3, "description": "cut sh';
  const NOT_A_MAP = '[1]';
  const KEPT = [CUT, NOT_A_MAP];
  // Profile 2 has its password in the secure store already; profile 5 still carries it in the
  // text, so the first read has something to move.
  const entries = [
    { id: 2, proto: 'pppoe', username: 'u', description: 'good' },
    // An older version left this password in the text: a first read moves it.
    { id: 5, proto: 'pppoe', username: 'o', password: 'plain-old', description: 'old' },
  ].map((e) => JSON.stringify(e));
  // Id 3 belongs to the cut entry alone. No readable entry names it, which makes its password the
  // one most easily lost in a clean-up.
  const secrets = { 'ethernetProfileList/2': 'pw-good', 'ethernetProfileList/3': 'pw-cut' };

  // Name, work, and whether the job reports a failed write to its caller. The work is wrapped in
  // functions so that it starts only after the stores of its case are loaded.
  const jobs: Array<[string, () => Promise<unknown>, boolean]> = [
    ['storing a profile', () => EthernetUtil.appendProfile(pppoe('new', 'pw-new')), true],
    ['editing a profile', () => EthernetUtil.appendProfile(pppoe('edited', 'pw-edited'), 2), true],
    ['removing a profile', () => EthernetUtil.removeProfile(0), true],
    // Nobody waits for this rewrite to report: it only warns.
    [
      'the rewrite of a first read',
      () => {
        EthernetUtil.getEthernetProfileList();
        return EthernetUtil.settled();
      },
      false,
    ],
  ];
  // More places than any of the jobs writes: the last ones fail nothing.
  const cases = jobs.flatMap(([name, job, reports]) =>
    [1, 2, 3, 4, 5, 6].map((failAt) => [name, failAt, job, reports] as const),
  );

  // Four jobs with six failing places each make 24 cases.
  it.each(cases)(
    '%s with write %i failing keeps them, in the session and after a restart',
    async (_, failAt, job, reports) => {
      // Both stores share this one counter, so failAt runs through preference and password writes
      // in the order the job makes them.
      const counter = new WriteCounter(failAt);
      const stores = await loadStores(
        {},
        {},
        {
          kv: new CountedKvStore({ [KEY]: [...entries, ...KEPT] }, counter),
          secure: new CountedSecureStore(secrets, counter),
        },
      );
      // A rejection is one of the expected results, so it is turned into text here instead of
      // ending the test. String puts 'Error: ' before the message.
      const outcome = await job().then(
        () => 'saved',
        (e: unknown) => String(e),
      );
      // A save is told as done only when every write of it went through.
      if (reports)
        expect(outcome).toBe(
          counter.failed ? 'Error: the Ethernet profiles did not reach the stores' : 'saved',
        );

      // Checked in the session first and in the store after the reload, since a failed write could
      // leave the two different.
      expect(SpUtil.getStringList(KEY).slice(-2)).toEqual(KEPT);
      await reloadStores();
      expect((stores.kv.entries.get(KEY) as string[]).slice(-2)).toEqual(KEPT);
      expect(stores.secure.values.get('ethernetProfileList/3')).toBe('pw-cut');

      // Once the stores take writes again, the same job goes through and still keeps them.
      counter.stop();
      // The first run may have succeeded, so this can be a second addition or removal. The
      // readable entries then differ from case to case, and only the kept ones are compared.
      await job();
      await reloadStores();
      expect((stores.kv.entries.get(KEY) as string[]).slice(-2)).toEqual(KEPT);
      expect(stores.secure.values.get('ethernetProfileList/3')).toBe('pw-cut');
      expect((stores.kv.entries.get(KEY) as string[]).join()).not.toContain('plain-old');
    },
  );

  it('a password no readable entry names stays, and no new profile takes its id', async () => {
    const stores = await loadStores({ [KEY]: [entries[0] as string, CUT] }, secrets);
    const added = await EthernetUtil.appendProfile(
      EthernetInfo.fromJson({ proto: 'static', description: 's' }),
    );
    // The highest readable id is 2, yet 3 is passed over because a password is stored under it.
    // Taking 3 would mix the new profile with the cut entry's password.
    expect(added.id).toBe(4);
    await EthernetUtil.removeProfile(0);
    // Removing profile 2 takes its password along. The static profile 4 has none, so only the cut
    // entry's is left.
    expect(Object.fromEntries(stores.secure.values)).toEqual({ 'ethernetProfileList/3': 'pw-cut' });
    expect(stores.kv.entries.get(KEY)).toEqual([expect.stringContaining('"id":4'), CUT]);
  });

  it('with no unreadable entry left, a password no entry names goes', async () => {
    const stores = await loadStores({ [KEY]: [entries[0] as string] }, secrets);
    await EthernetUtil.appendProfile(pppoe('new', 'pw-new'));
    // The password under 3 is dropped, as no unreadable entry could still own it. The new profile
    // gets 4 all the same, so that key still counted when the id was chosen.
    expect(Object.fromEntries(stores.secure.values)).toEqual({
      'ethernetProfileList/2': 'pw-good',
      'ethernetProfileList/4': 'pw-new',
    });
  });
});

describe('ids given on the first read', () => {
  it('every id-less or repeated id becomes a fresh one, and each password keeps its own place', async () => {
    // The highest id present is 4, so fresh ones start at 5 and are given in list order: the
    // id-less entry gets 5, the first 4 stays, and the two repeats become 6 and 7.
    const entries = [
      { proto: 'static', description: 'no id' },
      { id: 4, proto: 'pppoe', username: 'a', password: 'pw-a', description: 'a' },
      { id: 4, proto: 'pppoe', username: 'b', password: 'pw-b', description: 'b' },
      { id: 4, proto: 'static', description: 'c' },
    ].map((e) => JSON.stringify(e));
    const stores = await loadStores({ [KEY]: entries });
    const list = EthernetUtil.getEthernetProfileList();
    expect(list.map((p) => [p.id, p.description, p.password])).toEqual([
      [5, 'no id', ''],
      [4, 'a', 'pw-a'],
      [6, 'b', 'pw-b'],
      [7, 'c', ''],
    ]);
    await EthernetUtil.settled();
    expect(stored(stores).map((p) => p.id)).toEqual([5, 4, 6, 7]);
    // Had the repeated ids been kept, both passwords would share one key and one would overwrite
    // the other. The static entries 5 and 7 have nothing to store.
    expect(Object.fromEntries(stores.secure.values)).toEqual({
      'ethernetProfileList/4': 'pw-a',
      'ethernetProfileList/6': 'pw-b',
    });

    // Editing the entry that had no id replaces only it.
    await EthernetUtil.appendProfile(EthernetInfo.fromJson({ proto: 'static', description: 'edited' }), 5);
    // Entry 5 leaves its place, and its replacement goes to the end as 8, one above the highest
    // id, 7.
    expect(EthernetUtil.getEthernetProfileList().map((p) => [p.id, p.description])).toEqual([
      [4, 'a'],
      [6, 'b'],
      [7, 'c'],
      [8, 'edited'],
    ]);
  });

  it('leaves a list with distinct ids and no password in its text as stored', async () => {
    const entries = [JSON.stringify({ id: 2, proto: 'static', description: 'x' })];
    const stores = await loadStores({ [KEY]: entries });
    EthernetUtil.getEthernetProfileList();
    // Gives a late rewrite the time to happen, so that the comparison below would notice it.
    await EthernetUtil.settled();
    // A write would store a copy: the very array given means nothing was written.
    expect(stores.kv.entries.get(KEY)).toBe(entries);
  });
});

describe('summary line', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an IPv4 block',
      { ipv4: { ip: '127.1.0.2', gateway: '127.1.0.1', netmask: '255.0.0.0', dns: [] } },
      '127.1.0.2, 127.1.0.1, 255.0.0.0',
    ],
    [
      'only an IPv6 block, no netmask',
      { ipv6: { ip: '2001:db8::2', gateway: '2001:db8::1', dns: [] } },
      '2001:db8::2, 2001:db8::1, ',
    ],
    ['a PPPoE account', { username: 'isp', password: 'abcd' }, 'isp, ••••'],
    ['nothing', {}, ''],
  ])('for %s', (_, json, line) => {
    // The IPv6 block has no netmask but keeps its place in the line, which therefore ends in a
    // comma and a space. The password shows as dots only.
    expect(profileSummary(EthernetInfo.fromJson(json))).toBe(line);
  });
});

describe('the router settings as a profile', () => {
  // Goes through the same transformData as the settings page does for the settings in use.
  const cable = (json: Record<string, unknown>) => EthernetInfo.transformData(CableStatusM.fromJson(json));

  it('takes the IPv4 block, the first IPv6 block and the non-empty account', () => {
    const p = cable({
      protocol: 'pppoe',
      username: 'isp',
      password: '',
      vlanid: 12,
      ipv4: { ip: '127.9.0.2/24', gateway: '127.9.0.1', dns: ['127.9.0.53'] },
      ipv6: [{ ip: '2001:db8::a' }, { ip: '2001:db8::b' }],
    });
    // The /24 is taken off the address and becomes the netmask: 24 set bits are three full bytes,
    // 255.255.255.0. Of the two IPv6 blocks only the first is kept, and the id stays null until
    // the profile is stored.
    expect(p.toJson()).toMatchObject({
      proto: 'pppoe',
      username: 'isp',
      password: '',
      vlanId: 12,
      ipv4: { ip: '127.9.0.2', gateway: '127.9.0.1', netmask: '255.255.255.0', dns: ['127.9.0.53'] },
      ipv6: { ip: '2001:db8::a' },
      id: null,
      description: '',
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['with an address block', { protocol: 'dhcp', ipv4: { ip: '127.9.0.2' } }, 'static'],
    ['without one', { protocol: 'dhcp' }, 'pppoe'],
    ['static stays', { protocol: 'static' }, 'static'],
  ])('saved from DHCP settings %s becomes %s', (_, json, proto) => {
    // Only DHCP is replaced, since profiles hold static or PPPoE. Static stays static even without
    // an address block.
    expect(asNamedProfile(cable(json), 'named').proto).toBe(proto);
  });
});

/**
 * The firmware number must be one that supports pppoeVlan, or the VLAN id typed below would be
 * dropped. profileFromFields does not read ipv6Enabled.
 */
const env: ProtocolEnv = { firmware: 452, ipv6Enabled: false };
/**
 * dns2 stays empty on purpose: the stored list must then have one entry, not a second blank one.
 */
const STATIC: ProtocolFields = {
  ...emptyFields(),
  ip: '127.20.0.2',
  netmask: '255.255.255.0',
  gateway: '127.20.0.1',
  dns1: '127.20.0.53',
};
const fields = (more: Partial<ProtocolFields>): ProtocolFields => ({ ...emptyFields(), ...more });

describe('saving a profile', () => {
  it('keeps only DNS entries that were given, and the PPPoE password apart', async () => {
    const stores = await loadStores();
    const saved = await saveProfile(
      profileFromFields('static', { ...STATIC, description: 'st' }, env),
      undefined,
    );
    expect(saved.ipv4?.dns).toEqual(['127.20.0.53']);
    // Only the PPPoE branch of profileFromFields sets a VLAN id.
    expect(saved.vlanId).toBeUndefined();
    const p = await saveProfile(
      profileFromFields(
        'pppoe',
        fields({ username: 'u', password: 'pppoe-secret', vlanId: '5', description: 'pp' }),
        env,
      ),
      undefined,
    );
    // The second profile saved gets id 2, the typed '5' becomes the number 5, and no address block
    // is made for PPPoE.
    expect([p.id, p.vlanId, p.ipv4]).toEqual([2, 5, undefined]);
    expect((stores.kv.entries.get('ethernetProfileList') as string[]).join()).not.toContain('pppoe-secret');
    expect(stores.secure.values.get('ethernetProfileList/2')).toBe('pppoe-secret');
  });

  it('stores the description without the spaces around it', async () => {
    await loadStores();
    const saved = await saveProfile(
      profileFromFields('static', { ...STATIC, description: '  cabin line \t' }, env),
      undefined,
    );
    // The trailing tab goes as well; the space between the words stays.
    expect(saved.description).toBe('cabin line');
    expect(EthernetUtil.getEthernetProfileList()[0]?.description).toBe('cabin line');
  });

  it('an edit keeps the other entries and puts the edited one last', async () => {
    await loadStores();
    // The saves are awaited one after another, so the ids are 1, 2 and 3 in this order, and the
    // edit of b below takes 4.
    const [a, b, c] = [
      await saveProfile(profileFromFields('static', { ...STATIC, description: 'a' }, env), undefined),
      await saveProfile(profileFromFields('static', { ...STATIC, description: 'b' }, env), undefined),
      await saveProfile(profileFromFields('static', { ...STATIC, description: 'c' }, env), undefined),
    ];
    await saveProfile(profileFromFields('static', { ...STATIC, description: 'b2' }, env), b.id);
    expect(EthernetUtil.getEthernetProfileList().map((p) => [p.id, p.description])).toEqual([
      [a.id, 'a'],
      [c.id, 'c'],
      [4, 'b2'],
    ]);
  });
});
