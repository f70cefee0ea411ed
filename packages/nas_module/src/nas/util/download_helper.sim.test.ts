// The download queue against the simulated storage service: resumes that stay byte-exact, a
// server that ignores the range, paths that would leave the download folder, one download at a
// time, and the idle time-out.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import tls from 'node:tls';
import { fileURLToPath } from 'node:url';
import { HttpError, platform, setPlatform } from '@korvane/platform';
import { HOST_GONE_CODE } from '@korvane/platform/bridge';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadAnswer } from '../../../../../sim/src/storage';
import { N } from '../../generated/l10n';
import {
  ended,
  linkOf,
  nextEvent,
  type Phone,
  phoneFor,
  type Rig,
  routerFile,
  sha256,
  startRig,
  UID,
} from '../../testing/transfer_test_kit';
import { FileM } from '../models/file_models';
import { NasManager } from '../nas_manager';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import { DownLoaderHelper, downLoaderHelper } from './download_helper';
import { encodeRouterPath, TRANSFER_IDLE_TIMEOUT_MS } from './transfer_helper';

/**
 * Sizes built on this with an odd remainder, such as 3 * MIB + 17, keep a file from ending on a
 * round chunk boundary, where an off-by-one in a resume could go unseen.
 */
const MIB = 1024 * 1024;

/**
 * The rig lives for all the cases, while the phone is made anew before each one. Whatever a case
 * sets on the rig's service therefore outlives it unless the hooks undo it, which is why the
 * throttle is lifted both before and after.
 */
let rig: Rig;
let phone: Phone;

beforeAll(async () => {
  rig = await startRig('127.144.21.21');
});

afterAll(async () => {
  await rig.stop();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The queue is a shared instance, and cases set fields on it, such as headTimeoutMs and
  // idleTimeoutMs. Forgetting it gives the next case a queue with its own defaults and no running
  // task carried over.
  DownLoaderHelper.forgetInstance();
  phone = await phoneFor(rig);
  rig.service.throttle(undefined);
  // Cleared after the phone is set up, so that the requests a case counts are its own. Several
  // cases compare the whole list of ranges or expect no download request at all, and an older
  // entry would break them.
  rig.service.clearRecord();
});

afterEach(async () => {
  // Leaves nothing running into the next case.
  const queue = downLoaderHelper();
  // The cancel has to come before the instance is forgotten: afterwards downLoaderHelper() would
  // give a new queue that knows nothing of the running task. The phone goes after both, since a
  // running download writes into its folder.
  if (queue.runningTask) queue._cancelTask(queue.runningTask);
  DownLoaderHelper.forgetInstance();
  rig.service.throttle(undefined);
  await phone.dispose();
  vi.restoreAllMocks();
});

/**
 * Looks the queue up at each call instead of holding on to one. After restart() there is a new
 * instance, so a case has to subscribe again from there; a subscription made before it belongs to
 * the forgotten queue. The handler's type is taken from observer itself.
 */
const observe = (h: Parameters<ReturnType<typeof downLoaderHelper>['observer']>[0]) =>
  downLoaderHelper().observer(h);

/**
 * Where the queue is expected to put a router file: download folder, router MAC in upper case,
 * user id, then the router path as it is. The router path brings its own leading slash, so
 * "/sda1/x.bin" ends up as ".../UID/sda1/x.bin" without a separator added here.
 */
function localFile(routerPath: string): string {
  return `${phone.downPath}/${NasManager.config.routerMac.toUpperCase()}/${UID}${routerPath}`;
}

/** The range headers of the GETs of one file, in order. */
function rangesOf(routerPath: string): string[] {
  return rig.service.record
    .filter((r) => r.port === 'download' && decodeURIComponent(r.path) === routerPath)
    .map((r) => String(r.headers.range));
}

/** Queues the file and waits for its download to end. */
async function download(file: FileM): Promise<NasTask> {
  const end = nextEvent(observe, file.path, ended);
  await downLoaderHelper().addTransferFiles([file]);
  return end;
}

/** As a new process would: the store closed, the queue made anew from what the store holds. */
async function restart(): Promise<void> {
  await dbHelper().close();
  DownLoaderHelper.forgetInstance();
}

describe('a download resumed after cuts', () => {
  it('is byte-exact after each cut and at the end, across a restart, from the length on the phone', async () => {
    const routerPath = '/sda1/Movies/long take.bin';
    const { bytes, file } = routerFile(rig.service, routerPath, 3 * MIB + 17);
    // The cuts are positions in the whole file, not lengths of one reply. The second start asks
    // from 100,000 and is cut at 1,048,577, so that reply brings 948,577 bytes.
    const cuts = [100_000, MIB + 1, 2_500_000];
    // Collects the offset each request should ask from. It ends as 0, 100,000, 1,048,577 and
    // 2,500,000, and the last request brings the remaining 645,745 of 3,145,745 bytes.
    const starts = [0];
    for (const [i, cut] of cuts.entries()) {
      rig.service.cutDownloadAt(cut, routerPath);
      const failed = await download(file);
      const local = fs.readFileSync(localFile(routerPath));
      // Every byte that arrived reached the file, and the task says how much it is.
      expect(local.length).toBe(cut);
      expect(sha256(local)).toBe(sha256(bytes.subarray(0, local.length)));
      expect([failed.status, failed.code, failed.receiveBit]).toEqual([TaskStatus.failed, -1, local.length]);
      starts.push(local.length);
      // Placed after the second cut, so that one resume has lived through a restart while the one
      // before it ran in the same queue. Both have to ask from the file's length.
      if (i === 1) await restart();
    }
    const done = await download(file);
    expect([done.status, done.receiveBit, done.allBit]).toEqual([
      TaskStatus.done,
      bytes.length,
      bytes.length,
    ]);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
    // The content hash alone would also pass if the queue fetched everything again each time.
    // Comparing the exact ranges shows that no byte on the phone was asked for twice.
    expect(rangesOf(routerPath)).toEqual(starts.map((s) => `bytes=${s}-`));
    // One row per path in both tables, the saved file's with the finished values.
    const tasks = await dbHelper().queryAllTasks(DBTable.downloder_task);
    expect(tasks.map((t) => [t.status, t.receiveBit])).toEqual([[TaskStatus.done, bytes.length]]);
    const saved = await dbHelper().queryAllTasks(DBTable.local_files);
    expect(saved.map((t) => [t.path, t.status, t.allBit, t.fileExists])).toEqual([
      [routerPath, TaskStatus.done, bytes.length, true],
    ]);
  }, 30_000);

  it('stopped by leaving the module, goes on after a restart from the stored task', async () => {
    const routerPath = '/sda1/Movies/left.bin';
    const { bytes, file } = routerFile(rig.service, routerPath, 400_000);
    // Slows the 400,000 bytes to about two seconds, which leaves time to leave the module between
    // the 50,000th byte and the last one.
    rig.service.throttle(200_000);
    const started = nextEvent(observe, routerPath, (t) => t.receiveBit >= 50_000);
    await downLoaderHelper().addTransferFiles([file]);
    await started;
    await NasManager.exitModule();
    const [stored] = await dbHelper().queryAllTasks(DBTable.downloder_task);
    expect(stored?.status).toBe(TaskStatus.stopped);
    // The size is read once exitModule has resolved. The two bounds below show that the reported
    // progress really is on disk and that the download was cut instead of finishing first.
    const kept = fs.statSync(localFile(routerPath)).size;
    expect(kept).toBeGreaterThanOrEqual(50_000);
    expect(kept).toBeLessThan(bytes.length);

    await restart();
    rig.service.throttle(undefined);
    const end = nextEvent(observe, routerPath, ended);
    // The task was stored as stopped, so the new queue has to be told to start it. No file is
    // added again here: path, size and target all come from the stored row.
    await downLoaderHelper().startAllTask();
    expect((await end).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
    const ranges = rangesOf(routerPath);
    expect(ranges[0]).toBe('bytes=0-');
    expect(ranges.length).toBe(2);
    // The second start asked from at least what the file held when the module was left.
    expect(Number(/bytes=(\d+)-/.exec(ranges[1] ?? '')?.[1])).toBeGreaterThanOrEqual(kept);
  }, 30_000);

  it('takes a whole answer to a ranged request as the new file, without asking again', async () => {
    const routerPath = '/sda1/Photos/whole.jpg';
    const { bytes, file } = routerFile(rig.service, routerPath, 300_000);
    rig.service.cutDownloadAt(120_000, routerPath);
    const cut = (await download(file)).receiveBit;
    expect(cut).toBeGreaterThan(0);
    // The next request asks for bytes=120000- but gets the full 300,000 bytes. Appending them
    // would make a file of 420,000 bytes, so the queue has to replace what it holds with the
    // reply.
    rig.service.answerNextWhole(routerPath);
    const done = await download(file);
    expect([done.status, done.receiveBit, done.allBit]).toEqual([
      TaskStatus.done,
      bytes.length,
      bytes.length,
    ]);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
    expect(rangesOf(routerPath)).toEqual(['bytes=0-', `bytes=${cut}-`]);
    // Confirms that the service did answer with 200. With an ordinary 206 the checks above would
    // pass as well and the case would prove nothing about a whole answer.
    expect(rig.service.record.filter((r) => r.port === 'download').at(-1)?.reply?.status).toBe(200);
  }, 20_000);

  it('starts anew, never mixing two files, when the router file changed between two starts', async () => {
    const routerPath = '/sda1/Photos/changed.bin';
    const { bytes: older, file } = routerFile(rig.service, routerPath, 200_000);
    // Half of the older file is on the phone when the router's file is replaced by another.
    fs.mkdirSync(localFile(routerPath).slice(0, localFile(routerPath).lastIndexOf('/')), { recursive: true });
    fs.writeFileSync(localFile(routerPath), older.subarray(0, 100_000));
    // The second file takes the same path, while `file` still carries the listed size of 200,000.
    // A request from byte 100,000 lies within the new 150,000 bytes, so the range alone raises no
    // error; without a check of the file's identity, half of each would be joined.
    const { bytes: newer } = routerFile(rig.service, routerPath, 150_000);
    const refused = await download(file);
    expect([refused.status, refused.receiveBit, refused.errorMessage]).toEqual([
      TaskStatus.failed,
      0,
      'file changed',
    ]);
    // The size is the one the folder lists now, not the one the download port named.
    expect(refused.allBit).toBe(newer.length);
    expect(fs.existsSync(localFile(routerPath))).toBe(false);
    const second = nextEvent(observe, routerPath, ended);
    // The refused task already carries the new size and a progress of 0, and the old half is gone
    // from the phone. Starting that same task is therefore enough; the file need not be picked
    // again.
    await downLoaderHelper().startTask(refused);
    expect((await second).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(newer));
  }, 20_000);

  it('takes its address from the configuration at each start', async () => {
    const routerPath = '/sda1/Photos/moved.bin';
    const { bytes, file } = routerFile(rig.service, routerPath, 40_000);
    // The command port answers a GET with 405: the address of this start is the wrong one.
    NasManager.config.downloadPort = String(rig.service.ports.command);
    const wrong = await download(file);
    // When the server answers with an error status, the task's code is that status. A connection
    // cut midway gives -1 instead, and a path the queue refuses gives -5.
    expect([wrong.status, wrong.code]).toEqual([TaskStatus.failed, 405]);
    NasManager.config.downloadPort = String(rig.service.ports.download);
    const end = nextEvent(observe, routerPath, ended);
    await downLoaderHelper().startTask(wrong);
    expect((await end).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
  });

  it('starts a local copy longer than the router file over, and counts an exact one done on 416', async () => {
    const routerPath = '/sda1/Documents/report2.pdf';
    const { bytes, file } = routerFile(rig.service, routerPath, 50_000);
    expect((await download(file)).status).toBe(TaskStatus.done);
    // The copy on the phone grew past the file: a resume from its length would get 416 each time.
    fs.appendFileSync(localFile(routerPath), Buffer.alloc(20));
    const [task] = await dbHelper().queryAllTasks(DBTable.downloder_task);
    if (!task) throw new Error('no task');
    const again = nextEvent(observe, routerPath, ended);
    await downLoaderHelper().startTask(task);
    expect([(await again).status, (await again).receiveBit]).toEqual([TaskStatus.done, bytes.length]);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
    expect(rangesOf(routerPath)).toEqual(['bytes=0-', 'bytes=0-']);

    // A local file of exactly the whole length is done without a byte received.
    const third = nextEvent(observe, routerPath, ended);
    // Now the local length equals the file's, so the request asks from byte 50,000, one past the
    // last. The 416 that follows means there is nothing left to send, and the task counts as done
    // instead of failed.
    await downLoaderHelper().startTask(task);
    expect((await third).status).toBe(TaskStatus.done);
    expect(rig.service.record.filter((r) => r.port === 'download').at(-1)?.reply?.status).toBe(416);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
  }, 20_000);
});

describe('a resume the server answers wrongly', () => {
  const SIZE = 300_000;
  const CUT = 100_000;

  /** A file cut at CUT on its first download, so the next start asks bytes=CUT-. */
  async function halfDone(name: string) {
    const routerPath = `/sda1/Wrong/${name}.bin`;
    const made = routerFile(rig.service, routerPath, SIZE);
    rig.service.cutDownloadAt(CUT, routerPath);
    expect((await download(made.file)).receiveBit).toBe(CUT);
    return { routerPath, ...made };
  }

  // The number is how many GETs the file takes in all. With 100,000 bytes held, a reply from
  // 40,000 would repeat 60,000 bytes if appended, and one from 150,000 would leave a gap of
  // 50,000; both need a third request from 0. A reply from byte 0 already holds the whole file, so
  // two are enough.
  it.each([
    ['a 206 from byte 0 is taken as the whole file', { kind: 'rangeFrom', offset: 0 }, 2],
    ['a 206 from an earlier byte starts the file over', { kind: 'rangeFrom', offset: 40_000 }, 3],
    ['a 206 from a later byte starts the file over', { kind: 'rangeFrom', offset: 150_000 }, 3],
  ] as const)('%s, byte-exact', async (_, answer, gets) => {
    const { routerPath, bytes, file } = await halfDone(`from ${answer.offset}`);
    rig.service.answerNextDownload(answer, routerPath);
    const done = await download(file);
    expect([done.status, done.receiveBit, done.allBit]).toEqual([TaskStatus.done, SIZE, SIZE]);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
    // The full list is the path of a start over; cutting it to `gets` entries drops the last
    // bytes=0- where the reply itself could be used. The start over happens within the same
    // download, with no failure reported in between.
    expect(rangesOf(routerPath)).toEqual(['bytes=0-', `bytes=${CUT}-`, 'bytes=0-'].slice(0, gets));
    const saved = await dbHelper().queryAllTasks(DBTable.local_files);
    expect(saved.map((t) => [t.path, t.allBit])).toEqual([[routerPath, SIZE]]);
  });

  // The last number is what stays on the phone. A short body began at the right byte, so its
  // 50,000 bytes join the 100,000 held and 150,000 remain. A total of 200,000 against 300,000
  // listed, or a page in place of the file, puts the held part itself in doubt, so nothing is
  // kept.
  it.each([
    ['a short body keeps the sound part and resumes', { kind: 'short', bytes: 50_000 }, CUT + 50_000],
    ['a short total drops what the phone held', { kind: 'total', total: 200_000 }, 0],
    ['an error page answered with 200 drops what the phone held', { kind: 'page', body: '<h1>x</h1>' }, 0],
  ] as const)('fails "file changed": %s, keeping the listed size', async (_, answer, kept) => {
    const { routerPath, bytes, file } = await halfDone(answer.kind);
    rig.service.answerNextDownload(answer, routerPath);
    const failed = await download(file);
    expect([failed.status, failed.errorMessage, failed.allBit, failed.receiveBit]).toEqual([
      TaskStatus.failed,
      'file changed',
      SIZE,
      kept,
    ]);
    // The folder was listed again, and it still lists the file as it was.
    expect(rig.service.record.some((r) => r.command === 'KV_NAS_GET_FILE_LIST')).toBe(true);
    // When nothing is kept, the file may be absent or empty; both count as length 0. When
    // something is kept, it has to be an exact prefix of the router's file, or the resume below
    // would build on wrong bytes.
    const local = fs.existsSync(localFile(routerPath)) ? fs.readFileSync(localFile(routerPath)) : null;
    expect(local?.length ?? 0).toBe(kept);
    if (local) expect(sha256(local)).toBe(sha256(bytes.subarray(0, kept)));
    // The table of saved files gets a row only for a finished download. A partial file listed
    // there would pass for a complete one.
    expect(await dbHelper().queryAllTasks(DBTable.local_files)).toEqual([]);

    // Started again, it ends whole from where it stopped.
    const again = nextEvent(observe, routerPath, ended);
    await downLoaderHelper().startTask(failed);
    expect((await again).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
    expect(rangesOf(routerPath).at(-1)).toBe(`bytes=${kept}-`);
  });
});

describe('a storage service that does not keep to the file it serves', () => {
  const SIZE = 100_000;
  const HAD = 30_000;

  /** The largest file under the download folder now, a hidden part file included. */
  function largest(): number {
    let most = 0;
    for (const entry of fs.readdirSync(phone.downPath, { withFileTypes: true, recursive: true })) {
      if (!entry.isFile()) continue;
      try {
        most = Math.max(most, fs.statSync(path.join(entry.parentPath, entry.name)).size);
      } catch {
        // A part file renamed or removed between the listing and its size.
      }
    }
    return most;
  }

  // Each row gives the title, the answer, the bytes already on the phone and the expected text.
  // The text is a function because the table is built while the cases are collected; N is read
  // only inside the running case, in the language loaded then.
  it.each<[string, DownloadAnswer, number, () => string]>([
    [
      'a 206 of the range asked for whose length is 10^12',
      { kind: 'oversized', length: 1e12 },
      HAD,
      () => N.nas_downloadTooLong,
    ],
    [
      'a fresh download whose length is 10^12',
      { kind: 'oversized', length: 1e12 },
      0,
      () => N.nas_downloadTooLong,
    ],
    ['a chunked 200 of one enormous chunk', { kind: 'enormousChunk' }, HAD, () => N.nas_downloadTooLong],
    ['a fresh download in one enormous chunk', { kind: 'enormousChunk' }, 0, () => N.nas_downloadTooLong],
    [
      'a 206 whose length runs past its range',
      { kind: 'pastRange', span: 1000 },
      HAD,
      () => N.nas_downloadBadReply,
    ],
    [
      'a head that comes a byte at a time',
      { kind: 'headTrickle', everyMs: 20 },
      HAD,
      () => N.nas_receivingTimeOut,
    ],
    ['interim replies without end', { kind: 'interim', everyMs: 20 }, HAD, () => N.nas_downloadBadReply],
  ])(
    'fails on %s in words for the user, the file never past its listed size',
    async (_, answer, had, text) => {
      // The same kind of answer appears with and without bytes held, so `had` is part of the name.
      // Otherwise both rows would share one path on the service they have in common.
      const routerPath = `/sda1/Hostile/${answer.kind} ${had}.bin`;
      const { bytes, file } = routerFile(rig.service, routerPath, SIZE);
      if (had > 0) {
        fs.mkdirSync(path.dirname(localFile(routerPath)), { recursive: true });
        fs.writeFileSync(localFile(routerPath), bytes.subarray(0, had));
      }
      // The head's own clock, shortened; the receive clock, which every byte restarts, is not.
      downLoaderHelper().headTimeoutMs = 300;
      rig.service.answerNextDownload(answer, routerPath);
      let peak = 0;
      // Watches the folder while the download runs, since an overlong file could be written and
      // cut back before the end. A timer only sees moments, so the size is taken once more after
      // the end, and finally() stops the timer even if the download throws.
      const sampling = setInterval(() => {
        peak = Math.max(peak, largest());
      }, 1);
      const failed = await download(file).finally(() => clearInterval(sampling));
      peak = Math.max(peak, largest());
      expect([failed.status, failed.errorMessage, failed.allBit]).toEqual([TaskStatus.failed, text(), SIZE]);
      expect(peak).toBeLessThanOrEqual(SIZE);
      // Nothing of the reply was kept, and no part file is left beside the file.
      const local = fs.readFileSync(localFile(routerPath));
      expect(sha256(local)).toBe(sha256(bytes.subarray(0, had)));
      expect(failed.receiveBit).toBe(had);
      expect(fs.readdirSync(path.dirname(localFile(routerPath)))).toEqual([path.basename(routerPath)]);

      // Started again against a service that keeps to the file, it ends whole from what was kept.
      const again = nextEvent(observe, routerPath, ended);
      await downLoaderHelper().startTask(failed);
      expect((await again).status).toBe(TaskStatus.done);
      expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
      // Two requests in all, both from the held length. A bad reply must not make the queue try
      // again by itself, nor throw away the 30,000 good bytes and start from 0.
      expect(rangesOf(routerPath)).toEqual([`bytes=${had}-`, `bytes=${had}-`]);
    },
  );

  it('tells a file that grew on the router since it was listed from a reply too long for it', async () => {
    const routerPath = '/sda1/Hostile/grown.bin';
    const { file } = routerFile(rig.service, routerPath, SIZE);
    // Doubles the file behind the listed size of 100,000. The reply is then longer than listed,
    // just as with a hostile length, but the folder now lists 200,000 too. That agreement makes it
    // "file changed" with the new size, not a reply that is too long.
    const { bytes: grown } = routerFile(rig.service, routerPath, 2 * SIZE);
    const failed = await download(file);
    expect([failed.status, failed.errorMessage, failed.allBit, failed.receiveBit]).toEqual([
      TaskStatus.failed,
      'file changed',
      2 * SIZE,
      0,
    ]);
    const again = nextEvent(observe, routerPath, ended);
    await downLoaderHelper().startTask(failed);
    expect((await again).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(grown));
  });

  it('judges a start by the bytes it wrote, not by the head, where a client took a 206 past its range', async () => {
    const routerPath = '/sda1/Hostile/taken past its range.bin';
    const { bytes, file } = routerFile(rig.service, routerPath, SIZE);
    fs.mkdirSync(path.dirname(localFile(routerPath)), { recursive: true });
    fs.writeFileSync(localFile(routerPath), bytes.subarray(0, HAD));
    // A phone's client that appends a 206 whole, though its range names only its first 1000 bytes:
    // the file reaches the listed size, and the head names that size.
    vi.spyOn(platform().http, 'download').mockImplementationOnce(async (req) => {
      fs.appendFileSync(req.destination, Buffer.alloc(SIZE - HAD, 0xee));
      return {
        status: 206,
        headers: { 'content-range': `bytes ${HAD}-${HAD + 999}/${SIZE}` },
        bytesWritten: SIZE - HAD,
        url: req.url,
      };
    });
    const failed = await download(file);
    expect([failed.status, failed.errorMessage, failed.receiveBit]).toEqual([
      TaskStatus.failed,
      'file changed',
      0,
    ]);
    // The 30,000 bytes that were good go as well. They now sit in one file with the wrong ones,
    // and the later start has to fetch everything from 0.
    expect(fs.existsSync(localFile(routerPath))).toBe(false);
    expect(await dbHelper().queryAllTasks(DBTable.local_files)).toEqual([]);
    const again = nextEvent(observe, routerPath, ended);
    await downLoaderHelper().startTask(failed);
    expect((await again).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
  });
});

describe('paths from the router', () => {
  it('refuses a "../" path: no task, no request, nothing written outside the download folder', async () => {
    const climbing = new FileM('/sda1/../../../../escape.bin', { length: 10, changeDate: 1 });
    const tips: string[] = [];
    // Stands in for the toasts and records the messages, so the case can check what the user is
    // told.
    NasManager.toasts = { loading() {}, clear() {}, messageTip: (text) => tips.push(text) };
    // A refused path is reported in the result by its bare file name and does not reject the call.
    // The caller can thus tell which files of a pick were left out.
    expect(await downLoaderHelper().addTransferFiles([climbing])).toEqual({
      added: 0,
      skipped: ['escape.bin'],
    });
    // Said, not only logged.
    expect(tips).toEqual(['1 file could not be added']);
    expect(await dbHelper().queryAllTasks(DBTable.downloder_task)).toEqual([]);
    expect(rig.service.record.filter((r) => r.port === 'download')).toEqual([]);
  });

  // Each row has one climbing path and one sound one, so both the target on the phone and the path
  // on the router have to be checked on their own.
  it.each([
    ['a save path that climbs', '/sda1/x.bin', '/AA/../../../outside.bin'],
    ['a router path that climbs', '/sda1/../x.bin', '/AA/U1/x.bin'],
  ])('fails a stored task with %s before any request', async (_name, routerPath, savePath) => {
    const task = new NasTask({
      allBit: 10,
      fileName: 'x.bin',
      fileTime: 1,
      isFolder: false,
      mac: NasManager.config.routerMac,
      path: routerPath,
      savePath,
    });
    // Writes the row straight into the store, past the check in addTransferFiles. A start must
    // therefore test the paths again and not rely on what is stored.
    await dbHelper().insertTask(task, DBTable.downloder_task);
    const [stored] = await dbHelper().queryAllTasks(DBTable.downloder_task);
    if (!stored) throw new Error('not stored');
    const end = nextEvent(observe, routerPath, ended);
    await downLoaderHelper().startTask(stored);
    const failed = await end;
    expect([failed.status, failed.code]).toEqual([TaskStatus.failed, -5]);
    // A refused start has to give the running slot back. If it stayed taken, the tasks waiting
    // behind it would not get their turn.
    expect(downLoaderHelper().runningTask).toBeNull();
    expect(fs.existsSync(`${phone.root}/outside.bin`)).toBe(false);
    expect(fs.readdirSync(phone.downPath)).toEqual([]);
    expect(rig.service.record.filter((r) => r.port === 'download')).toEqual([]);
  });
});

describe('the queue', () => {
  it('never runs two downloads, however the starts come, and ends with every file whole', async () => {
    rig.service.throttle(1_000_000);
    const made = [0, 1, 2].map((i) => routerFile(rig.service, `/sda1/Photos/set/${i}.bin`, 200_000 + i));
    // Holds the last reported status of each task by id. The count is taken at each event, so a
    // new task reported as running before the old one was reported as stopped or paused would
    // already count as two.
    const last = new Map<number, TaskStatus>();
    let most = 0;
    const sub = observe((e) => {
      last.set(e.data.id, e.data.status);
      const running = [...last.values()].filter((s) => s === TaskStatus.running).length;
      most = Math.max(most, running);
    });
    // Waits for done and nothing less: on the way a task may be stopped or paused and go on later,
    // and that must not settle the wait.
    const done = made.map((m) => nextEvent(observe, m.file.path, (t) => t.status === TaskStatus.done));
    const first = nextEvent(observe, made[0]?.file.path ?? '', (t) => t.receiveBit > 0);
    await downLoaderHelper().addTransferFiles(made.map((m) => m.file));
    await first;
    const tasks = await dbHelper().queryAllTasks(DBTable.downloder_task);
    const [, second, third] = tasks;
    if (!second || !third) throw new Error('not queued');
    // A hand start of a waiting task while another runs, automatic starts over it, and a stop of
    // a task that is only waiting: none of them may leave two running.
    const starts = [downLoaderHelper().startTask(third), downLoaderHelper().autoStartTasks()];
    await downLoaderHelper().stopTask(second);
    await downLoaderHelper().autoStartTasks();
    // startAllTask takes up the second task again, which was stopped above. Without it that task
    // would stay stopped and the wait for every file would not end.
    await Promise.all([...starts, downLoaderHelper().startAllTask()]);
    await Promise.all(done);
    sub.cancel();
    expect(most).toBe(1);
    for (const m of made) {
      expect(sha256(fs.readFileSync(localFile(m.file.path)))).toBe(sha256(m.bytes));
    }
    const stored = await dbHelper().queryAllTasks(DBTable.downloder_task);
    expect(stored.map((t) => t.status)).toEqual([TaskStatus.done, TaskStatus.done, TaskStatus.done]);
  }, 30_000);

  it('stores every file of a pick before the first starts, and each as running before its request leaves', async () => {
    const made = [0, 1, 2, 3].map((i) => routerFile(rig.service, `/sda1/Photos/pick/${i}.jpg`, 20_000 + i));
    const p = platform();
    const seen: Array<[number, TaskStatus | undefined]> = [];
    // Wraps the platform's download to read the store at the moment a request is about to leave. A
    // row still waiting at that point would mean a process killed now leaves no trace of the
    // running download.
    setPlatform({
      ...p,
      http: {
        ...p.http,
        async download(req) {
          const rows = await dbHelper().queryAllTasks(DBTable.downloder_task);
          const own = rows.find((t) => req.url.endsWith(encodeRouterPath(t.path)));
          seen.push([rows.length, own?.status]);
          return p.http.download(req);
        },
      },
    });
    const done = made.map((m) => nextEvent(observe, m.file.path, ended));
    await downLoaderHelper().addTransferFiles(made.map((m) => m.file));
    expect((await Promise.all(done)).map((t) => t.status)).toEqual(made.map(() => TaskStatus.done));
    // For each of the four requests, four rows were there and the request's own row was running. A
    // first request that saw fewer rows would show that a start came before the whole pick was
    // stored.
    expect(seen).toEqual(made.map(() => [made.length, TaskStatus.running]));
  });

  // Two ways to cut the same running download: the user stops it, or another task takes its place.
  // Both must leave the row and the file in agreement, as the row is what a list of tasks shows
  // until the next start.
  it.each([
    ['stopped', async (task: NasTask) => downLoaderHelper().stopTask(task)],
    [
      'paused by a start of another',
      async (_task: NasTask, other: NasTask) => downLoaderHelper().startTask(other),
    ],
  ] as const)('keeps the stored progress of a download %s at what its file holds', async (_, cut) => {
    rig.service.throttle(200_000);
    const [a, b] = [0, 1].map((i) => routerFile(rig.service, `/sda1/Movies/cut/${i}.bin`, 400_000));
    if (!a || !b) throw new Error('no files');
    const going = nextEvent(observe, a.file.path, (t) => t.receiveBit >= 50_000);
    await downLoaderHelper().addTransferFiles([a.file, b.file]);
    const running = await going;
    const other = await dbHelper().queryTaskByPath(b.file.path, DBTable.downloder_task);
    if (!other) throw new Error('not queued');
    await cut(running, other);
    const row = async () => dbHelper().queryTaskByPath(a.file.path, DBTable.downloder_task);
    // The status is waited for first, so that a row matching the file by chance while the download
    // still runs cannot satisfy the next wait.
    await vi.waitFor(async () => expect((await row())?.status).not.toBe(TaskStatus.running));
    // Once the cut start has let go of the file, the row holds what the file holds.
    await vi.waitFor(async () =>
      expect((await row())?.receiveBit).toBe(fs.statSync(localFile(a.file.path)).size),
    );
    expect(fs.statSync(localFile(a.file.path)).size).toBeGreaterThan(0);
    if (downLoaderHelper().runningTask)
      downLoaderHelper()._cancelTask(downLoaderHelper().runningTask as NasTask);
  });

  it('downloads a folder of small files over one connection under the pin, and no other pin takes it', async () => {
    const certificate = rig.service.certificate;
    if (!certificate) throw new Error('the service is not on https');
    NasManager.tlsPins.remember(NasManager.config.routerMac, certificate.sha256);
    const made = Array.from({ length: 8 }, (_, i) =>
      routerFile(rig.service, `/sda1/Photos/album/${i}.jpg`, 30_000 + i),
    );
    // Counts the TLS connections opened from here on. Eight files with one call mean that the
    // connection is kept open and used again from one file to the next.
    const connects = vi.spyOn(tls, 'connect');
    const done = made.map((m) => nextEvent(observe, m.file.path, ended));
    await downLoaderHelper().addTransferFiles(made.map((m) => m.file));
    expect((await Promise.all(done)).map((t) => t.status)).toEqual(made.map(() => TaskStatus.done));
    for (const m of made) expect(sha256(fs.readFileSync(localFile(m.file.path)))).toBe(sha256(m.bytes));
    expect(connects).toHaveBeenCalledTimes(1);

    // The connection kept open was judged by the pin it was opened under: under another pin the
    // next file gets a connection of its own, which the service's certificate fails.
    NasManager.tlsPins = { pinFor: () => 'ab'.repeat(32), remember() {} };
    const odd = routerFile(rig.service, '/sda1/Photos/album/odd.jpg', 1000);
    const failed = await download(odd.file);
    expect([failed.status, failed.errorMessage]).toEqual([TaskStatus.failed, N.nas_certificateChanged]);
    expect(connects).toHaveBeenCalledTimes(2);
  });

  it('costs the disk one commit a file: a finished download and the next one’s start go together', async () => {
    const made = [0, 1, 2].map((i) => routerFile(rig.service, `/sda1/Photos/commits/${i}.jpg`, 10_000 + i));
    // Both spies sit on the open database itself, set before the files are added, so each write of
    // the queue through either call is counted.
    const db = await dbHelper().db;
    const commits = vi.spyOn(db, 'transaction');
    const single = vi.spyOn(db, 'execute');
    const done = made.map((m) => nextEvent(observe, m.file.path, ended));
    await downLoaderHelper().addTransferFiles(made.map((m) => m.file));
    expect((await Promise.all(done)).map((t) => t.status)).toEqual(made.map(() => TaskStatus.done));
    // The pick, then each end with the next start; only the first start stands alone.
    expect([commits.mock.calls.length, single.mock.calls.length]).toEqual([1 + made.length, 1]);
    const stored = await dbHelper().queryAllTasks(DBTable.downloder_task);
    expect(stored.map((t) => t.status)).toEqual(made.map(() => TaskStatus.done));
  });

  it('makes a local folder once for its files, and again when it has gone between two of them', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((n) => routerFile(rig.service, `/sda1/Photos/trip/${n}.jpg`, 5000));
    if (!a || !b || !c) throw new Error('no files');
    const mkdir = vi.spyOn(platform().files, 'mkdir');
    for (const m of [a, b]) expect((await download(m.file)).status).toBe(TaskStatus.done);
    // The second file goes into the same folder and needs no further mkdir, so the queue has to
    // remember which folders it made.
    expect(mkdir).toHaveBeenCalledTimes(1);
    // Removed on the phone behind the queue's back (the saved folder deleted, say).
    const folder = path.dirname(localFile(c.file.path));
    fs.rmSync(folder, { recursive: true });
    // The remembered folder is no longer there, yet this download ends as done, not failed. The
    // queue has to make the folder again within the same start, which is the second mkdir counted
    // below.
    expect((await download(c.file)).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(c.file.path)))).toBe(sha256(c.bytes));
    expect(mkdir).toHaveBeenCalledTimes(2);
  });

  it('fails a download whose bytes stop coming with the receiving time-out, keeping what came', async () => {
    // Fixes the real limit at a minute, since the case itself runs with a shortened one and would
    // not notice a change.
    expect(TRANSFER_IDLE_TIMEOUT_MS).toBe(60_000);
    const routerPath = '/sda1/Movies/stall.bin';
    const { bytes, file } = routerFile(rig.service, routerPath, 20_000);
    // At one byte a second the gaps are longer than the shortened idle time-out.
    downLoaderHelper().idleTimeoutMs = 300;
    // Part of the file is on the phone already.
    fs.mkdirSync(localFile(routerPath).slice(0, localFile(routerPath).lastIndexOf('/')), { recursive: true });
    fs.writeFileSync(localFile(routerPath), bytes.subarray(0, 5_000));
    rig.service.throttle(1);
    const failed = await download(file);
    expect([failed.status, failed.errorMessage]).toEqual([TaskStatus.failed, 'Receiving Timeout']);
    // At one byte a second hardly anything arrives before 300 ms of silence end the download. The
    // narrow range shows that the 5,000 bytes held were kept and that the stall was not waited
    // out.
    expect(failed.receiveBit).toBeGreaterThanOrEqual(5_000);
    expect(failed.receiveBit).toBeLessThan(5_010);
    expect(fs.statSync(localFile(routerPath)).size).toBe(failed.receiveBit);
    rig.service.throttle(undefined);
    // The same queue carries on with the next download, so the normal limit is put back by hand
    // here.
    downLoaderHelper().idleTimeoutMs = TRANSFER_IDLE_TIMEOUT_MS;
    expect((await download(file)).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
  }, 20_000);
});

describe('a download cut by the desktop host stopping', () => {
  it.each([
    ['en', 'The desktop host does not answer: it has stopped.'],
    ['zh', '桌面主机没有应答：它已停止运行。'],
  ])(
    'says so in the user’s language (%s), never the bridge’s own text, and keeps what came',
    async (language, said) => {
      const routerPath = `/sda1/Movies/host gone ${language}.bin`;
      const { file } = routerFile(rig.service, routerPath, 50_000);
      // Fails the one request the way a stopped host would. The queue has to recognise it by its
      // code; the message is the bridge's own English text, which must not reach the task.
      vi.spyOn(platform().http, 'download').mockRejectedValueOnce(
        new HttpError({
          kind: 'other',
          code: HOST_GONE_CODE,
          message: 'the desktop host cannot be reached: Failed to fetch',
        }),
      );
      await N.load({ languageCode: language });
      try {
        const failed = await download(file);
        expect([failed.status, failed.errorMessage]).toEqual([TaskStatus.failed, said]);
      } finally {
        // The loaded language is shared by the cases, and others compare English texts. It goes
        // back in finally so that a failed check here does not make them fail too.
        await N.load({ languageCode: 'en' });
      }
    },
  );
});

describe('a download whose process was killed', () => {
  // Node itself runs the queue (tsx's loader, not its command, which would put a process between
  // the kill and the queue).
  const loader = new URL('../../../../../node_modules/tsx/dist/loader.mjs', import.meta.url).href;
  const entry = fileURLToPath(new URL('../../testing/download_process.ts', import.meta.url));

  /** Runs the queue in a process of its own until the file holds `atLeast` bytes, then kills it. */
  async function killedAt(order: object, atLeast: number): Promise<void> {
    // The order goes over as one JSON argument, and the child reports its progress as JSON lines
    // on its standard output. Its error output is gathered for the message should it end too
    // early.
    const child = spawn(process.execPath, ['--import', loader, entry, JSON.stringify(order)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d) => {
      errors += d;
    });
    // Listens from the start, so that an exit is not missed if the child ends by itself before the
    // kill. Waiting for it afterwards ensures that nobody writes to the file or the store when the
    // caller reads them.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      await new Promise<void>((resolve, reject) => {
        createInterface({ input: child.stdout }).on('line', (line) => {
          const { receiveBit } = JSON.parse(line) as { receiveBit: number };
          if (receiveBit >= atLeast) resolve();
        });
        // Ends the wait if the child stops before it has enough bytes. The exit after the kill
        // also arrives here, but by then the promise is settled and the rejection has no effect.
        child.once('exit', (code) => reject(new Error(`the queue's process ended (${code}): ${errors}`)));
      });
    } finally {
      // SIGKILL cannot be caught, so the queue gets no chance to write its progress or mark the
      // task as stopped.
      child.kill('SIGKILL');
      await exited;
    }
  }

  it('goes on byte-exact in the next process from the length on the phone, twice', async () => {
    const routerPath = '/sda1/Movies/killed twice.bin';
    const { bytes, real } = routerFile(rig.service, routerPath, 2 * MIB + 11);
    // Paced, so that each process is still downloading when it is killed.
    rig.service.throttle(1_500_000);
    const order = {
      link: linkOf(rig),
      root: phone.root,
      file: { path: routerPath, size: bytes.length, mtimeMs: fs.statSync(real).mtimeMs },
    };
    await killedAt(order, 300_000);
    // Takes the size from the disk, not from the last reported line, because more bytes may have
    // been written between that report and the kill.
    const first = fs.statSync(localFile(routerPath)).size;
    // The goal is set relative to the first length, so the second process has to bring at least
    // 500,000 new bytes before it is killed in turn.
    await killedAt({ ...order, resume: true }, first + 500_000);
    const second = fs.statSync(localFile(routerPath)).size;
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes.subarray(0, second)));

    // This process takes over the store and the folder the killed ones left.
    rig.service.throttle(undefined);
    await restart();
    const end = nextEvent(observe, routerPath, ended);
    // An automatic start is enough, with no file added and no task picked by hand: the queue must
    // find the download that the killed process left behind.
    await downLoaderHelper().autoStartTasks();
    expect((await end).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(localFile(routerPath)))).toBe(sha256(bytes));
    // Each start asks from the exact length found on disk. Progress stored before the kill could
    // lag behind it, and resuming from that would repeat bytes already in the file.
    expect(rangesOf(routerPath)).toEqual(['bytes=0-', `bytes=${first}-`, `bytes=${second}-`]);
    const tasks = await dbHelper().queryAllTasks(DBTable.downloder_task);
    expect(tasks.map((t) => [t.status, t.receiveBit])).toEqual([[TaskStatus.done, bytes.length]]);
  }, 60_000);
});
