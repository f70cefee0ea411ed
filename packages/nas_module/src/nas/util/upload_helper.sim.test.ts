// The upload queue against the simulated storage service: a cut upload resumes byte-exact from the
// length the router reports, a new name is found when the folder holds the file, and an upload
// whose bytes stop moving fails with the receiving time-out.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { platform } from '@korvane/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ended,
  nextEvent,
  type Phone,
  phoneFor,
  type Rig,
  sha256,
  startRig,
} from '../../testing/transfer_test_kit';
import { NasManager } from '../nas_manager';
import { DBTable, dbHelper, type NasTask, TaskStatus } from './db_helper';
import { TRANSFER_IDLE_TIMEOUT_MS } from './transfer_helper';
import { freeName, UploaderHelper, uploaderHelper } from './upload_helper';

let rig: Rig;
let phone: Phone;

beforeAll(async () => {
  rig = await startRig('127.144.21.22');
});

afterAll(async () => {
  await rig.stop();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  UploaderHelper.forgetInstance();
  phone = await phoneFor(rig);
  rig.service.throttle(undefined);
  rig.service.clearRecord();
});

afterEach(async () => {
  // The cancel goes first, so that no upload is still sending when the queue is forgotten and the
  // phone's folders go away.
  const queue = uploaderHelper();
  if (queue.runningTask) queue._cancelTask(queue.runningTask);
  UploaderHelper.forgetInstance();
  rig.service.throttle(undefined);
  await phone.dispose();
  vi.restoreAllMocks();
});

const observe = (h: Parameters<ReturnType<typeof uploaderHelper>['observer']>[0]) =>
  uploaderHelper().observer(h);

/** A file as the picker hands it over: a copy in the app's temporary folder. */
async function picked(name: string, size: number) {
  // Random content makes the hashes tell: a resume from a wrong offset, or a piece sent twice,
  // cannot pass as the same file.
  const bytes = randomBytes(size);
  const path = `${(await platform().files.dirs()).temporary}/${name}`;
  // The folder part is created first, so a name or a temporary folder that does not exist yet
  // causes no write error.
  fs.mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  fs.writeFileSync(path, bytes);
  return { bytes, item: { name, path } };
}

/**
 * Reads the single upload row afresh from the store, and throws when there is none or more than
 * one, so a test cannot go on with the wrong task.
 */
async function only(): Promise<NasTask> {
  const [task, ...rest] = await dbHelper().queryAllTasks(DBTable.uploder_task);
  if (!task || rest.length > 0) throw new Error('not one upload task');
  return task;
}

function puts(routerPath: string) {
  // Transfer addresses carry the router path with each segment percent-encoded, so "cut
  // upload.bin" arrives as "cut%20upload.bin" and must be decoded before it is compared.
  return rig.service.record.filter((r) => r.port === 'upload' && decodeURIComponent(r.path) === routerPath);
}

function commands(name: string) {
  return rig.service.record.filter((r) => r.port === 'command' && r.command === name);
}

describe('an upload', () => {
  it('cut twice and resumed across a restart is byte-exact, finished once, its copy removed', async () => {
    const routerPath = '/sda1/Documents/cut upload.bin';
    const { bytes, item } = await picked('cut upload.bin', 900_000);
    // The service drops the request once it holds 200,000 of the 900,000 bytes. The unfinished
    // file must then equal exactly that first part of the picked bytes.
    rig.service.cutUploadAt(200_000, routerPath);
    const first = nextEvent(observe, routerPath, ended);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    expect((await first).status).toBe(TaskStatus.failed);
    const unfinished = `${rig.service.localPath(routerPath)}.upload_ing`;
    expect(sha256(fs.readFileSync(unfinished))).toBe(sha256(bytes.subarray(0, 200_000)));
    // The picked copy was moved into the upload folder.
    expect(fs.existsSync(item.path)).toBe(false);

    // The cut counts from the start of the whole file, not of this request: the second PUT starts
    // at 200,000 and delivers 450,000 bytes before it breaks off.
    rig.service.cutUploadAt(650_000, routerPath);
    const second = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(await only());
    expect((await second).status).toBe(TaskStatus.failed);
    expect(sha256(fs.readFileSync(unfinished))).toBe(sha256(bytes.subarray(0, 650_000)));

    // Closing the store and forgetting the queue leaves nothing in memory, as a restart would. The
    // last start has only the stored row, the moved copy and the router's length to go by.
    await dbHelper().close();
    UploaderHelper.forgetInstance();
    // observe asks for the queue again, so this listener belongs to the new instance made after
    // the old one was forgotten.
    const last = nextEvent(observe, routerPath, ended);
    const stored = await only();
    // The name is kept: the router holds part of this very upload.
    expect(stored.path).toBe(routerPath);
    await uploaderHelper().startTask(stored);
    const done = await last;
    expect([done.status, done.receiveBit, done.allBit]).toEqual([
      TaskStatus.done,
      bytes.length,
      bytes.length,
    ]);
    expect(sha256(fs.readFileSync(rig.service.localPath(routerPath)))).toBe(sha256(bytes));
    expect(fs.existsSync(unfinished)).toBe(false);
    // The second number in the range is the total length, not the index of the last byte. Each
    // later PUT starts where the router stopped, at 200,000 and then at 650,000.
    expect(puts(routerPath).map((r) => r.headers['content-range'])).toEqual([
      'bytes 0-900000/900000',
      'bytes 200000-900000/900000',
      'bytes 650000-900000/900000',
    ]);
    // Each length is the total less the start: 900,000 - 200,000 = 700,000 and 900,000 - 650,000 =
    // 250,000.
    expect(puts(routerPath).map((r) => r.headers['content-length'])).toEqual(['900000', '700000', '250000']);
    expect(commands('KV_NAS_UPLOAD_FILE_FINISH')).toHaveLength(1);
    // The moved copy has to outlive both failures, since each resume reads from it; it goes only
    // once the upload is done.
    expect(fs.readdirSync(phone.uploadPath)).toEqual([]);
    expect((await only()).status).toBe(TaskStatus.done);
  }, 30_000);

  it('streams its copy without reading it into memory, and resumed is byte-exact', async () => {
    const routerPath = '/sda1/Documents/holiday.mp4';
    // The size is 3,145,745 bytes, so neither the whole nor the cut at 1,234,567 falls on a round
    // block boundary.
    const { bytes, item } = await picked('holiday.mp4', 3 * 1024 * 1024 + 17);
    // Both spies only watch and let the real calls through, so the upload runs as usual while its
    // file reads and requests are recorded.
    const readBytes = vi.spyOn(platform().files, 'readBytes');
    const request = vi.spyOn(platform().http, 'request');
    const cutAt = 1_234_567;
    rig.service.cutUploadAt(cutAt, routerPath);
    const cut = nextEvent(observe, routerPath, ended);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    expect((await cut).status).toBe(TaskStatus.failed);
    const done = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(await only());
    expect((await done).status).toBe(TaskStatus.done);

    expect(sha256(fs.readFileSync(rig.service.localPath(routerPath)))).toBe(sha256(bytes));
    const copy = (await only()).savePath;
    const bodies = request.mock.calls.map(([req]) => req).filter((req) => req.method === 'PUT');
    // The body names a file and an offset instead of carrying bytes. The resumed request starts at
    // the cut, so the platform reads only the 1,911,178 bytes still to be sent.
    expect(bodies.map((req) => req.body)).toEqual([
      { type: 'file', path: `${phone.uploadPath}${copy}`, start: 0 },
      { type: 'file', path: `${phone.uploadPath}${copy}`, start: cutAt },
    ]);
    // Only reads inside the upload folder are counted, so a read of some other file does not fail
    // the test.
    expect(readBytes.mock.calls.filter(([path]) => path.startsWith(phone.uploadPath))).toEqual([]);
    expect(puts(routerPath).map((r) => r.headers['content-length'])).toEqual([
      String(bytes.length),
      String(bytes.length - cutAt),
    ]);
  }, 30_000);

  it('fails when the finish is refused, and a later start only finishes what the router holds', async () => {
    const routerPath = '/sda1/Documents/finish.bin';
    const { bytes, item } = await picked('finish.bin', 300_000);
    rig.service.cutUploadAt(100_000, routerPath);
    const first = nextEvent(observe, routerPath, ended);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    await first;
    // The next finish command is answered with code 4, which the queue must hand on as the task's
    // code.
    rig.service.failNext(4, 'KV_NAS_UPLOAD_FILE_FINISH');
    const second = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(await only());
    const refused = await second;
    // All 300,000 bytes have arrived although the task failed: what is lacking is the finish, so
    // the file does not yet exist under its real name.
    expect([refused.status, refused.code, refused.receiveBit]).toEqual([TaskStatus.failed, 4, bytes.length]);
    expect(fs.existsSync(rig.service.localPath(routerPath))).toBe(false);

    const third = nextEvent(observe, routerPath, ended);
    // The router already reports the full length here, so this start has nothing left to send and
    // goes straight to the finish.
    await uploaderHelper().startTask(await only());
    expect((await third).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(rig.service.localPath(routerPath)))).toBe(sha256(bytes));
    // Two PUTs: the cut one and the rest; the last start sent no byte.
    expect(puts(routerPath)).toHaveLength(2);
    expect(commands('KV_NAS_UPLOAD_FILE_FINISH')).toHaveLength(2);
  }, 20_000);

  it('started by hand while another runs, sends alone; the other resumes afterwards, both whole', async () => {
    // Slowed so that the first upload is still sending when the second one is started by hand.
    rig.service.throttle(1_000_000);
    const a = await picked('first.bin', 400_000);
    const b = await picked('second.bin', 200_000);
    // Keeps the latest status told for each task id, and the highest number that stood at running
    // together. Checking at each event catches even a short overlap that the final statuses would
    // hide.
    const last = new Map<number, TaskStatus>();
    let most = 0;
    const sub = observe((e) => {
      last.set(e.data.id, e.data.status);
      most = Math.max(most, [...last.values()].filter((s) => s === TaskStatus.running).length);
    });
    const doneA = nextEvent(observe, '/sda1/Documents/first.bin', (t) => t.status === TaskStatus.done);
    const doneB = nextEvent(observe, '/sda1/Documents/second.bin', (t) => t.status === TaskStatus.done);
    const sending = nextEvent(observe, '/sda1/Documents/first.bin', (t) => t.receiveBit > 0);
    await uploaderHelper().addTransferFiles([a.item, b.item], '/sda1/Documents');
    // The first upload must have moved bytes before the second starts, or there would be no
    // running transfer to push back to waiting.
    await sending;
    const second = (await dbHelper().queryAllTasks(DBTable.uploder_task)).find(
      (t) => t.fileName === 'second.bin',
    );
    if (!second) throw new Error('not queued');
    // Called directly, past the automatic start, which would do nothing while the slot is taken.
    await uploaderHelper().startTask(second);
    await Promise.all([doneA, doneB]);
    sub.cancel();
    // The first task's return to waiting must be told before the second is told as running; in the
    // other order this would be 2.
    expect(most).toBe(1);
    expect(sha256(fs.readFileSync(rig.service.localPath('/sda1/Documents/first.bin')))).toBe(sha256(a.bytes));
    expect(sha256(fs.readFileSync(rig.service.localPath('/sda1/Documents/second.bin')))).toBe(
      sha256(b.bytes),
    );
  }, 20_000);

  it('paused and started again at once is whole, while the router still reads the paused request', async () => {
    // Slow enough that the paused request's bytes still sit in the router's socket, read after the
    // pause while the resumed request arrives.
    rig.service.throttle(400_000);
    const routerPath = '/sda1/Documents/paused.bin';
    const { bytes, item } = await picked('paused.bin', 1_500_000);
    // Resolves with more than 300,000 of 1,500,000 bytes handed over, so the pause falls in the
    // middle of the body.
    const sending = nextEvent(observe, routerPath, (t) => t.receiveBit > 300_000);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    // The task as the page holds it, following the queue's events.
    const task = await sending;
    // pauseTask puts the task back to waiting and sets off the automatic start itself, so the
    // start by hand below may meet one already under way for the same path.
    await uploaderHelper().pauseTask(task);
    const done = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(task);
    const end = await done;
    // The path is compared too: a resume must go on with its own unfinished file and not move to a
    // free name such as paused(1).bin.
    expect([end.status, end.path]).toEqual([TaskStatus.done, routerPath]);
    const stored = fs.readFileSync(rig.service.localPath(routerPath));
    expect([stored.length, sha256(stored)]).toEqual([bytes.length, sha256(bytes)]);
  }, 30_000);

  it('paused once its whole body had left, and overtaken by it on the router, is done without starting over', async () => {
    // The paused request's bytes all sit in the sockets, so the router goes on reading them. It
    // makes the file of them after the resumed start asked for its length, before its PUT arrives.
    rig.service.throttle(100_000);
    const routerPath = '/sda1/Documents/overtaken.bin';
    const real = rig.service.localPath(routerPath);
    const { bytes, item } = await picked('overtaken.bin', 300_000);
    // receiveBit counts the bytes handed over, not those the router has read. Here it reaches the
    // total while the throttled router is still behind.
    const sent = nextEvent(observe, routerPath, (t) => t.receiveBit >= t.allBit);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    const task = await sent;
    // A stopped task is not picked by the automatic start, so nothing resumes before the request
    // below is wrapped.
    await uploaderHelper().stopTask(task);
    const http = platform().http;
    // The real function is kept before the spy takes its place; calling http.request from inside
    // the mock would call the mock again.
    const request = http.request.bind(http);
    let held = false;
    vi.spyOn(http, 'request').mockImplementation(async (req) => {
      // Only the first PUT is held. The length question before it passes at once and gets the
      // length of the still unfinished file, which is out of date by the time the PUT goes out.
      if (req.method === 'PUT' && !held) {
        held = true;
        // With the brake off, the router reads the rest of the stopped request quickly, and the
        // held PUT leaves only when the finished file exists.
        rig.service.throttle(undefined);
        await vi.waitFor(() => expect(fs.existsSync(real)).toBe(true), { timeout: 10_000 });
      }
      return request(req);
    });
    const done = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(task);
    const end = await done;
    expect([end.status, end.code, end.receiveBit]).toEqual([TaskStatus.done, 0, bytes.length]);
    const stored = fs.readFileSync(real);
    expect([stored.length, sha256(stored)]).toEqual([bytes.length, sha256(bytes)]);
    expect(fs.existsSync(`${real}.upload_ing`)).toBe(false);
    // The resumed PUT went from what the router held while it still read the paused one, was
    // refused, and nothing went from the start again.
    const [first, resumed, ...rest] = puts(routerPath);
    expect([first?.headers['content-range'], first?.reply?.status]).toEqual(['bytes 0-300000/300000', 200]);
    // How far the router had read when asked depends on timing, so the start of the resumed range
    // is only checked to lie strictly between 0 and 300,000.
    const from = Number(/^bytes (\d+)-/.exec(String(resumed?.headers['content-range']))?.[1]);
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThan(bytes.length);
    expect(resumed?.reply?.status).toBe(416);
    expect(rest).toEqual([]);
    // The stopped request completed the file by itself, so there is nothing left for a finish
    // command to do.
    expect(commands('KV_NAS_UPLOAD_FILE_FINISH')).toEqual([]);
    expect(fs.readdirSync(phone.uploadPath)).toEqual([]);
  }, 30_000);

  it('on a 416 asks the router its length again: goes on from it, or only finishes when it is whole', async () => {
    const routerPath = '/sda1/Documents/asked.bin';
    const { bytes, item } = await picked('asked.bin', 300_000);
    // Makes the next length question answer 5, whatever the router really holds. The false answer
    // serves once, so the question asked after a 416 gets the true length.
    const lie = () =>
      rig.service.failNext(
        { httpStatus: 200, body: '{"result_code":0,"len":"5"}' },
        'KV_NAS_GET_UPLOAD_TMP_FILE_LEN',
      );
    rig.service.cutUploadAt(100_000, routerPath);
    const cut = nextEvent(observe, routerPath, ended);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    await cut;

    // Sent from the wrong length, refused, then the rest from the length asked again; the finish
    // is refused, so the router holds the whole file unfinished.
    lie();
    rig.service.failNext(4, 'KV_NAS_UPLOAD_FILE_FINISH');
    const unfinished = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(await only());
    const u = await unfinished;
    expect([u.status, u.code]).toEqual([TaskStatus.failed, 4]);
    // The first PUT is cut at 100,000, the second trusts the false length 5 and is refused, and
    // the third goes on from the true 100,000 within the same start.
    expect(puts(routerPath).map((p) => p.headers['content-range'])).toEqual([
      'bytes 0-300000/300000',
      'bytes 5-300000/300000',
      'bytes 100000-300000/300000',
    ]);

    // Sent from the wrong length again: the router's answer says it is whole, so only the finish goes.
    lie();
    const done = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(await only());
    expect((await done).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(rig.service.localPath(routerPath)))).toBe(sha256(bytes));
    // The four PUTs in order: the cut one got no reply, the one from 5 was refused, the one from
    // 100,000 was taken, and the last one, again from 5, was refused with the file already whole.
    expect(puts(routerPath).map((p) => p.reply?.status)).toEqual([undefined, 416, 200, 416]);
  }, 20_000);

  it('new and sent whole, becomes the file without a finish', async () => {
    const routerPath = '/sda1/Documents/whole.bin';
    const { bytes, item } = await picked('whole.bin', 5000);
    const end = nextEvent(observe, routerPath, ended);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    expect((await end).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(rig.service.localPath(routerPath)))).toBe(sha256(bytes));
    // A single PUT covering everything is enough: the router makes the file of it, so no finish
    // command may follow.
    expect(puts(routerPath).map((r) => r.headers['content-range'])).toEqual(['bytes 0-5000/5000']);
    expect(commands('KV_NAS_UPLOAD_FILE_FINISH')).toEqual([]);
  });

  it('answered 200 before the router had it whole fails, keeps its copy, and resumes to done', async () => {
    const routerPath = '/sda1/Documents/early.bin';
    const { bytes, item } = await picked('early.bin', 9000);
    // The service replies 200 when it holds 4,000 of the 9,000 bytes, so the status alone says
    // nothing about the file being complete.
    rig.service.answerUploadEarlyAt(4000, routerPath);
    const first = nextEvent(observe, routerPath, ended);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    const failed = await first;
    expect([failed.status, failed.errorMessage]).toEqual([
      TaskStatus.failed,
      'The router did not receive the whole file',
    ]);
    expect(puts(routerPath).map((r) => r.reply?.status)).toEqual([200]);
    expect(fs.existsSync(rig.service.localPath(routerPath))).toBe(false);
    const copy = `${phone.uploadPath}${failed.savePath}`;
    // The local copy must survive this failure, as the 5,000 bytes still lacking can come only
    // from it.
    expect(sha256(fs.readFileSync(copy))).toBe(sha256(bytes));

    const again = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(failed);
    expect((await again).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(rig.service.localPath(routerPath)))).toBe(sha256(bytes));
    expect(puts(routerPath).map((r) => r.headers['content-range'])).toEqual([
      'bytes 0-9000/9000',
      'bytes 4000-9000/9000',
    ]);
    // The first PUT ended short and the second sent only the rest, so this upload needs the finish
    // command, unlike one sent whole in a single request.
    expect(commands('KV_NAS_UPLOAD_FILE_FINISH')).toHaveLength(1);
    expect(fs.existsSync(copy)).toBe(false);
  });

  it('reports the picked files it could not take in one error toast, and queues the others', async () => {
    const tips: Array<[string, string]> = [];
    // A recorder takes the place of the toasts, so both the text and the kind of each message can
    // be checked, along with how many were shown.
    NasManager.toasts = { loading() {}, clear() {}, messageTip: (text, type) => tips.push([text, type]) };
    const { item } = await picked('kept.bin', 300);
    const gone = [
      { name: 'gone.bin', path: `${item.path}.missing` },
      { name: 'also gone.bin', path: `${item.path}.missing too` },
    ] as const;
    const end = nextEvent(observe, '/sda1/Documents/kept.bin', ended);
    // One lost file stands before the good one and one after it, so a failure must neither end the
    // loop nor drop the good file, and the skipped names keep their order.
    const added = await uploaderHelper().addTransferFiles([gone[0], item, gone[1]], '/sda1/Documents');
    expect(added).toEqual({ added: 1, skipped: ['gone.bin', 'also gone.bin'] });
    // Two skipped files make one message with the plural ending; reportSkipped leaves the ending
    // empty only for a count of 1.
    expect(tips).toEqual([['2 files could not be added', 'error']]);
    expect((await end).status).toBe(TaskStatus.done);
    expect((await only()).fileName).toBe('kept.bin');
  });

  it('whose copy changed length since it was queued fails and sends nothing', async () => {
    const routerPath = '/sda1/Documents/changed.bin';
    const { item } = await picked('changed.bin', 4000);
    // Not started when queued, so the task waits while its copy changes.
    const queue = uploaderHelper();
    // Only the first automatic start is swallowed, the one that follows the queueing. Later calls
    // reach the real method again.
    vi.spyOn(queue, 'autoStartTasks').mockResolvedValueOnce();
    await queue.addTransferFiles([item], '/sda1/Documents');
    const task = await only();
    // Four more bytes make the copy 4,004 long while the task was queued with 4,000. Sending it
    // would contradict the length the row promises.
    fs.appendFileSync(`${phone.uploadPath}${task.savePath}`, 'more');
    const end = nextEvent(observe, routerPath, ended);
    await queue.startTask(task);
    const failed = await end;
    expect([failed.status, failed.errorMessage]).toEqual([TaskStatus.failed, 'file read error']);
    // The length is checked before any request, so the router must not even see the start of a
    // PUT.
    expect(puts(routerPath)).toEqual([]);
  });

  it('stopped after its last byte had left, is done when the router made the file of it', async () => {
    const routerPath = '/sda1/Documents/arrived.bin';
    const { bytes, item } = await picked('arrived.bin', 6000);
    const queue = uploaderHelper();
    vi.spyOn(queue, 'autoStartTasks').mockResolvedValueOnce();
    await queue.addTransferFiles([item], '/sda1/Documents');
    // As a stop leaves it once every byte had been handed over: the router finished the file.
    const task = await only();
    // The row now claims all 6,000 bytes as handed over, and the router holds the finished file
    // under its real name. The two together let the start conclude that the upload arrived.
    task.receiveBit = bytes.length;
    await dbHelper().updateTask(task, DBTable.uploder_task);
    rig.service.writeFile(routerPath, bytes);
    const end = nextEvent(observe, routerPath, ended);
    // The task is read again from the store, so the start relies on what the row holds and not on
    // the object changed above.
    await queue.startTask(await only());
    const done = await end;
    expect([done.status, done.receiveBit]).toEqual([TaskStatus.done, bytes.length]);
    expect(puts(routerPath)).toEqual([]);
    expect(fs.readdirSync(phone.uploadPath)).toEqual([]);
  });

  it('takes a free name when the folder holds the file or an unfinished upload of it', async () => {
    rig.service.writeFile('/sda1/Photos/shot.jpg', Buffer.from('a'));
    // An unfinished upload reserves its name as well: shot.jpg is taken, shot(1).jpg is taken by
    // its .upload_ing file, and so shot(2).jpg is the first free one.
    rig.service.writeFile('/sda1/Photos/shot(1).jpg.upload_ing', Buffer.from('b'));
    const { bytes, item } = await picked('shot.jpg', 3000);
    const end = nextEvent(observe, '/sda1/Photos/shot(2).jpg', ended);
    await uploaderHelper().addTransferFiles([item], '/sda1/Photos');
    const done = await end;
    expect([done.status, done.fileName]).toEqual([TaskStatus.done, 'shot(2).jpg']);
    expect(sha256(fs.readFileSync(rig.service.localPath('/sda1/Photos/shot(2).jpg')))).toBe(sha256(bytes));
    // The file that was there first must keep its content; the new upload goes beside it.
    expect(fs.readFileSync(rig.service.localPath('/sda1/Photos/shot.jpg'), 'utf8')).toBe('a');
  });

  it('whose bytes stop moving fails with the receiving time-out, and resumes later', async () => {
    expect(TRANSFER_IDLE_TIMEOUT_MS).toBe(60_000);
    const routerPath = '/sda1/Documents/stall.bin';
    const { bytes, item } = await picked('stall.bin', 4 * 1024 * 1024);
    // Shortens the wait for this queue from 60,000 ms to 300 ms, so the time-out comes within the
    // test's own limit.
    uploaderHelper().idleTimeoutMs = 300;
    rig.service.throttle(1);
    const end = nextEvent(observe, routerPath, ended);
    await uploaderHelper().addTransferFiles([item], '/sda1/Documents');
    const failed = await end;
    expect([failed.status, failed.errorMessage]).toEqual([TaskStatus.failed, 'Receiving Timeout']);

    rig.service.throttle(undefined);
    // The normal limit returns before the resume, so that a short pause in a healthy transfer does
    // not fail it.
    uploaderHelper().idleTimeoutMs = TRANSFER_IDLE_TIMEOUT_MS;
    const again = nextEvent(observe, routerPath, ended);
    await uploaderHelper().startTask(await only());
    expect((await again).status).toBe(TaskStatus.done);
    expect(sha256(fs.readFileSync(rig.service.localPath(routerPath)))).toBe(sha256(bytes));
  }, 20_000);
});

describe('free names', () => {
  // The number goes before the last dot, so a.tar.gz becomes a.tar(1).gz, and at the end when
  // there is no dot. Entries are full paths, and one ending in .upload_ing or .copy_ing blocks the
  // name before that ending.
  it.each([
    ['photo.jpg', ['/a/photo.jpg', '/a/photo(1).jpg'], 'photo(2).jpg'],
    ['photo.jpg', ['/a/photo.jpg.upload_ing'], 'photo(1).jpg'],
    ['photo.jpg', ['/a/photo.jpg.copy_ing', '/a/photo(1).jpg.upload_ing'], 'photo(2).jpg'],
    ['notes', ['/a/notes'], 'notes(1)'],
    ['a.tar.gz', ['/a/a.tar.gz'], 'a.tar(1).gz'],
    ['free.txt', ['/a/other.txt'], 'free.txt'],
  ])('%s among %j is %s', (name, entries, expected) => {
    expect(freeName(name, entries)).toBe(expected);
  });
});
