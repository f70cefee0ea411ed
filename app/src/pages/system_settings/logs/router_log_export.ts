// "Export" of the router log page: the router packs its logs into one file, the phone fetches it
// from the router (same scheme, port and session as every other call to it) into the router-log
// folder, and hands it to the share sheet. The router names the file; a name that could put it
// anywhere but straight inside that folder, or that would show as another name, is refused. The
// file's content is never logged.

import { isPlainFileName, platform } from '@korvane/platform';
import { S } from '../../../generated/l10n';
import { routerTlsPolicy } from '../../../network/base/router_tls';
import { KVRouter } from '../../../network/kv_router';
import { V4Config } from '../../../network/v4/v4_http';
import { LogUtil } from '../../../utils/log_util';
import {
  BUSY,
  type Outcome,
  PageState,
  refused,
  SHOWN_FAILURE,
  saved,
} from '../../../widgets/page/page_state';

const DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * A saved export: the shared file's path. Only a refusal has something to tell beyond the
 * router's own toast (a failed fetch shows nothing either); busy when an export runs already or
 * the page was left meanwhile.
 */
export interface LogExported {
  path: string;
}

/** The router's error was toasted by the request layer; a failed fetch has nothing to add. */

/**
 * The local name for a file the router names: the name itself when it is a plain file name (see
 * `isPlainFileName`) without "..", read as it stands and, where it holds a "%", decoded as well,
 * since a layer below may take it for part of an address. Null for anything else.
 */
export function exportFileName(name: unknown): string | null {
  if (!isPlainExportName(name)) return null;
  if (name.includes('%') && !isPlainExportName(decodedSegment(name))) return null;
  return name;
}

function isPlainExportName(name: unknown): name is string {
  return isPlainFileName(name) && !name.includes('..');
}

/** A segment as a server reads it; null for a percent-encoding that is no UTF-8 text. */
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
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
 * "/rpc" address): same scheme, host and port. Routers name the file relative to their own
 * address ("tmp/logs.tar.gz") or from its root ("/tmp/logs.tar.gz"); both lead to the same file
 * there. Null for any other path. Each segment must be a plain file name as the router's server
 * reads it, decoded, so that nothing climbs above the router's own address: the address parser
 * takes "%2e%2e" for ".." and a backslash for "/", and a server may take "%2f" for "/".
 */
export function exportUrl(rpcUrl: string, filePath: unknown): string | null {
  if (typeof filePath !== 'string' || filePath === '') return null;
  if (/[?#\s\\]/.test(filePath)) return null;
  const rooted = filePath.startsWith('/') ? filePath : `/${filePath}`;
  const segments = rooted.slice(1).split('/');
  if (!segments.every((segment) => isPlainFileName(decodedSegment(segment)))) return null;
  let base: URL;
  try {
    base = new URL(rpcUrl);
  } catch {
    return null;
  }
  const url = new URL(base.origin);
  url.pathname = rooted;
  // The checks above leave the parser no segment to fold away; were one folded, the path would
  // no longer be the one the router named.
  const kept = url.pathname.split('/').length === segments.length + 1;
  return kept && url.origin === base.origin ? url.href : null;
}

export class RouterLogExport extends PageState {
  /** Export asks the router to pack its logs: nothing to read first. */
  protected override readonly readFirst = false;

  /** `downloading` runs once the router has named the file and the phone starts fetching it. */
  exportLog(o: { downloading?: () => void } = {}): Promise<Outcome<LogExported>> {
    return this.write(() => this.#export(o.downloading));
  }

  async #export(downloading: (() => void) | undefined): Promise<Outcome<LogExported>> {
    // A page left meanwhile fetches and shares nothing.
    const live = this.live();
    const reply = await KVRouter.instance.logExportLogs();
    if (!live()) return BUSY;
    if (!reply.successed || !reply.data) return SHOWN_FAILURE;
    const { file_name: fileName, file_path: filePath } = reply.data;
    // Without both there is nothing to fetch.
    if (typeof fileName !== 'string' || typeof filePath !== 'string' || fileName === '' || filePath === '') {
      return SHOWN_FAILURE;
    }
    const folder = await LogUtil.getRouterLogDownPath();
    if (!live()) return BUSY;
    const target = exportTarget(folder, fileName);
    const url = exportUrl(V4Config.baseUrl(), filePath);
    if (target === null || url === null) return refused(S.current.system_exportLogUnsafeName);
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
      return SHOWN_FAILURE;
    }
    if (!live()) return BUSY;
    await platform().share.shareFiles([target]);
    return saved({ path: target });
  }
}
