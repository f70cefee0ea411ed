// The job bar over the simulated storage service: the job holder's poll brings a slow copy into the
// bar with its percentage; Cancel stops it there and the bar goes with the next poll; a Cancel
// confirmed after the job it named has finished sends nothing.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRouter } from '../../../../../../../sim/src/router';
import { SimStorageService } from '../../../../../../../sim/src/storage';
import { N } from '../../../../generated/l10n';
import { pointModuleAt, serviceLink } from '../../../../testing/transfer_test_kit';
import { NasManager } from '../../../nas_manager';
import { setNasHolderLookup } from '../../../provider/nas_provider';
import { NasTaskProvider } from '../../../provider/nas_task_provider';
import { NasNet } from '../../../util/net/nas_net';
import { MemoryTlsPins } from '../../../util/net/storage_tls';
import { TaskTipSlot } from './task_tip';
import { TaskCancel } from './task_tip_model';

/**
 * Bytes per second for the simulated jobs. At this pace the 400 KiB copy needs 409600 / 8192 = 50
 * seconds, so it is still running when Cancel goes out; at the fast one, 64 KiB takes about 4
 * milliseconds.
 */
const SLOW = 8 * 1024;
const FAST = 16 * 1024 * 1024;
let router: SimRouter;
let service: SimStorageService;
const toasts: string[] = [];

/**
 * Counts from the service's own record, so it tells what reached the storage and not what the
 * client believes it sent. The record is cleared before each test, which makes the number a
 * per-test one.
 */
const stops = () => service.record.filter((r) => r.command === 'KV_NAS_STOP_FILE_COPY').length;
/** The bar's words as a reader sees them; the empty text when it is not there. */
const shown = () =>
  renderToString(<TaskTipSlot />)
    .replace(/<[^>]+>/g, '')
    .replaceAll('\u200b', '');

beforeAll(async () => {
  router = await SimRouter.start({ kind: '4.2x', address: '127.144.31.47', password: 'tip-pw' });
  service = await SimStorageService.start(router, { jobBytesPerSecond: SLOW });
});

afterAll(async () => {
  await service.stop();
  await router.stop();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await N.load({ languageCode: 'en' });
  setPlatform(createFakePlatform({ http: createNodeHttp({ loopbackOnly: true }) }));
  // Emptied in place, because the toast hook set below pushes into this same array as `type:text`.
  toasts.length = 0;
  NasManager.toasts = { loading() {}, clear() {}, messageTip: (t, type) => toasts.push(`${type}:${t}`) };
  NasManager.tlsPins = new MemoryTlsPins();
  pointModuleAt(serviceLink(service, router));
  setNasHolderLookup(null);
  service.setJobPace(SLOW);
  service.clearRecord();
});

// Polling ends first, then the pace is raised so that a copy a failed test left behind does not
// linger at the slow one.
afterEach(async () => {
  NasTaskProvider.provider.stop();
  service.setJobPace(FAST);
  await NasManager.exitModule();
  vi.restoreAllMocks();
});

async function startCopy(name: string, size: number): Promise<void> {
  service.writeFile(`/sda1/TipJobs/${name}`, { size });
  // Puts an entry under the destination path before the copy names it.
  service.writeFile(`/sda1/TipDest/.keep`, { size: 1 });
  const reply = await NasNet.fileCopy('/sda1/TipDest', [`/sda1/TipJobs/${name}`]);
  expect(reply.ok).toBe(true);
}

describe('the job bar over the storage', () => {
  it('shows a running copy with its progress; Cancel stops it and the bar goes', async () => {
    await startCopy('slow.bin', 400 * 1024);
    const jobs = NasTaskProvider.provider;
    jobs.loadAllTask();
    // Waits for copied bytes and not just for a running job: with nothing done the bar has no
    // percentage, and the pattern below requires one.
    await vi.waitFor(() => expect(jobs.runningTask?.opeLen ?? 0).toBeGreaterThan(0));
    expect(shown()).toMatch(/Copying slow\.bin to TipDest \d+%/);

    const close = vi.fn();
    expect(await TaskCancel.forJobs(jobs).confirm(close)).toBe('cancelled');
    expect(close).toHaveBeenCalledTimes(1);
    expect(stops()).toBe(1);
    expect(toasts).toEqual(['success:Cancel Successful']);
    // The list empties with a later poll, not with the answer to the cancel, so the bar is read
    // only after this wait.
    await vi.waitFor(() => expect(jobs.taskList).toEqual([]));
    expect(shown()).toBe('');
  });

  it('sends nothing for a job that finished after the question opened', async () => {
    await startCopy('quick.bin', 64 * 1024);
    const jobs = NasTaskProvider.provider;
    jobs.loadAllTask();
    await vi.waitFor(() => expect(jobs.runningTask).toBeDefined());
    // Made while the copy is still current, so it is bound to that job. The pace goes up only
    // afterwards; the other way round there might be no job left to bind to.
    const cancel = TaskCancel.forJobs(jobs);
    service.setJobPace(FAST);
    // At the slow pace 64 KiB would take 8 seconds, longer than this wait's default of one second,
    // so the raised pace has to reach the job already running.
    await vi.waitFor(() => expect(jobs.taskList).toEqual([]));
    expect(await cancel.confirm(() => {})).toBe('changed');
    expect(stops()).toBe(0);
    expect(toasts).toEqual(['error:The task has been completed, failed to cancel.']);
  });
});
