/*
 * Builds the firmware check and upgrade bodies, local and online. Only the online ones ask for the
 * relay; the online upgrade fixes both keep flags to true, while the local one takes them from the
 * caller.
 */
import { rpcBody } from '../body_row';

/** Bodies of the JSON-RPC module "upgrade". */
export const UpgradeBody = {
  checkFirmwareOnline: () => rpcBody('upgrade', 'check_firmware_online', { cloud: true }),
  checkFirmwareLocal: () => rpcBody('upgrade', 'check_firmware_local'),
  upgradeLocal: (keepConfig?: boolean | null, keepPackage?: boolean | null) =>
    rpcBody('upgrade', 'upgrade_local', {
      dropNull: true,
      args: { keep_config: keepConfig, keep_package: keepPackage },
    }),
  upgradeOnline: () =>
    rpcBody('upgrade', 'upgrade_online', {
      post: true,
      cloud: true,
      args: { keep_config: true, keep_package: true },
    }),
};
