// The router's logs (new firmware only): the system log, which the area's parts and the VPN
// clients write to as things happen, the kernel and crash logs, and an export of them all into one archive that the
// router then hands out by GET of its path, to a caller with a live session.
import { gzipSync } from 'node:zlib';
import { offerDownload } from '../../download';
import type { RouterFace } from '../../router_face';
import { argsOf, invalid, num, serve, text } from '../area';
import type { Part, SystemLog, WirelessSystem } from './context';

export interface LogState {
  kernel: string;
  crash: string;
  exports: number;
}

function seedLogs(area: WirelessSystem): LogState {
  const log = area.log;
  log.add('procd', `${area.router.hostname} booting, firmware ${area.router.firmwareVersion}`);
  log.add('netifd', 'Interface lan is now up');
  log.add('mqtt', 'connected to the cloud service');
  log.add('ovpnclient', 'no client profile in use');
  log.add('wgclient', 'no peer in use');
  log.add('nginx_access', '127.0.0.1 - "POST /rpc HTTP/1.1" 200');
  log.add('nginx_error', 'worker process started');
  return {
    kernel: [
      '[    0.000000] Booting Linux on physical CPU 0x0',
      '[    1.204511] mtk_soc_eth: link up',
      '[    2.881003] ieee80211 phy0: registered',
    ].join('\n'),
    crash: '',
    exports: 0,
  };
}

// Each router's system log, for the areas outside this one that write to it (the VPN clients).
const systemLogs = new WeakMap<RouterFace, SystemLog>();

/** The router's system log, or null on a router without this area. */
export function systemLogOf(router: RouterFace): SystemLog | null {
  return systemLogs.get(router) ?? null;
}

// What a test makes the next exports answer in place of the router's own naming.
const scriptedExports = new WeakMap<RouterFace, { file_name: string; file_path: string }>();

/** From now on the export names this file (the archive is still offered at its path); null: its own name. */
export function scriptLogExport(
  router: RouterFace,
  named: { file_name: string; file_path: string } | null,
): void {
  if (named) scriptedExports.set(router, { ...named });
  else scriptedExports.delete(router);
}

export const logsPart: Part<LogState> = {
  slot: 'logs',
  seed: seedLogs,
  install(area, state) {
    const router = area.router;
    systemLogs.set(router, area.log);
    serve(router, { rpc: ['logread', 'get_system_log'] }, (args) => {
      const a = argsOf(args);
      const lines = a.lines === undefined ? undefined : num(a, 'lines');
      if (lines !== undefined && (!Number.isInteger(lines) || lines < 1)) invalid('lines is a count');
      const tag = a.module === undefined ? undefined : text(a, 'module');
      return { log: area.log.read({ lines, tag }) };
    });
    serve(router, { rpc: ['logread', 'get_kernel_log'] }, () => ({ log: state().kernel }));
    serve(router, { rpc: ['logread', 'get_crash_log'] }, () => ({ log: state().crash }));
    serve(router, { rpc: ['logread', 'export_logs'] }, () => {
      const n = ++state().exports;
      const own = `logs-${router.model}-${n}.log.gz`;
      const named = scriptedExports.get(router) ?? { file_name: own, file_path: `/tmp/${own}` };
      const bundle = [
        `== system ==\n${area.log.read()}`,
        `== kernel ==\n${state().kernel}`,
        `== crash ==\n${state().crash}`,
      ].join('\n');
      // A path without its leading "/" names the file from the router's own address, as routers do.
      const at = named.file_path.startsWith('/') ? named.file_path : `/${named.file_path}`;
      offerDownload(router, at, gzipSync(Buffer.from(bundle, 'utf8')));
      return { ...named };
    });
  },
};
