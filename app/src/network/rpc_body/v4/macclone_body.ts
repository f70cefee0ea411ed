import { rpcBody } from '../body_row';

/** JSON-RPC bodies of the module "macclone"; the cloud does not relay them. */
export const MaccloneBody = {
  /** `mode` numbers the source of the address as the MAC clone record does. */
  setMac: (mac: string, mode: number) => rpcBody('macclone', 'set_mac', { args: { mac, mode } }),
  getMac: () => rpcBody('macclone', 'get_mac'),
};
