import { v3Body } from '../body_row';

/** Bodies of the REST module "wifison": mesh networking of firmware below 400. */
export const WifisonBodyV3 = {
  genStatus: () => v3Body('wifison', 'gen_status'),
  /** Mesh is only ever switched on from the app. */
  generate: () => v3Body('wifison', 'generate', { post: true, args: { mesh_enable: 1 } }),
  blestatus: () => v3Body('wifison', 'blestatus'),
  getTopo: () => v3Body('wifison', 'get_topo', { cloudPath: 'wifison/get_topo' }),
  pair: (device: string) => v3Body('wifison', 'pair', { post: true, args: { device } }),
  nodeDel: (mac: string) => v3Body('wifison', 'node/del', { post: true, args: { mac } }),
};
