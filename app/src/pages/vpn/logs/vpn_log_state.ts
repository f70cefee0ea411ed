// The router's log of one VPN client, read once when its page opens. The router keeps the last
// lines of each client under the client's tag; a failed read leaves the page empty and says
// nothing. Logs may carry what the router knows of the connection, so the text is only ever held
// for display, never written to the app's log or console.

import { KVRouter } from '../../../network/kv_router';
import type { OvpnClientStatusM } from '../../../network/models/ovpn_client_m';
import { RouterStatus } from '../../../utils/router_status';
import { PageState, plan } from '../../../widgets/page/page_state';

/** How many of the client's last lines the page shows. */
export const VPN_LOG_LINES = 20;

/** The system log's tags of the two clients. */
export const VpnLogModule = { wireGuard: 'wgclient', openVpn: 'ovpnclient' } as const;

/** The log text of a reply's data: its "log" when that is text, else nothing. */
export function logTextOf(data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  const log = (data as Record<string, unknown>).log;
  return typeof log === 'string' ? log : '';
}

function logRead(module: string) {
  return {
    read: async () => {
      const reply = await KVRouter.instance.logGetSystemLog({ lines: VPN_LOG_LINES, module });
      return { successed: reply.successed, message: reply.message, data: logTextOf(reply.data) };
    },
    fallback: '',
    optional: true,
  };
}

export class WireGuardLogState extends PageState {
  log = '';

  protected override reads() {
    return plan({ log: logRead(VpnLogModule.wireGuard) }, ({ log }) => {
      this.log = log;
    });
  }
}

export class OpenVpnLogState extends PageState {
  log = '';
  /** Old firmware has no log to read: its client status carries the client's lines. */
  readonly readsLog = !RouterStatus.isSDK3;

  protected override reads() {
    if (!this.readsLog) return plan({}, () => {});
    return plan({ log: logRead(VpnLogModule.openVpn) }, ({ log }) => {
      this.log = log;
    });
  }

  /** The first block: the read log, or on old firmware the status's own lines. */
  logOf(status: OvpnClientStatusM | null): string {
    return this.readsLog ? this.log : (status?.log ?? '');
  }

  /** The second block, shown in the connecting colour: what keeps the client from coming up. */
  exceptionOf(status: OvpnClientStatusM | null): string {
    return status?.exception ?? '';
  }
}
