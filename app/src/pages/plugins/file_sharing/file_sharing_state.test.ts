/*
 * Runs the file sharing state against a simulated old-firmware router and checks what it reads,
 * what it lets the page edit and what it sends on Submit. One simulator serves all the tests and
 * is switched to its v3 router before each. A test opens a state through a helper that can make
 * chosen reads fail, then edits, submits and inspects the recorded requests. The last test scripts
 * the replies instead, to feed in values of the wrong type.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { okReply, scriptCall } from '../../../testing/holder_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { FileSharingState } from './file_sharing_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.140.16');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  await s.use('v3');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Samba comes first and DLNA second in both lists, and the expected pairs of counts further down
 * rely on that order.
 */
const READS = ['files/samba/get', 'router/dlna/get'] as const;
const WRITES = ['files/samba/set', 'router/dlna/set'] as const;
const FAULT = { httpStatus: 500, body: 'busy' };

/**
 * The faults have to be queued before `open()`, which sends the reads they are meant for. The
 * record is cleared afterwards, so later checks see only the traffic that follows opening.
 */
async function opened(samba: boolean, dlna: boolean, failing: readonly string[] = []) {
  for (const target of failing) s.v3.failNext(FAULT, target);
  const state = new FileSharingState(samba, dlna);
  await state.open();
  s.v3.clearRecord();
  return state;
}

/**
 * Counts the writes as a Samba and DLNA pair: [0, 1] means that DLNA alone was written.
 */
const sentWrites = () => WRITES.map((w) => sentArgs(s.v3, w).length);

describe('old-firmware file sharing', () => {
  it('reads both services, sends the edits with the write keys and reads nothing back', async () => {
    const state = await opened(true, true);
    expect([state.readStatus, state.samba, state.dlna]).toEqual([
      'ready',
      { lanShare: true, wanShare: false, writable: false, dir: '/mnt/sda1' },
      { enabled: false, dir: '/mnt/sda1' },
    ]);
    expect(state.sambaDirs).toEqual(['/mnt/sda1', '/mnt/sda1/Music', '/mnt/sda1/Movies']);
    state.setSamba({ wanShare: true, writable: true });
    state.chooseDir('samba', 1);
    state.setDlna({ enabled: true });
    state.chooseDir('dlna', 2);
    expect((await state.submit()).kind).toBe('saved');
    // The old firmware takes a form: the flags go as text.
    expect(sentArgs(s.v3, 'files/samba/set')).toEqual([
      { path: '/mnt/sda1/Music', lan_share: 'true', wan_share: 'true', writable: 'true' },
    ]);
    expect(sentArgs(s.v3, 'router/dlna/set')).toEqual([{ enabled: 'true', current: '/mnt/sda1/Movies' }]);
    // The opening reads were cleared from the record, so a read found here could only come from
    // the edits or the submit.
    expect(s.v3.record.filter((r) => READS.includes(r.target as never))).toEqual([]);
    // What was written is what a fresh page reads.
    const again = await opened(true, true);
    expect([again.samba.dir, again.dlna]).toEqual([
      '/mnt/sda1/Music',
      { enabled: true, dir: '/mnt/sda1/Movies' },
    ]);
  });

  // The fifth column is the expected pair of write counts, Samba first. A service missing from the
  // router and one whose read failed give the same result: it is not written, and the other one
  // still is.
  it.each([
    ['only DLNA: only its read and its write', false, true, [], [0, 1], true],
    ['only Samba: only its read and its write', true, false, [], [1, 0], true],
    ['Samba unread: DLNA alone is written', true, true, ['files/samba/get'], [0, 1], true],
    ['DLNA unread: Samba alone is written', true, true, ['router/dlna/get'], [1, 0], true],
  ] as const)('%s', async (_, samba, dlna, failing, writes, submittable) => {
    const state = await opened(samba, dlna, failing);
    expect([state.readStatus, state.canSubmit]).toEqual(['ready', submittable]);
    // The write counts serve as the expected flags too, since a section is written exactly when it
    // is editable: [0, 1] stands for Samba locked and DLNA editable.
    expect([state.sambaEditable, state.dlnaEditable]).toEqual([writes[0] === 1, writes[1] === 1]);
    expect((await state.submit()).kind).toBe('saved');
    expect(sentWrites()).toEqual(writes);
  });

  it('with no service read the page fails, Submit stays off and nothing is written; Retry reads again', async () => {
    const state = await opened(true, true, READS);
    expect([state.readStatus, state.canSubmit]).toEqual(['failed', false]);
    // The setter returns early for a section that was not read, so this edit is dropped and
    // `lanShare` keeps its default of false.
    state.setSamba({ lanShare: true });
    expect(state.samba.lanShare).toBe(false);
    expect((await state.submit()).kind).toBe('busy');
    expect(sentWrites()).toEqual([0, 0]);
    await state.retry();
    // The true here is the router's own value, fetched by the retry. The edit made before it was
    // dropped, not kept for later.
    expect([state.readStatus, state.canSubmit, state.samba.lanShare]).toEqual(['ready', true, true]);
  });

  it('an unread section keeps its defaults and takes no edit', async () => {
    const state = await opened(true, true, ['files/samba/get']);
    state.setSamba({ lanShare: true, writable: true });
    // The list of an unread section is empty, so index 0 finds no folder and the call ends before
    // it reaches the setter.
    state.chooseDir('samba', 0);
    expect([state.sambaRead, state.samba, state.sambaDirs]).toEqual([
      'failed',
      { lanShare: false, wanShare: false, writable: false, dir: '' },
      [],
    ]);
  });

  it('one refused write of two answers "Set failed"', async () => {
    const state = await opened(true, true);
    // Only the DLNA write is refused. One failed reply is enough to turn the whole outcome into a
    // failure, although Samba was written.
    s.v3.failNext(FAULT, 'router/dlna/set');
    expect(await state.submit()).toEqual({ kind: 'failed', message: S.current.base_setFailed, shown: false });
    // The Samba write went out all the same, at the same time.
    expect(sentWrites()).toEqual([1, 1]);
  });

  // The text 'true' and the number 1 both read as off here. The Samba reply also has no `list`,
  // which gives an empty list of choices, not an error.
  it('counts only the JSON value true as on, and a folder outside the choices marks none', async () => {
    scriptCall('filesSambaGet', async () =>
      okReply({ share_on_lan: 'true', share_on_wan: true, samba_writable: 1, share_dir: '/mnt/usb' }),
    );
    scriptCall('routerDlnaGet', async () =>
      okReply({ enabled: 'true', current: '/mnt/sda1', list: ['/mnt/sda1'] }),
    );
    const state = await opened(true, true);
    expect([state.samba, state.sambaDirs, state.dlna.enabled]).toEqual([
      { lanShare: false, wanShare: true, writable: false, dir: '/mnt/usb' },
      [],
      false,
    ]);
    // '/mnt/usb' is looked up in an empty list and gives -1, while '/mnt/sda1' is the first DLNA
    // choice and gives 0.
    expect([state.chosenIndex('samba'), state.chosenIndex('dlna')]).toEqual([-1, 0]);
  });
});
