import { rpcBody } from '../body_row';

/** Bodies of the JSON-RPC module "logread"; logs never travel through the cloud. */
export const LogreadBody = {
  getSystemLog: (lines?: number | null, module?: string | null) =>
    rpcBody('logread', 'get_system_log', { dropNull: true, args: { lines, module } }),
  getKernelLog: () => rpcBody('logread', 'get_kernel_log'),
  getCrashLog: () => rpcBody('logread', 'get_crash_log'),
  exportLogs: () => rpcBody('logread', 'export_logs'),
};
