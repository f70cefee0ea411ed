// "Export" of the router log page: the router packs its logs into one file, the phone fetches it
// from the router (same scheme, port and session as every other call to it) into the router-log
// folder, and hands it to the share sheet. The router names the file; a name that could put it
// anywhere but straight inside that folder is refused. The file's content is never logged.

import { platform } from '@korvane/platform';
import { S } from '../../../generated/l10n';
import { routerTlsPolicy } from '../../../network/base/router_tls';
import { KVRouter } from '../../../network/kv_router';
import { V4Config } from '../../../network/v4/v4_http';
import { LogUtil } from '../../../utils/log_util';

const DOWNLOAD_TIMEOUT_MS = 30_000;

/** What became of an export; only `refused` has something to tell beyond the router's own toast. */
export type LogExportResult =
  | { outcome: 'shared'; path: string }
  | { outcome: 'failed' }
  | { outcome: 'refused'; message: string }
  /** The page was left meanwhile, or an export is already running. */
  | { outcome: 'dropped' };

/**
 * The local name for a file the router names: the name itself when it is a plain file name; null
 * for anything with a folder part, "..", or characters no file name has.
 */
export function exportFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  if (name === '' || name === '.' || name.includes('..')) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) return null;
  return name;
}

/** The file inside `folder`, or null when the joined path would lead anywhere else. */
export function exportTarget(folder: string, name: unknown): string | null {
  const safe = exportFileName(name);
  if (safe === null) return null;
  const base = folder.replace(/\/+$/, '');
  const target = `${base}/${safe}`;
  const rest = target.slice(base.length + 1);
  return target.startsWith(`${base}/`) && rest === safe && !rest.includes('/') ? target : null;
}

/**
 * The address of a router file at `filePath` on the router the calls go to (`rpcUrl`, its
 * "/rpc" address): same scheme, host and port. Null for a path that is not a plain absolute one.
 */
export function exportUrl(rpcUrl: string, filePath: unknown): string | null {
  if (typeof filePath !== 'string' || !/^\/[^/\\]/.test(filePath)) return null;
  if (filePath.split('/').some((part) => part === '..' || part === '.')) return null;
  if (/[?#\s]/.test(filePath)) return null;
  let base: URL;
  try {
    base = new URL(rpcUrl);
  } catch {
    return null;
  }
  const url = new URL(base.origin);
  url.pathname = filePath;
  return url.origin === base.origin ? url.href : null;
}

export class RouterLogExport {
  #open = true;
  #running = false;

  get running(): boolean {
    return this.#running;
  }

  /** The page is (again) on screen. */
  open(): void {
    this.#open = true;
  }

  close(): void {
    this.#open = false;
  }

  /** `downloading` runs once the router has named the file and the phone starts fetching it. */
  async exportLog(o: { downloading?: () => void } = {}): Promise<LogExportResult> {
    if (this.#running || !this.#open) return { outcome: 'dropped' };
    this.#running = true;
    try {
      return await this.#export(o.downloading);
    } finally {
      this.#running = false;
    }
  }

  async #export(downloading: (() => void) | undefined): Promise<LogExportResult> {
    const reply = await KVRouter.instance.logExportLogs();
    if (!this.#open) return { outcome: 'dropped' };
    if (!reply.successed || !reply.data) return { outcome: 'failed' };
    const { file_name: fileName, file_path: filePath } = reply.data;
    // Without both there is nothing to fetch.
    if (typeof fileName !== 'string' || typeof filePath !== 'string' || fileName === '' || filePath === '') {
      return { outcome: 'failed' };
    }
    const folder = await LogUtil.getRouterLogDownPath();
    if (!this.#open) return { outcome: 'dropped' };
    const target = exportTarget(folder, fileName);
    const url = exportUrl(V4Config.baseUrl(), filePath);
    if (target === null || url === null) {
      return { outcome: 'refused', message: S.current.system_exportLogUnsafeName };
    }
    downloading?.();
    const files = platform().files;
    let status: number;
    try {
      const result = await platform().http.download({
        method: 'GET',
        url,
        headers: { Cookie: `sid=${V4Config.token}` },
        destination: target,
        tls: routerTlsPolicy(url),
        timeouts: { connect: DOWNLOAD_TIMEOUT_MS, receive: DOWNLOAD_TIMEOUT_MS },
      });
      status = result.status;
    } catch (e) {
      console.warn(`router log download failed: ${e instanceof Error ? e.message : 'error'}`);
      status = 0;
    }
    if (status !== 200) {
      // Whatever arrived is no log archive.
      await files.delete(target).catch(() => {});
      return { outcome: 'failed' };
    }
    if (!this.#open) return { outcome: 'dropped' };
    await platform().share.shareFiles([target]);
    return { outcome: 'shared', path: target };
  }
}
