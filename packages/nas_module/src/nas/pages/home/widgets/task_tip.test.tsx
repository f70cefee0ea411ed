// The copy and move job bar: what it says for the jobs the holder lists, when it draws nothing,
// and a Cancel that goes out only for the job the user was shown.
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { TasksM } from '../../../models/file_models';
import { NasTaskProvider } from '../../../provider/nas_task_provider';
import { TaskTip, TaskTipSlot } from './task_tip';
import {
  percentText,
  TaskCancel,
  type TaskCancelDeps,
  taskTipSegments,
  toShortString,
} from './task_tip_model';

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// The provider is shared by the whole file, and the Files tab test writes jobs straight into it.
afterEach(() => {
  NasTaskProvider.provider.clean();
});

/**
 * The zero-width space put between a name's characters; stripping it lets the expectations be
 * written as readable text.
 */
const ZW = '\u200b';
const plain = (text: string) => text.replaceAll(ZW, '');

/**
 * A job in the shape the storage reports it, by default a running copy. The two lengths go in as
 * strings, so each case also passes through the parsing in `fromJson`.
 */
function job(
  named: Partial<{
    id: number;
    status: string;
    type: string;
    cur: string;
    dst: string;
    sum: number;
    done: number;
  }>,
) {
  return TasksM.fromJson({
    task_id: named.id ?? 1,
    status: named.status ?? 'doing',
    type: named.type ?? 'copy',
    cur_file: named.cur ?? '/sda1/photos/cat.jpg',
    dst_path: named.dst ?? '/sda1/backup',
    sum_len: String(named.sum ?? 0),
    ope_len: String(named.done ?? 0),
  });
}

/**
 * The bar's whole text, with the first job in state `doing` taken as the current one. Null stays
 * apart from an empty text, so a case can demand that there is no bar at all.
 */
const text = (tasks: TasksM[]) => {
  const segments = taskTipSegments(
    tasks,
    tasks.find((t) => t.status === 'doing'),
  );
  return segments === null ? null : plain(segments.map((s) => s.text).join(''));
};

describe('the shortened names', () => {
  // The limit is 20 characters: a name of 20 stays whole, one of 21 keeps its first 17 and gets
  // three dots, 20 again. A path ending in a slash has an empty last part, which leaves just the
  // two padding spaces.
  it.each([
    ['/sda1/a/abcdefghijklmnopqrst', ' abcdefghijklmnopqrst '],
    ['/sda1/a/abcdefghijklmnopqrstu', ' abcdefghijklmnopq... '],
    ['/sda1/backup', ' backup '],
    ['noslash', ' noslash '],
    ['/sda1/', '  '],
  ])('%s reads "%s"', (path, short) => {
    expect(plain(toShortString(path))).toBe(short);
  });

  it('can break after every character', () => {
    // The break mark follows the last character too, and the padding spaces carry none.
    expect(toShortString('/x/ab')).toBe(` a${ZW}b${ZW} `);
  });
});

describe('the bar’s text', () => {
  // The waiting line counts the listed jobs less the current one, so three jobs read as two
  // waiting. The space before each line break is the padding after the destination's name.
  it.each<[string, TasksM[], string | null]>([
    ['no job being worked on: nothing, though jobs are listed', [job({ status: 'wait' })], null],
    ['one copy: no waiting line', [job({})], 'Copying cat.jpg to backup '],
    ['a third done', [job({ sum: 3, done: 1 })], 'Copying cat.jpg to backup 33%'],
    ['nothing done yet: no percentage', [job({ sum: 3, done: 0 })], 'Copying cat.jpg to backup '],
    ['no total: no percentage', [job({ sum: 0, done: 5 })], 'Copying cat.jpg to backup '],
    ['a move', [job({ type: 'move' })], 'Moving cat.jpg to backup '],
    [
      'two jobs: one waiting',
      [job({}), job({ id: 2, status: 'wait' })],
      'Copying cat.jpg to backup \n1 task waiting…',
    ],
    [
      'three jobs: two waiting',
      [job({}), job({ id: 2, status: 'wait' }), job({ id: 3, status: 'wait' })],
      'Copying cat.jpg to backup \n2 tasks waiting…',
    ],
  ])('%s', (_, tasks, want) => {
    expect(text(tasks)).toBe(want);
  });

  // More done than the total is held at 100%: 5 of 3 would be 167%. A negative on either side
  // gives no text, while a tiny positive share still reads 0% and is not dropped.
  it.each([
    [1, 3, '33%'],
    [3, 3, '100%'],
    [5, 3, '100%'],
    [-1, 3, null],
    [1, -3, null],
    [0.001, 1000, '0%'],
  ])('%d of %d done reads %s (within 0..100 %%)', (done, total, want) => {
    expect(percentText(done, total)).toBe(want);
  });

  it('names the file and the destination in blue', () => {
    // If no segments came back, the empty list would fail the comparison below instead of
    // throwing.
    const segments = taskTipSegments([job({})], job({})) ?? [];
    expect(segments.filter((s) => s.name).map((s) => plain(s.text))).toEqual([' cat.jpg ', ' backup ']);
  });
});

describe('where the Files tab keeps the bar', () => {
  // The three states run in order on one provider, whose fields are set by hand so that no polling
  // is involved.
  it('draws nothing with no job, nothing with jobs but none current, and the bar with a current one', () => {
    const provider = NasTaskProvider.provider;
    expect(renderToString(<TaskTipSlot />)).toBe('');
    provider.taskList = [job({ status: 'wait' })];
    provider.runningTask = undefined;
    // A listed job alone is not enough; the slot needs a current one.
    expect(renderToString(<TaskTipSlot />)).toBe('');
    provider.taskList = [job({ type: 'move' }), job({ id: 2, status: 'wait' })];
    provider.runningTask = provider.taskList[0];
    const html = renderToString(<TaskTip />);
    expect(html).toContain('data-testid="task-tip"');
    expect(plain(html)).toContain('1 task waiting…');
    expect(html).toContain('>Cancel<');
    // Equal markup shows that the slot adds no wrapper of its own around the bar.
    expect(renderToString(<TaskTipSlot />)).toBe(html);
  });
});

describe('cancelling a job', () => {
  // Fake surroundings for a cancel. `state.current` can be replaced after the `TaskCancel` is
  // made, which plays a job ending while the question is open; `sent` and `toasts` record what
  // went out.
  function rig(current: TasksM | undefined, reply = { ok: true }) {
    const state = { current };
    const deps: TaskCancelDeps & { sent: number[]; toasts: string[] } = {
      sent: [],
      toasts: [],
      // Reads the state at the time of the call, so a later change of `state.current` is seen.
      current: () => state.current,
      cancel: vi.fn(async (id: number) => {
        deps.sent.push(id);
        return reply;
      }),
      toast: (t, type) => deps.toasts.push(`${type}:${t}`),
    };
    return { state, deps, close: vi.fn() };
  }

  it('sends the cancel of the job shown, closes when answered and says it worked', async () => {
    const { deps, close } = rig(job({ id: 7 }));
    const cancel = new TaskCancel(deps);
    expect(await cancel.confirm(close)).toBe('cancelled');
    expect(deps.sent).toEqual([7]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(deps.toasts).toEqual(['success:Cancel Successful']);
  });

  // The sheet closes on a refusal as well, and the outcome `refused` is the only sign of it here:
  // no toast is added at this level.
  it('closes without a success toast when the storage refused', async () => {
    const { deps, close } = rig(job({ id: 7 }), { ok: false });
    expect(await new TaskCancel(deps).confirm(close)).toBe('refused');
    expect(close).toHaveBeenCalledTimes(1);
    expect(deps.toasts).toEqual([]);
  });

  it.each<[string, TasksM | undefined]>([
    ['the job finished and none is current', undefined],
    ['another job is current now', job({ id: 8 })],
  ])('sends nothing when %s, and says the job was completed', async (_, now) => {
    const { state, deps, close } = rig(job({ id: 7 }));
    // The order matters: the cancel takes job 7 as the one shown, and only then does the current
    // job change. Comparing the two at confirm time is what keeps job 8 from being stopped in its
    // place.
    const cancel = new TaskCancel(deps);
    state.current = now;
    expect(await cancel.confirm(close)).toBe('changed');
    expect(deps.sent).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(deps.toasts).toEqual(['error:The task has been completed, failed to cancel.']);
  });

  it('sends once however often Done is pressed while the command runs', async () => {
    const { deps, close } = rig(job({ id: 7 }));
    const cancel = new TaskCancel(deps);
    // Not awaited on purpose, so the second press arrives while the first command is still
    // unanswered. That press gets `busy` and neither sends nor closes.
    const first = cancel.confirm(close);
    expect(await cancel.confirm(close)).toBe('busy');
    // The first call has to settle before counting, as it closes the sheet only once its reply is
    // in.
    await first;
    expect(deps.sent).toEqual([7]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
