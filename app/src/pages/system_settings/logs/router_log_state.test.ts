/*
 * Checks how a log reply becomes the lines on screen, first with the pure function and then with a
 * view state that reads from a simulated router. One simulator serves the whole run; each reading
 * test takes its router from `s.use('v4')`, opens a state of its own and closes it again. The
 * later tests cover what must stay unchanged: lines after a failed or late reply, and the app's
 * log, which must not carry log text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { RouterLogType, RouterLogViewState, shownLinesOf } from './router_log_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.225.14', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

describe('the shown lines after a reply', () => {
  const before = ['old'];
  // Each row is a title, the reply's data and the lines expected when "old" was shown before.
  // "a\nb\n" splits into "a", "b" and "", so reversed the empty part comes first. A map without
  // usable text keeps the old lines, while data of another shape clears them.
  it.each<[string, unknown, readonly string[]]>([
    ['three lines: the last one first', { log: 'a\nb\nc' }, ['c', 'b', 'a']],
    ['a closing line break: an empty newest line', { log: 'a\nb\n' }, ['', 'b', 'a']],
    ['empty lines inside stay', { log: 'a\n\nb' }, ['b', '', 'a']],
    ['an empty log keeps what was shown', { log: ' \n\t' }, before],
    ['no log at all keeps what was shown', {}, before],
    ['a log that is no text keeps what was shown', { log: 5 }, before],
    ['data that is no map clears them', 'a\nb', []],
    ['a list is no map either', ['a'], []],
  ])('%s', (_, data, shown) => {
    expect(shownLinesOf(data, before)).toEqual(shown);
  });
});

describe('reading each kind', () => {
  // Cloud and nginx have no method of their own: both read the system log and differ only by the
  // module argument.
  it.each<[RouterLogType, string, unknown]>([
    [RouterLogType.system, 'logread/get_system_log', {}],
    [RouterLogType.kernel, 'logread/get_kernel_log', {}],
    [RouterLogType.crash, 'logread/get_crash_log', {}],
    [RouterLogType.cloud, 'logread/get_system_log', { module: 'mqtt' }],
    [RouterLogType.nginx, 'logread/get_system_log', { module: 'nginx_access' }],
  ])('%s asks the router for its own log', async (type, target, args) => {
    const router = await s.use('v4');
    const state = new RouterLogViewState(type);
    await state.open();
    // The list has exactly one entry, so opening must send one read and no more.
    expect(sentArgs(router, target)).toEqual([args]);
    state.close();
  });

  it('the web server kind changes what is read and reloads at once', async () => {
    const router = await s.use('v4');
    const state = new RouterLogViewState(RouterLogType.nginx);
    await state.open();
    // Resolves once the new read is done, so the lines can be checked right after it.
    await state.setKind('error');
    expect(state.kind).toBe('error');
    // The first entry comes from `open()`, as "access" is the default kind; the second shows that
    // the change caused a read of its own.
    expect(sentArgs(router, 'logread/get_system_log')).toEqual([
      { module: 'nginx_access' },
      { module: 'nginx_error' },
    ]);
    expect(state.lines.join('\n')).toContain('nginx_error: worker process started');
    state.close();
  });

  it('shows the kernel log newest first', async () => {
    await s.use('v4');
    const state = new RouterLogViewState(RouterLogType.kernel);
    await state.open();
    // The router sends the oldest line first, so the boot message has to end up last.
    expect(state.lines[0]).toContain('ieee80211 phy0: registered');
    expect(state.lines.at(-1)).toContain('Booting Linux');
    state.close();
  });
});

describe('what a read leaves alone', () => {
  it('a failed refresh keeps the lines shown', async () => {
    const router = await s.use('v4');
    const state = new RouterLogViewState(RouterLogType.kernel);
    await state.open();
    const shown = state.lines;
    router.failNext({ code: -32002, message: 'Busy' }, 'logread/get_kernel_log');
    await state.retry();
    // Compares the array itself, not its content: a failed read must leave `lines` unassigned.
    expect(state.lines).toBe(shown);
    state.close();
  });

  it('a reply after the page closed changes nothing', async () => {
    await s.use('v4');
    const state = new RouterLogViewState(RouterLogType.system);
    // Not awaited, so that the close below comes before the reply.
    const read = state.open();
    // From the close on: the reply must not redraw the page.
    let notified = 0;
    state.addListener(() => notified++);
    state.close();
    await read;
    expect([state.lines, notified]).toEqual([[], 0]);
  });
});

describe('what the app log gets', () => {
  it.each([RouterLogType.kernel, RouterLogType.system])('the %s log is shown, never logged', async (type) => {
    await s.use('v4');
    // Drops what earlier tests logged, so only this read is judged.
    s.phone.logs.length = 0;
    const state = new RouterLogViewState(type);
    await state.open();
    state.close();
    const logged = s.phone.logs.map((l) => l.text).join('\n');
    // Proves that the call itself was logged; without it, the missing log text below would prove
    // nothing.
    expect(logged).toContain('logread');
    expect(state.lines.length).toBeGreaterThan(1);
    // Looks for the last 20 characters, so a line logged without its beginning is found too. Lines
    // of ten characters or fewer are skipped, as they could match by chance.
    for (const line of state.lines) if (line.length > 10) expect(logged).not.toContain(line.slice(-20));
  });
});
