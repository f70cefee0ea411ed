/*
 * Checks the log export at two levels. Tables run the name and address functions directly, with
 * null standing for a refusal; the later tests run whole exports against a simulated router, with
 * real files on disk and a fake share sheet. One simulator and one folder serve the whole run, so
 * scripted replies and recorded shares have to be reset between tests. Export tests call
 * `s.use('v4')` first, then judge an export by three traces: its outcome, the downloads the router
 * recorded and the files shared.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { platform } from '@korvane/platform';
import type { FakeShare } from '@korvane/platform/fake';
import { scriptLogExport } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { V4Config } from '../../../network/v4/v4_http';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { LogUtil } from '../../../utils/log_util';
import { isDropped } from '../../../widgets/page/page_state';
import { exportFileName, exportTarget, exportUrl, RouterLogExport } from './router_log_export';

/**
 * Both are filled in `beforeAll`, so only code that runs inside hooks and tests may read them, not
 * the bodies of the `describe` blocks.
 */
let s: ServiceSim;
let filesRoot: string;

beforeAll(async () => {
  // The system's temporary folder can be a symbolic link, as on macOS. Resolving it first gives
  // the tests the real path, since they compare paths as plain strings.
  filesRoot = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-router-log-')));
  s = await startServiceSim('127.225.15', { v4: { firmwareVersion: '4.5.2' }, filesRoot });
});

afterAll(async () => {
  // The simulator works inside this folder, so it stops before the folder is removed.
  await s.stop();
  fs.rmSync(filesRoot, { recursive: true, force: true });
});

afterEach(() => {
  // A scripted export reply belongs to one test. Left in place it would rename the file in later
  // tests that count on the simulator's own archive.
  scriptLogExport(s.v4, null);
  // Emptied in place, since the fake keeps its own list; tests compare that whole list, so a
  // leftover share would fail them.
  share().shared.length = 0;
});

/**
 * A function, so the platform is looked up at each use and not while the module loads. The hook
 * above can name it before its declaration because the hook runs only after the module was
 * evaluated.
 */
const share = () => platform().share as FakeShare;
/**
 * The simulator's record also holds other calls; only the entries for file downloads count here.
 * An empty list means that no fetch reached the router.
 */
const downloads = () => s.v4.record.filter((r) => r.target === 'download');

describe('the local name of an export', () => {
  // Each row is a title, the name as the router sends it, and the local name, with null for a
  // refusal. An accepted name comes back unchanged: "logs%20v2.tar.gz" is decoded for the check
  // only. The length limit counts UTF-8 bytes, not characters: 84 times a three-byte letter is
  // 252, so ".gz" makes 255 and passes, while ".tgz" makes 256 and is refused.
  it.each<[string, unknown, string | null]>([
    ['a plain name', 'logs-hk910-1.tar.gz', 'logs-hk910-1.tar.gz'],
    ['a name with blanks', 'router log.tar.gz', 'router log.tar.gz'],
    ['a folder part', 'tmp/logs.tar.gz', null],
    ['an absolute path', '/etc/passwd', null],
    ['up a folder', '../logs.tar.gz', null],
    ['just ..', '..', null],
    ['.. inside', 'a..b', null],
    ['just .', '.', null],
    ['a backslash', '..\\logs', null],
    ['a control character', 'logs\n.tar.gz', null],
    ['empty', '', null],
    ['no text', 7, null],
    ['letters beyond ASCII', '路由器日志.tar.gz', '路由器日志.tar.gz'],
    ['a right-to-left override', 'logs\u202Ezg.rat.exe', null],
    ['a pop of a directional formatting', 'logs\u202C.tar.gz', null],
    ['a right-to-left isolate', '\u2067logs.tar.gz', null],
    ['a zero-width space', 'logs\u200B.tar.gz', null],
    ['a byte order mark', '\uFEFFlogs.tar.gz', null],
    ['a lone surrogate', 'logs\uD800.tar.gz', null],
    ['blanks alone', '   ', null],
    ['dots alone', '...', null],
    ['a hidden name', '.logs.tar.gz', null],
    ['255 bytes', `${'日'.repeat(84)}.gz`, `${'日'.repeat(84)}.gz`],
    ['256 bytes', `${'日'.repeat(84)}.tgz`, null],
    ['a percent that decodes to a plain name', 'logs%20v2.tar.gz', 'logs%20v2.tar.gz'],
    ['an encoded folder part', 'tmp%2flogs.tar.gz', null],
    ['an encoded ..', '%2e%2e', null],
    ['an encoded override', 'logs%E2%80%AE.tar.gz', null],
    ['an encoded lone surrogate', 'logs%ED%A0%80.tar.gz', null],
    ['a bad percent-encoding', 'logs%E0%A4%A.tar.gz', null],
    ['a stray percent', 'logs-100%.tar.gz', null],
  ])('%s', (_, name, expected) => {
    // Both functions run on the same row, so a name that one refuses can't be joined to the folder
    // by the other.
    expect(exportFileName(name)).toBe(expected);
    expect(exportTarget('/app/temporary/router_log', name)).toBe(
      expected === null ? null : `/app/temporary/router_log/${expected}`,
    );
  });
});

describe('the address of the exported file', () => {
  it.each<[string, string, unknown, string | null]>([
    [
      'the router scheme and port',
      'https://127.0.0.5:8443/rpc',
      '/tmp/logs.tar.gz',
      'https://127.0.0.5:8443/tmp/logs.tar.gz',
    ],
    ['plain http routers stay on http', 'http://127.0.0.5/rpc', '/tmp/a.gz', 'http://127.0.0.5/tmp/a.gz'],
    ['a path naming another host', 'https://127.0.0.5/rpc', '//127.9.9.9/x', null],
    ['a path relative to the router', 'https://127.0.0.5/rpc', 'tmp/a.gz', 'https://127.0.0.5/tmp/a.gz'],
    ['a bare relative name', 'http://127.0.0.5/rpc', 'a.gz', 'http://127.0.0.5/a.gz'],
    [
      'a relative path that reads like a host stays on the router',
      'https://127.0.0.5/rpc',
      '127.9.9.9/x.gz',
      'https://127.0.0.5/127.9.9.9/x.gz',
    ],
    ['a relative path up a folder', 'https://127.0.0.5/rpc', '../etc/passwd', null],
    ['a relative path up a folder inside', 'https://127.0.0.5/rpc', 'tmp/../../etc/passwd', null],
    ['a relative encoded ..', 'https://127.0.0.5/rpc', '%2e%2e/etc/passwd', null],
    ['a relative .', 'https://127.0.0.5/rpc', './tmp/a.gz', null],
    ['a relative path with a scheme', 'https://127.0.0.5/rpc', 'http://127.9.9.9/x', null],
    ['a relative backslash', 'https://127.0.0.5/rpc', '..\\etc', null],
    ['an empty path', 'https://127.0.0.5/rpc', '', null],
    ['up a folder', 'https://127.0.0.5/rpc', '/tmp/../etc/passwd', null],
    ['a query', 'https://127.0.0.5/rpc', '/tmp/a.gz?x=1', null],
    [
      'an encoded name that decodes to a plain one',
      'https://127.0.0.5/rpc',
      '/tmp/a%20b.gz',
      'https://127.0.0.5/tmp/a%20b.gz',
    ],
    [
      'letters beyond ASCII',
      'http://127.0.0.5/rpc',
      '/tmp/日志.gz',
      'http://127.0.0.5/tmp/%E6%97%A5%E5%BF%97.gz',
    ],
    ['an encoded ..', 'https://127.0.0.5/rpc', '/tmp/%2e%2e/etc/passwd', null],
    ['an encoded .. in capitals', 'https://127.0.0.5/rpc', '/tmp/%2E%2E/etc/passwd', null],
    ['a half-encoded ..', 'https://127.0.0.5/rpc', '/tmp/.%2e/etc/passwd', null],
    ['an encoded .', 'https://127.0.0.5/rpc', '/tmp/%2e/a.gz', null],
    ['an encoded slash', 'https://127.0.0.5/rpc', '/tmp/..%2fetc%2fpasswd', null],
    ['an encoded backslash', 'https://127.0.0.5/rpc', '/tmp/..%5cetc', null],
    [
      'a backslash, which the parser takes for a slash',
      'https://127.0.0.5/rpc',
      '/tmp\\..\\etc\\passwd',
      null,
    ],
    ['an encoded NUL', 'https://127.0.0.5/rpc', '/tmp/a.gz%00.txt', null],
    ['an encoded override', 'https://127.0.0.5/rpc', '/tmp/a%E2%80%AEzg.gz', null],
    ['an override as it stands', 'https://127.0.0.5/rpc', '/tmp/a\u202Ezg.gz', null],
    ['an encoded lone surrogate', 'https://127.0.0.5/rpc', '/tmp/a%ED%A0%80.gz', null],
    ['a bad percent-encoding', 'https://127.0.0.5/rpc', '/tmp/a%E0%A4%A.gz', null],
    ['a stray percent', 'https://127.0.0.5/rpc', '/tmp/100%.gz', null],
    ['an empty segment', 'https://127.0.0.5/rpc', '/tmp//a.gz', null],
    ['a folder and no file', 'https://127.0.0.5/rpc', '/tmp/', null],
    ['a segment over 255 bytes', 'https://127.0.0.5/rpc', `/tmp/${'a'.repeat(256)}`, null],
    ['no path', 'https://127.0.0.5/rpc', undefined, null],
    ['no router address', '', '/tmp/a.gz', null],
  ])('%s', (_, rpcUrl, filePath, expected) => {
    // With an empty router address the path passes its own checks and `new URL` throws; the
    // function has to turn that into null, not let it escape.
    expect(exportUrl(rpcUrl, filePath)).toBe(expected);
  });
});

describe('the router log folder', () => {
  it('is router_log in the temporary folder, made when missing', async () => {
    const { temporary } = await platform().files.dirs();
    // Removed first, since an earlier run of the function may have made the folder and the
    // creation would then go untested.
    fs.rmSync(path.join(temporary, 'router_log'), { recursive: true, force: true });
    const folder = await LogUtil.getRouterLogDownPath();
    expect(folder).toBe(path.join(temporary, 'router_log'));
    expect(fs.statSync(folder).isDirectory()).toBe(true);
    // The second call meets an existing folder and must return the same path without failing.
    expect(await LogUtil.getRouterLogDownPath()).toBe(folder);
  });
});

/** The exporter as the page has it: open. */
function opened(): RouterLogExport {
  // A new exporter for each call, so no test inherits a running export or a closed page. `open()`
  // needs no await, as an export has nothing to read first.
  const exporter = new RouterLogExport();
  exporter.open();
  return exporter;
}

describe('exporting', () => {
  it('fetches the archive into the folder with the session and shares it', async () => {
    await s.use('v4');
    const result = await opened().exportLog();
    const folder = await LogUtil.getRouterLogDownPath();
    expect(result).toEqual({ kind: 'saved', path: `${folder}/logs-${s.v4.model}-1.log.gz` });
    // Only narrows the type so that `result.path` can be read; any other kind has already failed
    // the comparison above.
    if (result.kind !== 'saved') return;
    // Unpacking the stored file shows that the archive arrived whole and still compressed, not
    // merely that some file exists.
    expect(gunzipSync(fs.readFileSync(result.path)).toString()).toContain('Booting Linux');
    expect(share().shared).toEqual([{ files: [result.path] }]);
    // With no download recorded, `fetched` is undefined and the optional chaining lets the
    // comparison fail with a readable difference instead of a thrown error.
    const [fetched] = downloads();
    expect([fetched?.scheme, fetched?.path, fetched?.reply?.status]).toEqual([
      'https',
      `/tmp/logs-${s.v4.model}-1.log.gz`,
      200,
    ]);
  });

  it('fetches an archive the router names relative to its own address', async () => {
    await s.use('v4');
    // The path has no leading slash. `exportUrl` adds it, so the router must see
    // "/tmp/relative.log.gz".
    scriptLogExport(s.v4, { file_name: 'relative.log.gz', file_path: 'tmp/relative.log.gz' });
    const result = await opened().exportLog();
    const folder = await LogUtil.getRouterLogDownPath();
    expect(result).toEqual({ kind: 'saved', path: `${folder}/relative.log.gz` });
    expect(downloads().map((r) => [r.path, r.reply?.status])).toEqual([['/tmp/relative.log.gz', 200]]);
    expect(share().shared).toEqual([{ files: [`${folder}/relative.log.gz`] }]);
  });

  it('the router hands the archive to its session only', async () => {
    await s.use('v4');
    const result = await opened().exportLog();
    if (result.kind !== 'saved') throw new Error('the export was shared');
    // Builds the address the export itself used: the simulator's archive has the same name under
    // "/tmp" as in the local folder.
    const url = exportUrl(V4Config.baseUrl(), `/tmp/${path.basename(result.path)}`);
    if (url === null) throw new Error('an address');
    // The same GET as in the export but without its `sid` cookie, so the missing session is what
    // the router reacts to. The other destination keeps the first file intact.
    const without = await platform().http.download({
      method: 'GET',
      url,
      destination: `${result.path}.again`,
      tls: { mode: 'trustOnFirstUse' },
    });
    // A refusal arrives as a status and not as an exception, which is why the export has to check
    // for 200 besides catching errors.
    expect(without.status).toBe(403);
  });

  // The first three rows pair a bad name with a good address, the last three a good name with a
  // bad address. Each check must therefore refuse on its own, without help from the other.
  it.each<[string, string, string]>([
    ['a name that leads up out of the folder', '../../escape.log.gz', '/tmp/escape.log.gz'],
    ['a name that leads into a folder of its own', 'sub/escape.log.gz', '/tmp/escape.log.gz'],
    ['a name that shows as another', 'escape\u202Ezg.gol.exe', '/tmp/escape.log.gz'],
    ['an address that leads up by an encoded ..', 'escape.log.gz', '/tmp/%2e%2e/escape.log.gz'],
    ['an address that does not decode', 'escape.log.gz', '/tmp/escape%E0%A4%A.log.gz'],
    ['a relative address that leads up', 'escape.log.gz', '../tmp/escape.log.gz'],
  ])('refuses %s, fetching nothing', async (_, fileName, filePath) => {
    await s.use('v4');
    scriptLogExport(s.v4, { file_name: fileName, file_path: filePath });
    const result = await opened().exportLog();
    expect(result.kind).toBe('refused');
    // Name and address are both checked before the download starts, so a refusal leaves no request
    // and no share behind.
    expect([downloads(), share().shared]).toEqual([[], []]);
    expect(fs.existsSync(path.join(filesRoot, 'escape.log.gz'))).toBe(false);
  });

  it('a failed export fetches and shares nothing', async () => {
    const router = await s.use('v4');
    // Only the next call of this method fails. The export then ends at the reply, before any name
    // or address is looked at.
    router.failNext({ code: -32002, message: 'Busy' }, 'logread/export_logs');
    expect((await opened().exportLog()).kind).toBe('failed');
    expect([downloads(), share().shared]).toEqual([[], []]);
  });
});

describe('taps and closing', () => {
  it('a second tap while one runs sends nothing', async () => {
    const router = await s.use('v4');
    const exporter = opened();
    // Deliberately not awaited: the second call has to come while this one is still running.
    const first = exporter.exportLog();
    expect((await exporter.exportLog()).kind).toBe('busy');
    // The refused second tap must not disturb the first export, which still runs to its own
    // outcome.
    expect((await first).kind).not.toBe('busy');
    expect(sentArgs(router, 'logread/export_logs')).toHaveLength(1);
  });

  it('a reply after the page closed shares nothing', async () => {
    await s.use('v4');
    const exporter = opened();
    const running = exporter.exportLog();
    // Closes in the same turn that started the export, so the router's reply can only come after
    // the close. The export checks again after that await and stops before it fetches anything.
    exporter.close();
    const outcome = await running;
    expect([outcome.kind, isDropped(outcome)]).toEqual(['busy', true]);
    expect([downloads(), share().shared]).toEqual([[], []]);
  });
});

describe('a download that fails', () => {
  it('a file the router refuses to hand out is neither kept nor shared', async () => {
    await s.use('v4');
    // The router names a file it does not hand out. Last, as the handler stays.
    s.v4.handle('logread', 'export_logs', () => ({
      file_name: 'gone.log.gz',
      file_path: '/tmp/nothing.log.gz',
    }));
    // Name and address pass the checks here, so the download is really tried and the failure comes
    // from the fetch.
    expect((await opened().exportLog()).kind).toBe('failed');
    expect(share().shared).toEqual([]);
    // The export deletes its target after any status other than 200, so an error body can't stay
    // behind under the name of a log archive.
    expect(fs.existsSync(`${await LogUtil.getRouterLogDownPath()}/gone.log.gz`)).toBe(false);
  });
});
