// One tab of the router log page: the router's log of one kind, newest line first. Reads are quiet;
// a failed one or an empty log keeps what is shown. The text is only ever held for display: logs
// can carry the router's secrets, so none of it goes to the app's own log or console.

import type { BaseResponse } from '../../../network/base/base_response';
import { KVRouter } from '../../../network/kv_router';
import { PageState, plan } from '../../../widgets/page/page_state';

export enum RouterLogType {
  system = 'system',
  kernel = 'kernel',
  crash = 'crash',
  cloud = 'cloud',
  nginx = 'nginx',
}

/** The tabs in the order the page shows them. */
export const ROUTER_LOG_TYPES: readonly RouterLogType[] = [
  RouterLogType.system,
  RouterLogType.kernel,
  RouterLogType.crash,
  RouterLogType.cloud,
  RouterLogType.nginx,
];

export type NginxLogKind = 'access' | 'error';

/** The system-log module that holds the web server's log of each kind. */
export const NGINX_LOG_MODULES: Readonly<Record<NginxLogKind, string>> = {
  access: 'nginx_access',
  error: 'nginx_error',
};

/**
 * What a reply does to the shown lines: data that is no map clears them, an empty log keeps them,
 * otherwise every "\n"-separated part, last first (empty parts too).
 */
export function shownLinesOf(data: unknown, shown: readonly string[]): readonly string[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [];
  const log = (data as Record<string, unknown>).log;
  const text = typeof log === 'string' ? log : '';
  if (text.trim() === '') return shown;
  return text.split('\n').reverse();
}

export class RouterLogViewState extends PageState {
  lastLog = '';
  lines: readonly string[] = [];
  /** The web server's log kind; the nginx tab only. */
  kind: NginxLogKind = 'access';

  constructor(readonly type: RouterLogType) {
    super();
  }

  // A failed read keeps what is shown; a reply without data clears it, as `shownLinesOf` says.
  protected override reads() {
    return plan(
      {
        log: {
          read: async () => {
            const reply = await this.#read();
            return { successed: reply.successed, message: reply.message, data: reply.data ?? null };
          },
          fallback: null as Record<string, unknown> | null,
        },
      },
      ({ log: data }) => {
        const log = typeof data === 'object' && data !== null ? data.log : undefined;
        if (typeof log === 'string') this.lastLog = log;
        this.lines = shownLinesOf(data, this.lines);
      },
    );
  }

  /** Reads the log of `kind` at once; the newest read's reply is the one shown. */
  setKind(kind: NginxLogKind): Promise<void> {
    this.kind = kind;
    this.notifyListeners();
    return this.retry();
  }

  #read(): Promise<BaseResponse<Record<string, unknown>>> {
    const kv = KVRouter.instance;
    switch (this.type) {
      case RouterLogType.system:
        return kv.logGetSystemLog();
      case RouterLogType.kernel:
        return kv.logGetKernelLog();
      case RouterLogType.crash:
        return kv.logGetCrashLog();
      case RouterLogType.cloud:
        return kv.logGetSystemLog({ module: 'mqtt' });
      case RouterLogType.nginx:
        return kv.logGetSystemLog({ module: NGINX_LOG_MODULES[this.kind] });
    }
  }
}
