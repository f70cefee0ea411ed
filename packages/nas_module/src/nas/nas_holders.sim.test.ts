// The three state holders against the simulated storage service: the shares, the listing choices
// and the copy-job poll, whose single chain must start, end with the last job and stop on exit.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRouter } from '../../../../sim/src/router';
import { SimStorageService } from '../../../../sim/src/storage';
import { N } from '../generated/l10n';
import { pointModuleAt, serviceLink } from '../testing/transfer_test_kit';
import { FileM } from './models/file_models';
import { SortType } from './models/file_type';
import { NasManager } from './nas_manager';
import { NasProvider, setNasHolderLookup } from './provider/nas_provider';
import { NAS_SHARE_LIMIT, NasShareProvider } from './provider/nas_share_provider';
import { NasTaskProvider } from './provider/nas_task_provider';
import { NasEvent, NasEventName } from './util/nas_event';
import { MemoryTlsPins } from './util/net/storage_tls';

const PASSWORD = 'holders-pw';
/**
 * One router and one storage service last for the whole run, so files, shares and jobs left by one
 * test are still there in the next; the tests keep apart by using folder names of their own.
 */
let router: SimRouter;
let service: SimStorageService;
/**
 * A slash and the diskName of the first part of the first disk. The first beforeEach fills it and
 * later ones keep it, because the disks are asked for only while it is empty.
 */
let partition = '';
const toasts: Array<[string, string]> = [];

/**
 * Counts the polls since the last clearRecord. Tests take the number twice with a wait between,
 * and an equal count shows that no chain is left.
 */
function copyPolls(): number {
  return service.record.filter((r) => r.command === 'KV_NAS_GET_FILE_COPY').length;
}

beforeAll(async () => {
  router = await SimRouter.start({ kind: '4.2x', address: '127.144.31.31', password: PASSWORD });
  service = await SimStorageService.start(router, { jobBytesPerSecond: 64 * 1024 });
});

afterAll(async () => {
  await service.stop();
  await router.stop();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await N.load({ languageCode: 'en' });
  setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
  toasts.length = 0;
  NasManager.toasts = { loading() {}, clear() {}, messageTip: (t, type) => toasts.push([t, type]) };
  NasManager.tlsPins = new MemoryTlsPins();
  // Comes before the disk request below, which needs the module to be pointed at the simulated
  // service already.
  pointModuleAt(serviceLink(service, router));
  // Drops the lookup that the registry test plugs in, so that later tests are not handed holders
  // out of its map.
  setNasHolderLookup(null);
  if (partition === '') {
    const { NasNet } = await import('./util/net/nas_net');
    const disks = await NasNet.diskInfo(undefined);
    partition = `/${disks.data?.disks?.[0]?.parts[0]?.diskName}`;
  }
  // Comes last, so the record a test reads starts without the disk request made above.
  service.clearRecord();
});

afterEach(async () => {
  // A test may end with its chain still running, as the last one here does. The holder outlives
  // the test, so an unstopped chain would add its requests to the next test's record.
  NasTaskProvider.provider.stop();
  await NasManager.exitModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the listing holder', () => {
  it('posts the sort event before its listeners run, and neither for the order it has', () => {
    const holder = NasProvider.provider;
    const seen: string[] = [];
    const sub = NasEvent.instance().addObserveEvent(NasEventName.sort, () => seen.push('event'));
    holder.addListener(() => seen.push(`listener ${holder.sortType}`));
    holder.setSortType(SortType.dateUp);
    holder.setSortType(SortType.nameDown);
    holder.setGrid(false);
    holder.setGrid(true);
    sub.cancel();
    // The order is dateUp and the grid is off at the start, so the first setSortType and
    // setGrid(false) leave no trace. nameDown gives the event and one listener line; setGrid(true)
    // gives the other line, which still shows the sort order.
    expect(seen).toEqual(['event', 'listener nameDown', 'listener nameDown']);
    expect(holder.isGrid).toBe(true);
  });

  it('is one instance, and the one a registry plugged in hands out', () => {
    expect(NasProvider.provider).toBe(NasProvider.provider);
    const registry = new Map<string, unknown>();
    setNasHolderLookup((cls) => {
      // Makes a holder at its first request and returns that same one afterwards, keyed by the
      // class's holderName.
      if (!registry.has(cls.holderName)) registry.set(cls.holderName, new cls());
      return registry.get(cls.holderName) as never;
    });
    // The left side is evaluated first, and that read is what puts the holder into the map for the
    // right side to find.
    expect(NasTaskProvider.provider).toBe(registry.get('NasTaskProvider'));
  });
});

describe('the share holder', () => {
  it('starts, switches and removes a share, changing the list only on the storage’s yes', async () => {
    const holder = NasShareProvider.provider;
    await holder.loadShareFile();
    // Shares may exist already, so the test compares with this length rather than with a fixed
    // number.
    const before = holder.shareList.length;
    const folder = new FileM(`${partition}/HolderShare`);
    service.writeFile(`${folder.path}/a.txt`, Buffer.from('a'));
    await holder.shareStart(folder, 'samba');
    const share = holder.shareList.find((s) => s.path === folder.path);
    expect(holder.shareList.length).toBe(before + 1);
    expect(share?.samba?.public).toBe(false);

    // Passes the record found in the list itself; the holder changes it in place, which is why the
    // same variable shows the new flag afterwards.
    await holder.shareChangePublic(share as FileM, 'samba');
    expect(share?.samba?.public).toBe(true);
    expect(await holder.shareChangePublic(share as FileM, 'ftp')).toBeUndefined();
    // Makes the next modify command fail with code 30. The flag must then stay false although the
    // request asked for yes, and the repeated call must go through.
    service.failNext(30, 'KV_NAS_FILE_SHARE_MODIFY');
    const refused = await holder.shareChangePublicReadonly(share as FileM, 'samba');
    expect(refused !== undefined && refused !== 'refused' && [refused.ok, refused.code]).toEqual([false, 30]);
    expect(share?.samba?.publicReadonly).toBe(false);
    await holder.shareChangePublicReadonly(share as FileM, 'samba');
    expect(share?.samba?.publicReadonly).toBe(true);
    const modifies = service.record.filter((r) => r.command === 'KV_NAS_FILE_SHARE_MODIFY');
    // The ftp call adds no entry, as the share has no such record to change. The refused request
    // is recorded too, so the last two bodies are equal. Both flags travel in each body: changing
    // public alone still sends public_readonly as no.
    expect(modifies.map((r) => r.body)).toEqual([
      expect.objectContaining({ public: 'yes', public_readonly: 'no', proto: 'samba' }),
      expect.objectContaining({ public: 'yes', public_readonly: 'yes', proto: 'samba' }),
      expect.objectContaining({ public: 'yes', public_readonly: 'yes', proto: 'samba' }),
    ]);

    // A new FileM with only the path carries no samba or webdav entry, and for it the holder sends
    // no delete command.
    expect(await holder.shareDetete(new FileM(folder.path))).toBeUndefined();
    expect(service.record.some((r) => r.command === 'KV_NAS_FILE_SHARE_DEL')).toBe(false);
    // The first delete is answered with code 22 and the share has to stay listed; the second
    // succeeds and takes it out.
    service.failNext(22, 'KV_NAS_FILE_SHARE_DEL');
    await holder.shareDetete(share as FileM);
    expect(holder.shareList).toContain(share);
    await holder.shareDetete(share as FileM);
    expect(holder.shareList.map((s) => s.path)).not.toContain(folder.path);
  });

  it('refuses an eleventh share on the phone with the limit warning', async () => {
    const holder = NasShareProvider.provider;
    // Fills the list on the holder only, without the service knowing these shares, so the refusal
    // can come from nothing but the local count.
    holder.shareList = Array.from({ length: NAS_SHARE_LIMIT }, (_, i) => new FileM(`/x/${i}`));
    expect(await holder.shareStart(new FileM(`${partition}/Eleventh`), 'webdav')).toBe('refused');
    expect(service.record.some((r) => r.command === 'KV_NAS_FILE_SHARE_START')).toBe(false);
    expect(toasts).toEqual([['You can only add up to 10 shared folders', 'warning']]);
    // With one entry fewer, nine against the limit of ten, the same call now reaches the service.
    holder.shareList = holder.shareList.slice(1);
    await holder.shareStart(new FileM(`${partition}/Eleventh`), 'webdav');
    expect(service.record.some((r) => r.command === 'KV_NAS_FILE_SHARE_START')).toBe(true);
  });

  it('keeps the previous list when a load fails', async () => {
    const holder = NasShareProvider.provider;
    await holder.loadShareFile();
    const list = holder.shareList;
    service.failNext({ httpStatus: 500 }, 'KV_NAS_FILE_SHARE_ALL_INFO');
    await holder.loadShareFile({ showError: false });
    // toBe compares identity, so even an equal new array would fail here.
    expect(holder.shareList).toBe(list);
  });

  it('reads the services’ settings back after a write', async () => {
    const holder = NasShareProvider.provider;
    await holder.loadProtosConfig();
    expect(holder.protosConfig.samba).toBeDefined();
    // Listens before the write, since the notification comes from the read that follows it and
    // could otherwise be missed. The reply alone does not prove that the settings were read back.
    const notified = new Promise<void>((resolve) => holder.addListener(resolve));
    const reply = await holder.setProtosConfig({ name: 'samba', enable: 0 });
    expect(reply.ok).toBe(true);
    await notified;
    expect(holder.protosConfig.samba?.enable).toBe(false);
  });
});

describe('the copy-job poll', () => {
  // Starts the job through NasNet and not through the holder, which therefore learns of it only by
  // polling. The .keep file makes the destination folder exist.
  async function startCopy(name: string, size: number): Promise<void> {
    service.writeFile(`${partition}/${name}/big.bin`, { size });
    service.writeFile(`${partition}/${name}-dest/.keep`, Buffer.from(''));
    const { NasNet } = await import('./util/net/nas_net');
    const reply = await NasNet.fileCopy(`${partition}/${name}-dest`, [`${partition}/${name}/big.bin`]);
    expect(reply.ok).toBe(true);
  }

  it('polls once a second while a job runs, one chain however often it is started, and ends with the job', async () => {
    // At 256 KiB a second the 600 KiB copy takes about 2.3 seconds, long enough for a one-second
    // poll to see it running.
    service.setJobPace(256 * 1024);
    await startCopy('PollOne', 600 * 1024);
    const holder = NasTaskProvider.provider;
    let running = 0;
    holder.addListener(() => {
      if (holder.runningTask) running++;
    });
    holder.loadAllTask(true);
    holder.loadAllTask(true);
    holder.loadAllTask(false);
    expect(holder.polling).toBe(true);
    await vi.waitFor(() => expect(running).toBeGreaterThan(0), { timeout: 5000 });
    // Starts once more in the middle of the job, when a second chain would show up as polls too
    // close together in the record.
    holder.loadAllTask(true);
    await vi.waitFor(() => expect(holder.polling).toBe(false), { timeout: 15_000 });
    expect(holder.taskList).toEqual([]);
    expect(holder.runningTask).toBeUndefined();
    // Never two requests out at once: the record's polls are at least about a second apart.
    const times = service.record.filter((r) => r.command === 'KV_NAS_GET_FILE_COPY').map((r) => r.time);
    // The bound is 900 ms and not 1000, which leaves room for timer and network jitter; a second
    // chain would put polls well below it.
    for (let i = 1; i < times.length; i++) expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThan(900);
    const after = copyPolls();
    // Longer than one poll interval, so a chain that had survived would have polled within it.
    await new Promise((r) => setTimeout(r, 1300));
    expect(copyPolls()).toBe(after);
  }, 30_000);

  it('goes on through failures and stops when the module is left', async () => {
    // 512 KiB at 32 KiB a second lasts 16 seconds, so the job is still running when the module is
    // left and the polling cannot have ended by itself.
    service.setJobPace(32 * 1024);
    await startCopy('PollExit', 512 * 1024);
    const holder = NasTaskProvider.provider;
    // Fails the first poll. A running task can then come only from a later one, hence the count of
    // at least two below.
    service.failNext({ httpStatus: 502 }, 'KV_NAS_GET_FILE_COPY');
    holder.loadAllTask(true);
    await vi.waitFor(() => expect(holder.runningTask).toBeDefined(), { timeout: 5000 });
    expect(copyPolls()).toBeGreaterThanOrEqual(2);
    await NasManager.exitModule();
    expect(holder.polling).toBe(false);
    const after = copyPolls();
    await new Promise((r) => setTimeout(r, 1300));
    expect(copyPolls()).toBe(after);
    // The job still runs on the router; a page that opens again starts a new chain.
    holder.loadAllTask(true);
    expect(holder.polling).toBe(true);
    holder.clean();
    expect([holder.polling, holder.taskList.length]).toEqual([false, 0]);
  }, 30_000);

  it('makes the later of two running jobs the running one', async () => {
    const { TaskListM } = await import('./models/file_models');
    const { NasNet } = await import('./util/net/nas_net');
    const list = TaskListM.fromJson({
      sets: [
        { status: 'doing', task_id: 1, type: 'copy' },
        { status: 'wait', task_id: 2, type: 'move' },
        { status: 'doing', task_id: 3, type: 'move' },
      ],
    });
    // Answers only one poll with this list, so the task is checked right at the first
    // notification, before another poll can bring the service's own jobs.
    vi.spyOn(NasNet, 'fileCopyLen').mockResolvedValueOnce({ ok: true, data: list } as never);
    const holder = NasTaskProvider.provider;
    const notified = new Promise<void>((resolve) => holder.addListener(resolve));
    holder.loadAllTask(true);
    await notified;
    // Jobs 1 and 3 are both doing and job 2 between them waits, so the result is 3: the last doing
    // entry in list order wins.
    expect(holder.runningTask?.taskId).toBe(3);
  });
});
