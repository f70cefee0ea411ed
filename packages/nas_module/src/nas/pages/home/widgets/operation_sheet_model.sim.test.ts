// The operation sheets' own work against the simulated storage service: Save to Local (a folder's
// files at any depth, no folder and no file still being written; failed listings; the Cancel of
// the deep listing), the download rows' effect on the store, and Eject with its settling time.
import { type HttpRequest, platform, setPlatform } from '@korvane/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { type Phone, phoneFor, type Rig, routerFile, startRig } from '../../../../testing/transfer_test_kit';
import { FileM, type Part } from '../../../models/file_models';
import { FileType } from '../../../models/file_type';
import { NasManager, type NasToastType } from '../../../nas_manager';
import { DBTable, dbHelper, NasTask, TaskStatus } from '../../../util/db_helper';
import { DownLoaderHelper, downLoaderHelper } from '../../../util/download_helper';
import { NasEvent, NasEventName } from '../../../util/nas_event';
import { NasNet } from '../../../util/net/nas_net';
import { NasToast } from '../../../widgets/nas_toast';
import {
  downAction,
  EJECT_SETTLE_MS,
  type OperationPages,
  type OperationRow,
  partSheet,
  singleFileSheet,
} from './operation_sheet_model';

/**
 * Serves two checks: depthListings compares it with the recorded command, and holdDeepListings
 * looks for it at the end of a request's URL.
 */
const DEPTH_LIST = 'KV_NAS_GET_FILE_DEPTH_LIST';
const SERVICE_FAILURE = 7;

let rig: Rig;
let phone: Phone;
/**
 * The first partition's top folder, set anew before each test; the paths the tests create and
 * expect are built on it.
 */
let top: string;
let tips: Array<[string, NasToastType]>;
/**
 * Only says whether the layer was last shown or cleared, not how many loadings are open; tests
 * that care about the count read NasToast.openLoadings as well.
 */
let layer: { shown: boolean };
/**
 * One inner list per downloadAdd event, in the order announced. An empty outer list means no event
 * came, while [[]] means one event came that carried no files.
 */
let queuedEvents: FileM[][];

const noPages: OperationPages = { openShare() {}, openDetails() {}, pathSelect() {} };

// One simulated router serves the whole file, so the tests that create files keep to op- names of
// their own and cannot meet each other's entries.
beforeAll(async () => {
  rig = await startRig('127.144.46.121');
});

afterAll(async () => {
  await rig.stop();
});

let subscription: { cancel(): void } | undefined;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Dropped before the new phone is made, so that no download helper from an earlier test is
  // carried into this one.
  DownLoaderHelper.forgetInstance();
  phone = await phoneFor(rig);
  tips = [];
  layer = { shown: false };
  NasManager.toasts = {
    loading: () => {
      layer.shown = true;
    },
    clear: () => {
      layer.shown = false;
    },
    messageTip: (text, type) => void tips.push([text, type]),
  };
  // The drawer is static and the Cancel tests replace it, so it is cleared both here and after
  // each test.
  NasToast.cancelDrawer = undefined;
  queuedEvents = [];
  subscription = NasEvent.instance().addObserveEvent<FileM[]>(NasEventName.downloadAdd, (e) =>
    queuedEvents.push(e.data),
  );
  const disks = (await NasNet.diskInfo(undefined)).data?.disks ?? [];
  const first = disks[0]?.parts[0];
  if (!first) throw new Error('the simulated router has no partition');
  NasManager.part = first;
  top = `/${first.diskName}`;
  // Several tests throttle the service and do not undo it themselves; this lifts it for the next
  // one.
  rig.service.throttle(undefined);
  // Has to stay the last step: the disk query above is itself a request, and the test of an empty
  // choice expects a record with nothing in it.
  rig.service.clearRecord();
});

afterEach(async () => {
  subscription?.cancel();
  // The tasks are stopped while the helper running them is still the current instance; once it is
  // forgotten they could no longer be reached through downLoaderHelper().
  await downLoaderHelper().stopAllTask();
  DownLoaderHelper.forgetInstance();
  NasToast.cancelDrawer = undefined;
  await phone.dispose();
  vi.restoreAllMocks();
});

/**
 * The tests rely on a FileM made from a path alone having the folder type, because downAction
 * lists only that type and queues anything else as it is.
 */
const folder = (p: string) => new FileM(p);
/**
 * Sorted, so it proves which tasks are stored but not their order; order is checked through
 * queuedEvents. It reads the download table only, so a task that had finished and moved to
 * local_files would be missed.
 */
const queuedPaths = async () =>
  (await dbHelper().queryAllTasks(DBTable.downloder_task)).map((t) => t.path).sort();
const depthListings = () => rig.service.record.filter((r) => r.command === DEPTH_LIST).length;

describe('Save to Local', () => {
  it('queues every file below a folder at any depth, but no folder and no file still being written', async () => {
    const base = `${top}/op-deep`;
    // Of these five files, downloadable drops the two still being written, up.bin.upload_ing and
    // sub/cp.doc.copy_ing, which leaves three. The folders sub and sub/deeper must not appear
    // either.
    for (const p of ['a.jpg', 'sub/b.txt', 'sub/deeper/c.mp3', 'up.bin.upload_ing', 'sub/cp.doc.copy_ing'])
      routerFile(rig.service, `${base}/${p}`, 64);
    rig.service.throttle(1);
    await downAction([folder(base)]);
    expect(await queuedPaths()).toEqual([`${base}/a.jpg`, `${base}/sub/b.txt`, `${base}/sub/deeper/c.mp3`]);
    expect(queuedEvents.map((list) => list.map((f) => f.path).sort())).toEqual([
      [`${base}/a.jpg`, `${base}/sub/b.txt`, `${base}/sub/deeper/c.mp3`],
    ]);
    expect(tips).toEqual([[N.nas_addToDownloadQueueTip, 'success']]);
    // downAction opens two loadings, one with a Cancel and one without, and closes the first both
    // before queueing and again in its finally block. A count of 0 shows that the repeated close
    // is not counted twice.
    expect([layer.shown, NasToast.openLoadings]).toEqual([false, 0]);
  });

  it('queues a file still being written when it is chosen itself, in the order chosen', async () => {
    const base = `${top}/op-temp`;
    const temp = routerFile(rig.service, `${base}/movie.mp4.upload_ing`, 32).file;
    const plain = routerFile(rig.service, `${base}/note.txt`, 32).file;
    rig.service.throttle(1);
    await downAction([temp, plain]);
    // Compared unsorted, since the event carries the files in the order they were chosen.
    expect(queuedEvents[0]?.map((f) => f.path)).toEqual([temp.path, plain.path]);
    expect(await queuedPaths()).toEqual([temp.path, plain.path].sort());
    // Files alone need no listing.
    expect(depthListings()).toBe(0);
  });

  // Only the length of fail matters: each element arms one failure, and failures are used up in
  // request order. With [0] the listing of folder a fails and b's two.txt is still queued; with
  // [0, 1] both fail and only the lone file is left.
  it.each([
    { name: 'every listing fails', fail: [0, 1], queued: ['lone.txt'] },
    { name: 'the first listing fails', fail: [0], queued: ['b/two.txt', 'lone.txt'] },
  ])('$name: the other entries are queued and the queue tip still shows', async ({ fail, queued }) => {
    const a = `${top}/op-fail-a`;
    const b = `${top}/op-fail-b`;
    routerFile(rig.service, `${a}/one.txt`, 16);
    routerFile(rig.service, `${b}/two.txt`, 16);
    const lone = routerFile(rig.service, `${top}/op-fail-lone.txt`, 16).file;
    for (const _ of fail) rig.service.failNext(SERVICE_FAILURE, DEPTH_LIST);
    rig.service.throttle(1);
    await downAction([folder(a), folder(b), lone]);
    // The short names are completed to full paths: b/two.txt becomes op-fail-b/two.txt under the
    // partition's top folder.
    const expected = queued.map((q) => (q === 'lone.txt' ? lone.path : `${top}/op-fail-${q}`));
    expect(await queuedPaths()).toEqual(expected.sort());
    // One error tip per failed listing (the request layer's), then the queue tip.
    expect(tips.map(([, type]) => type)).toEqual([...fail.map(() => 'error'), 'success']);
    expect(tips.at(-1)).toEqual([N.nas_addToDownloadQueueTip, 'success']);
    // Both folders are asked for in either case, so a failed listing does not end the loop.
    expect(depthListings()).toBe(2);
  });

  it('with every listing failing and nothing else chosen, queues nothing and still says it queued', async () => {
    rig.service.failNext(SERVICE_FAILURE, DEPTH_LIST);
    await downAction([folder(`${top}/op-none`)]);
    expect(await queuedPaths()).toEqual([]);
    // The empty list is still handed to addTransferFiles, which announces it as one event and
    // skips nothing; with no file skipped, downAction shows its success tip.
    expect(queuedEvents).toEqual([[]]);
    expect(tips.at(-1)).toEqual([N.nas_addToDownloadQueueTip, 'success']);
  });

  it('says which files it could not queue, and no success tip covers them', async () => {
    const good = routerFile(rig.service, `${top}/op-skip/ok.txt`, 16).file;
    // A name the phone could not save under: nothing but a direction control.
    const odd = new FileM(`${top}/op-skip/\u202e`, { type: FileType.text, length: 4 });
    // The queue reports the odd file as skipped, and a skipped list that is not empty keeps
    // downAction from adding its own success tip.
    await downAction([good, odd]);
    expect(await queuedPaths()).toEqual([good.path]);
    expect(tips).toEqual([[N.nas_filesNotAddedTip(1, ''), 'error']]);
  });

  it('of nothing chosen says so as an error, sends nothing and shows no layer', async () => {
    const loading = vi.spyOn(NasToast, 'loading');
    await downAction([]);
    expect(tips).toEqual([[N.nas_selectFileFirstTip, 'error']]);
    expect(loading).not.toHaveBeenCalled();
    expect(rig.service.record).toEqual([]);
    expect(queuedEvents).toEqual([]);
  });
});

describe('the Cancel of the deep listing', () => {
  /** Holds every deep listing until its cancel token fires, as a slow router would. */
  function holdDeepListings(): { sent: Promise<void> } {
    // Taken when the function is called, so it wraps the platform the current test's phone runs
    // on; only its http part is exchanged below.
    const real = platform();
    let announce: () => void = () => {};
    const sent = new Promise<void>((resolve) => {
      announce = resolve;
    });
    const http = new Proxy(real.http, {
      get(target, key) {
        const value = Reflect.get(target, key);
        // Other methods are bound to the real object, because called through the proxy they would
        // otherwise get the proxy as their this.
        if (key !== 'request') return typeof value === 'function' ? value.bind(target) : value;
        return async (req: HttpRequest) => {
          if (req.url.endsWith(DEPTH_LIST)) {
            // Settles sent at the first held listing; on later ones the call has no effect, as a
            // promise resolves once.
            announce();
            await new Promise<void>((resolve) => {
              // A signal that has already fired sends no further abort event, so without this
              // check such a request would hang. A listing sent with no signal at all is held for
              // good.
              if (req.signal?.aborted) resolve();
              req.signal?.addEventListener('abort', () => resolve());
            });
          }
          return target.request(req);
        };
      },
    });
    setPlatform({ ...real, http });
    return { sent };
  }

  it('is offered only while folders are listed, and stops everything: nothing queued, the layer gone', async () => {
    const drawn: Array<{ onCancel: () => void; removed: boolean }> = [];
    NasToast.cancelDrawer = (onCancel) => {
      const entry = { onCancel, removed: false };
      drawn.push(entry);
      return () => {
        entry.removed = true;
      };
    };
    const a = `${top}/op-cancel-a`;
    const b = `${top}/op-cancel-b`;
    routerFile(rig.service, `${a}/one.txt`, 16);
    routerFile(rig.service, `${b}/two.txt`, 16);
    const lone = routerFile(rig.service, `${top}/op-cancel-lone.txt`, 16).file;
    const { sent } = holdDeepListings();
    // Not awaited yet, because the action cannot settle before the Cancel. The lone file comes
    // first, so it is already collected when the listing of folder a is held.
    const action = downAction([lone, folder(a), folder(b)]);
    await sent;
    expect([layer.shown, drawn.length, drawn[0]?.removed]).toEqual([true, 1, false]);
    drawn[0]?.onCancel();
    await action;
    // Even the lone file is absent: the aborted signal makes downAction return before it reaches
    // addTransferFiles.
    expect(await queuedPaths()).toEqual([]);
    expect(queuedEvents).toEqual([]);
    // The cancelled listing says nothing, and no success is claimed.
    expect(tips).toEqual([]);
    expect([layer.shown, NasToast.openLoadings, drawn[0]?.removed]).toEqual([false, 0, true]);
    // The second folder is never listed.
    expect(depthListings()).toBeLessThanOrEqual(1);
  });

  it('is not offered for files alone, and a Cancel tapped after the listings changes nothing', async () => {
    const drawn: Array<() => void> = [];
    NasToast.cancelDrawer = (onCancel) => {
      drawn.push(onCancel);
      return () => {};
    };
    const lone = routerFile(rig.service, `${top}/op-nocancel.txt`, 16).file;
    rig.service.throttle(1);
    await downAction([lone]);
    // Without a folder in the choice downAction passes no onCancel, so there is nothing to draw.
    expect(drawn).toEqual([]);
    const base = `${top}/op-late`;
    routerFile(rig.service, `${base}/x.txt`, 16);
    await downAction([folder(base)]);
    // Just one, although two loadings were opened: the second, which covers the queueing, has no
    // Cancel.
    expect(drawn).toHaveLength(1);
    drawn[0]?.();
    expect(await queuedPaths()).toEqual([lone.path, `${base}/x.txt`].sort());
    expect(tips.filter(([t]) => t === N.nas_addToDownloadQueueTip)).toHaveLength(2);
  });
});

describe('the download rows', () => {
  async function stored(file: FileM, status: TaskStatus, table: DBTable): Promise<NasTask> {
    await dbHelper().insertTask(
      Object.assign(
        new NasTask({
          path: file.path,
          fileName: file.name,
          allBit: file.length,
          fileTime: file.changeDate,
          isFolder: false,
          mac: NasManager.config.routerMac,
          savePath: `/${file.name}`,
        }),
        { status },
      ),
      table,
    );
    // Read back from the table because the rows act only on a localTask that is a NasTask
    // instance, and deletion should meet the task as it is stored.
    const task = await dbHelper().queryTaskByPath(file.path, table);
    if (!task) throw new Error('no row');
    return task;
  }

  // The sheet picks its rows from the task's status while it is being built, so localTask must be
  // set before this is called. The row's run returns nothing, so callers have to wait for its
  // effect themselves.
  const run = (file: FileM, id: OperationRow['id']) => {
    const found = singleFileSheet(file, {}, noPages)
      .groups.flat()
      .find((r) => r.id === id);
    if (!found) throw new Error(`no ${id} row`);
    found.run();
  };

  it.each([
    { status: TaskStatus.stopped, id: 'cancelDownload', table: DBTable.downloder_task },
    { status: TaskStatus.failed, id: 'cancelDownload', table: DBTable.downloder_task },
    { status: TaskStatus.done, id: 'cancelSaveToLocal', table: DBTable.local_files },
  ] as const)(
    '$id of a task in status $status removes its row from $table.name',
    async ({ status, id, table }) => {
      const file = routerFile(rig.service, `${top}/op-row-${status}.txt`, 16).file;
      file.localTask = await stored(file, status, table);
      run(file, id);
      await vi.waitFor(async () =>
        expect(await dbHelper().queryTaskByPath(file.path, table)).toBeUndefined(),
      );
    },
  );

  it('Resave to Local runs the failed download again to its end', async () => {
    const file = routerFile(rig.service, `${top}/op-resave.txt`, 48).file;
    file.localTask = await stored(file, TaskStatus.failed, DBTable.downloder_task);
    // Subscribed before the row runs, so the final event cannot slip by; it resolves only for this
    // path and the done status.
    const done = new Promise<NasTask>((resolve) => {
      const sub = downLoaderHelper().observer((e) => {
        if (e.data.path === file.path && e.data.status === TaskStatus.done) {
          sub.cancel();
          resolve(e.data);
        }
      });
    });
    run(file, 'resaveToLocal');
    expect((await done).receiveBit).toBe(48);
  });
});

describe('Eject', () => {
  const partition = async (): Promise<Part> => {
    const part = (await NasNet.diskInfo(undefined)).data?.disks?.[0]?.parts[0];
    if (!part) throw new Error('no partition');
    return part;
  };

  it('that the router refuses never calls back and says the error', async () => {
    const part = await partition();
    const onEjected = vi.fn();
    rig.service.failNext(SERVICE_FAILURE, 'KV_NAS_DISK_REMOVE');
    const { ejectPart } = await import('./operation_sheet_model');
    // Called directly rather than through the sheet, whose row discards the result that tells a
    // refusal from success.
    expect(await ejectPart(part, onEjected)).toBe(false);
    expect(onEjected).not.toHaveBeenCalled();
    expect(tips.map(([, type]) => type)).toEqual(['error']);
  });
  it('calls back only after the router ejected it and the settling time passed', async () => {
    const part = await partition();
    // Zero stands for not called yet; the wait below ends when a real time replaces it.
    let calledAt = 0;
    const sheet = partSheet(
      () => {
        calledAt = Date.now();
      },
      part,
      noPages,
    );
    // The lower bound is measured from the later of this time and the request's own. If the
    // request went out at 1010 and the callback came at 1312, the gap is 302, above the required
    // 295.
    const started = Date.now();
    sheet.groups[0]?.find((r) => r.id === 'eject')?.run();
    await vi.waitFor(() => expect(calledAt).toBeGreaterThan(0), { timeout: 5000 });
    const removal = rig.service.record.find((r) => r.command === 'KV_NAS_DISK_REMOVE');
    expect(removal?.body).toEqual({ disk: [part.devName] });
    // The whole wait lies after the request was sent; a tolerance for timer rounding.
    expect(calledAt - Math.max(started, removal?.time ?? started)).toBeGreaterThanOrEqual(
      EJECT_SETTLE_MS - 5,
    );
    const left = (await NasNet.diskInfo(undefined)).data?.disks?.flatMap((d) => d.parts) ?? [];
    expect(left.map((p) => p.devName)).not.toContain(part.devName);
  });
});
