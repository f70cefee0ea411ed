// What a queue's sub-page draws from its lists: the empty view, which sections and headers show,
// folding, the count badge, the rows' corners, texts and buttons.
import { ScrollController } from '@korvane/kv_uikit';
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { DBTable, NasTask, TaskStatus } from '../../util/db_helper';
import type { Transfer } from '../../util/transfer_helper';
import { TransferListState } from './transfer_list_state';
import { DOWNLOAD_TEXTS, TransferListView, UPLOAD_TEXTS } from './transfer_list_view';

// Builds transfer lists in memory, renders them to an HTML string and checks that markup. Each
// case makes its tasks with task(), passes them to drawn(), then searches the result for test ids,
// texts and attributes. No database, queue or click is involved, so the cases cover what a given
// state looks like and not how it changes. The English texts must be loaded first, because the
// cases compare with literal English words and with strings read from N.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

/**
 * Shared by the whole module and never reset, so no two tasks get the same id; the view uses the
 * id as the React key of a row.
 */
let nextId = 1;

function task(name: string, status: TaskStatus, fileExists = true): NasTask {
  const t = new NasTask({
    path: `/sda1/${name}`,
    fileName: name,
    allBit: 4096,
    fileTime: 0,
    isFolder: false,
    mac: 'AA:BB:CC:DD:EE:01',
    savePath: `/${name}`,
  });
  t.id = nextId++;
  t.status = status;
  t.fileExists = fileExists;
  return t;
}

/**
 * Fills the state's lists by hand with the same split by status that reload() uses, since open()
 * and reload() are never called here. The table decides both the texts and the state's word, and
 * so whether rows are drawn as downloads or uploads.
 */
function drawn(table: DBTable, tasks: NasTask[], fold: { ongoing?: boolean; completed?: boolean } = {}) {
  const queue = { table, observer: () => ({ cancel() {} }) } as unknown as Transfer;
  const state = new TransferListState(queue, { confirmDeleteAll: () => Promise.resolve(false) });
  state.all = tasks;
  state.ongoing = tasks.filter((t) => t.status !== TaskStatus.done);
  state.completed = tasks.filter((t) => t.status === TaskStatus.done);
  // Only an omitted fold falls back to expanded; an explicit false is kept by the ?? operator.
  state.ongoingExpanded = fold.ongoing ?? true;
  state.completedExpanded = fold.completed ?? true;
  const upload = table.equals(DBTable.uploder_task);
  return renderToString(
    <TransferListView
      state={state}
      texts={upload ? UPLOAD_TEXTS() : DOWNLOAD_TEXTS()}
      scroll={new ScrollController()}
      testId="list"
    />,
  );
}

/**
 * Splitting on a text found twice gives three pieces, and 3 - 1 = 2 occurrences.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

describe('a transfer sub-page', () => {
  it('shows its empty view with no task, and no section', () => {
    const html = drawn(DBTable.uploder_task, []);
    expect(html).toContain('No upload record');
    expect(html).toContain('data-picture="picture:upload"');
    expect(html).not.toContain('transfer-ongoing');
    expect(html).not.toContain('transfer-completed');
  });

  it('with completed tasks only: no ongoing header, the count and Clean History', () => {
    const html = drawn(DBTable.downloder_task, [
      task('a.bin', TaskStatus.done),
      task('b.bin', TaskStatus.done),
    ]);
    expect(html).not.toContain('transfer-ongoing');
    expect(html).toContain('COMPLETED');
    // The pattern stays within the badge's own opening tag, so a 2 elsewhere in the markup cannot
    // satisfy it.
    expect(html).toMatch(/kv-number-badge[^>]*>2</);
    expect(html).toContain(N.nas_cleanHistory);
    // Of two rows, the first alone rounds the top of the card and the last alone the bottom, so
    // each value appears once.
    expect(count(html, 'data-clip="top"')).toBe(1);
    expect(count(html, 'data-clip="bottom"')).toBe(1);
  });

  it('draws one ongoing task as a whole card, with its status and start button', () => {
    const html = drawn(DBTable.downloder_task, [task('only.bin', TaskStatus.waiting)]);
    expect(html).toContain('ONGOING');
    expect(html).toContain('data-clip="all"');
    expect(html).toContain('Waiting ');
    expect(html).toContain('data-testid="transfer-start"');
    expect(html).toContain('data-testid="transfer-pause-all"');
    expect(html).toContain('aria-valuenow="0"');
  });

  it('folding a section hides its rows but keeps its header, count and button', () => {
    const tasks = [task('x.bin', TaskStatus.running), task('y.bin', TaskStatus.done)];
    const html = drawn(DBTable.downloder_task, tasks, { completed: false });
    expect(html).toContain('transfer-row-x.bin');
    expect(html).not.toContain('transfer-done-y.bin');
    expect(html).toMatch(/data-testid="transfer-completed" data-expanded="false"/);
    expect(html).toContain(N.nas_cleanHistory);
    // Only a folded header turns its arrow; the ongoing section is still open, so this match comes
    // from the completed one.
    expect(html).toContain('rotate(90deg)');
  });

  it('caps the count badge at 999+', () => {
    // One more than the 999 the header passes as the badge's maximum, the smallest count that
    // shows the plus sign.
    const tasks = Array.from({ length: 1000 }, (_, i) => task(`f${i}.bin`, TaskStatus.done));
    expect(drawn(DBTable.uploder_task, tasks)).toMatch(/kv-number-badge[^>]*>999\+</);
  });

  it('offers the delete button only on downloads whose copy is gone', () => {
    const rows = [task('kept.bin', TaskStatus.done), task('gone.bin', TaskStatus.done, false)];
    // Both rows are done but only one lacks its file, hence one button; the same rows as uploads
    // get none, because the view passes them no delete callback.
    expect(count(drawn(DBTable.downloder_task, rows), 'transfer-done-delete')).toBe(1);
    expect(count(drawn(DBTable.uploder_task, rows), 'transfer-done-delete')).toBe(0);
  });
});
