// The WAN access page with a fake host reader and writer: when Done writes, with what the sheet
// closes, and when it stays open for another try.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../generated/l10n';
import { NasManager, type NasToastType } from '../../nas_manager';
import { SetWanState, type WanAccess } from './set_wan_state';

/** `absent` for a host that supplied none; `throws` for one that fails. */
type Reader = boolean | undefined | 'absent' | 'throws';
type Writer = boolean | 'absent' | 'throws';

interface Rig {
  state: SetWanState;
  writes: boolean[];
  closes: Array<boolean | undefined>;
}

const toasts: Array<[string, NasToastType]> = [];
const savedToasts = NasManager.toasts;

beforeEach(async () => {
  await N.load({ languageCode: 'en' });
  toasts.length = 0;
  NasManager.toasts = {
    loading() {},
    clear() {},
    messageTip: (text, type) => void toasts.push([text, type]),
  };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  NasManager.toasts = savedToasts;
  NasManager.getWan = undefined;
  NasManager.setWan = undefined;
  vi.restoreAllMocks();
});

async function opened(reader: Reader, writer: Writer): Promise<Rig> {
  const writes: boolean[] = [];
  const closes: Array<boolean | undefined> = [];
  const access: WanAccess = {
    read: () => {
      if (reader === 'absent') return undefined;
      if (reader === 'throws') return Promise.reject(new Error('host'));
      return Promise.resolve(reader);
    },
    write: (open) => {
      if (writer === 'absent') return undefined;
      writes.push(open);
      return writer === 'throws' ? Promise.reject(new Error('host')) : Promise.resolve(writer);
    },
  };
  const state = new SetWanState((result) => closes.push(result), access);
  state.open();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { state, writes, closes };
}

describe('Done and Close', () => {
  it.each<[string, Reader, Writer, boolean[], boolean[], Array<boolean | undefined>, boolean]>([
    // case, reader, writer, flips, written, sheet closed with, success toast
    ['untouched', true, true, [], [], [undefined], false],
    ['switched off and on again', true, true, [false, true], [], [undefined], false],
    ['switched off, the host says yes', true, true, [false], [false], [false], true],
    ['switched on, the host says yes', false, true, [true], [true], [true], true],
    ['switched on, the host says no', false, false, [true], [true], [], false],
    ['switched on, the host fails', false, 'throws', [true], [true], [], false],
    ['switched on, no writer', false, 'absent', [true], [], [], false],
    ['no reader: the switch is inert', 'absent', true, [true], [], [undefined], false],
    ['a reader that answers none', undefined, true, [true], [], [undefined], false],
    ['a reader that fails', 'throws', true, [true], [], [undefined], false],
  ])('%s', async (_case, reader, writer, flips, written, closedWith, toasted) => {
    const { state, writes, closes } = await opened(reader, writer);
    for (const on of flips) state.setSwitch(on);
    await state.onDone();
    expect(writes).toEqual(written);
    expect(closes).toEqual(closedWith);
    expect(toasts).toEqual(toasted ? [['Set Successfully', 'success']] : []);
  });

  it('shows the read state on a live switch, and keeps an unread one off and inert', async () => {
    const read = await opened(true, true);
    expect([read.state.stored, read.state.switchOn, read.state.switchLive]).toEqual([true, true, true]);
    const unread = await opened(undefined, true);
    unread.state.setSwitch(true);
    expect([unread.state.stored, unread.state.switchOn, unread.state.switchLive]).toEqual([
      undefined,
      false,
      false,
    ]);
  });

  it('tries again on a second Done after a no, and keeps the stored state meanwhile', async () => {
    let answer = false;
    const writes: boolean[] = [];
    const closes: Array<boolean | undefined> = [];
    const state = new SetWanState((r) => closes.push(r), {
      read: () => Promise.resolve(false),
      write: (open) => {
        writes.push(open);
        return Promise.resolve(answer);
      },
    });
    state.open();
    await vi.waitFor(() => expect(state.stored).toBe(false));
    state.setSwitch(true);
    await state.onDone();
    expect([state.stored, closes]).toEqual([false, []]);
    answer = true;
    await state.onDone();
    expect([writes, closes]).toEqual([[true, true], [true]]);
  });

  it('sends one change for a double tap, holds the switch meanwhile, and closes the sheet once', async () => {
    let settle: (ok: boolean) => void = () => {};
    const writes: boolean[] = [];
    const closes: Array<boolean | undefined> = [];
    const state = new SetWanState((r) => closes.push(r), {
      read: () => Promise.resolve(true),
      write: (open) => {
        writes.push(open);
        return new Promise<boolean>((resolve) => {
          settle = resolve;
        });
      },
    });
    state.open();
    await vi.waitFor(() => expect(state.stored).toBe(true));
    state.setSwitch(false);
    const first = state.onDone();
    const second = state.onDone();
    expect(state.switchLive).toBe(false);
    state.setSwitch(true);
    settle(true);
    await Promise.all([first, second]);
    state.onClose();
    expect([writes, closes, state.switchOn]).toEqual([[false], [false], false]);
  });

  it('closes without a result on Close, whatever the switch shows, and only once', async () => {
    const { state, writes, closes } = await opened(false, true);
    state.setSwitch(true);
    state.onClose();
    state.onClose();
    await state.onDone();
    expect([writes, closes]).toEqual([[], [undefined]]);
  });

  it('asks the host through the module’s manager, with its loading on', async () => {
    const setWan = vi.fn((_args: { open?: boolean; loading?: boolean }) => Promise.resolve(true));
    NasManager.getWan = () => Promise.resolve(true);
    NasManager.setWan = setWan;
    const closes: Array<boolean | undefined> = [];
    const state = new SetWanState((r) => closes.push(r));
    state.open();
    await vi.waitFor(() => expect(state.switchLive).toBe(true));
    state.setSwitch(false);
    await state.onDone();
    expect(setWan.mock.calls).toEqual([[{ open: false, loading: true }]]);
    expect(closes).toEqual([false]);
  });

  it.each<[string, string | undefined, boolean, Array<[string, NasToastType]>]>([
    ['a success text of the host’s own is said instead', 'Success', true, [['Success', 'success']]],
    ['none given: the module’s own', undefined, true, [['Set Successfully', 'success']]],
    ['nothing is said after a no, whatever was given', 'Success', false, []],
  ])('%s', async (_case, successText, yes, said) => {
    const closes: Array<boolean | undefined> = [];
    const state = new SetWanState(
      (r) => closes.push(r),
      { read: () => Promise.resolve(false), write: () => Promise.resolve(yes) },
      { successText },
    );
    state.open();
    await vi.waitFor(() => expect(state.switchLive).toBe(true));
    state.setSwitch(true);
    await state.onDone();
    expect(toasts).toEqual(said);
    expect(closes).toEqual(yes ? [true] : []);
  });

  it('reads once, also when the page is closed and opened again before the answer', async () => {
    const read = vi.fn(() => Promise.resolve(true));
    const state = new SetWanState(() => {}, { read, write: () => Promise.resolve(true) });
    state.open();
    state.close();
    state.open();
    await vi.waitFor(() => expect(state.stored).toBe(true));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
