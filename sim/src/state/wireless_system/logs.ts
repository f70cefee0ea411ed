// The router's logs (new firmware only): the system log, which the area's parts write to as
// things happen, the kernel and crash logs, and an export of them all into one archive.
import { argsOf, invalid, num, serve, text } from '../area';
import type { Part, WirelessSystem } from './context';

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

export const logsPart: Part<LogState> = {
  slot: 'logs',
  seed: seedLogs,
  install(area, state) {
    const router = area.router;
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
      const file_name = `logs-${router.model}-${n}.tar.gz`;
      return { file_name, file_path: `/tmp/${file_name}` };
    });
  },
};
