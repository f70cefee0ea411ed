import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.117');
});
afterAll(() => s.stop());

const lines = (log: unknown) => String(log).split('\n');

describe('reading logs', () => {
  it.each([
    ['the whole system log', {}, {}, (log: string[]) => log.some((l) => l.includes('booting'))],
    [
      'the cloud log',
      { module: 'mqtt' },
      { module: 'mqtt' },
      (log: string[]) => log.every((l) => l.includes(' mqtt: ')),
    ],
    [
      'a VPN client log',
      { lines: 20, module: 'wgclient' },
      { lines: 20, module: 'wgclient' },
      (log: string[]) => log.length <= 20 && log.every((l) => l.includes(' wgclient: ')),
    ],
  ])('%s, quietly', async (_, options, sent, fits) => {
    const router = await s.use('v4');
    const reply = await kv().logGetSystemLog(options);
    expect(reply.successed).toBe(true);
    expect(fits(lines(reply.data?.log))).toBe(true);
    expect(sentOnce(router, 'logread/get_system_log')).toEqual(sent);
    expect(s.phone.overlay).toEqual([]);
  });

  it('the system log shows what just happened on the router', async () => {
    await s.use('v4');
    await kv().repeaterDisconnect('Hotel-WiFi');
    const log = lines((await kv().logGetSystemLog({ lines: 1 })).data?.log);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('repeater: disconnected');
  });

  it.each([
    ['kernel', () => kv().logGetKernelLog(), 'logread/get_kernel_log'],
    ['crash', () => kv().logGetCrashLog(), 'logread/get_crash_log'],
  ])('the %s log goes with an empty arguments map', async (_, call, target) => {
    const router = await s.use('v4');
    const reply = await call();
    expect(reply.successed).toBe(true);
    expect(typeof reply.data?.log).toBe('string');
    expect(sentOnce(router, target)).toEqual({});
  });

  it('an export names the archive on the router, with the overlay', async () => {
    const router = await s.use('v4');
    const reply = await kv().logExportLogs();
    expect(reply.data?.file_path).toBe(`/tmp/${String(reply.data?.file_name)}`);
    expect(sentOnce(router, 'logread/export_logs')).toEqual({});
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });
});

describe('where logs cannot be read', () => {
  it.each([
    ['system', () => kv().logGetSystemLog()],
    ['kernel', () => kv().logGetKernelLog()],
    ['crash', () => kv().logGetCrashLog()],
    ['export', () => kv().logExportLogs()],
  ])('the cloud never relays the %s log', async (_, call) => {
    for (const via of ['cloud4', 'cloud3'] as const) await expectNotCarried(s, via, call);
  });

  it('old firmware gets the JSON-RPC body, which it cannot answer', async () => {
    const router = await s.use('v3');
    expect((await kv().logGetSystemLog()).successed).toBe(false);
    expect(router.record.map((r) => r.path)).toEqual(['/rpc']);
    expect(s.phone.toasts).toEqual([]);
  });
});
