import { supports } from '../../../utils/firmware';
import { real } from '../../base/json_real';
import { type BodyShape, rpcBody } from '../body_row';
import { type RpcArgs, type RpcBody, toCloudKey } from '../rpc_body';

/** The tracking settings of one WAN interface; each left out when absent. */
export interface MwanTracking {
  trackProto?: number | null;
  trackMethod?: number | null;
  /** Only with tracking method 1. */
  enableSsl?: boolean | null;
  interval?: number | null;
  up?: number | null;
  down?: number | null;
  trackMode?: number | null;
  /** Four addresses. */
  trackIpv4?: string[] | null;
  trackIpv6?: string[] | null;
}

const isKmwan = (firmware: number): boolean => supports('multiWanKmwan', firmware);

/**
 * JSON-RPC bodies of the multi-WAN module, "mwan3" before firmware 450 and "kmwan" from it; each
 * takes first the firmware number of the router it is for.
 */
export const Mwan3Body = {
  getConfig: (firmware: number) => mwan(firmware, 'get_config', 'getConfig'),
  setConfig: (
    firmware: number,
    flushTrack: boolean | null | undefined,
    interfaces: RpcArgs[] | null | undefined,
    mode: number,
  ) =>
    mwan(firmware, 'set_config', 'setConfig', {
      post: true,
      json: true,
      args: { mode, flush_track: flushTrack, interfaces },
      dropNull: true,
    }),
  getStatus: (firmware: number) => mwan(firmware, 'get_status', 'getStatus'),
  // Relayed under the new name whatever the firmware.
  getSensitivity: (firmware: number) =>
    mwan(firmware, 'get_sensitivity', 'getSensitivity', { cloudPath: 'kmwan/getSensitivity' }),
  setSensitivity: (firmware: number, level: string, value: number) =>
    mwan(firmware, 'set_sensitivity', 'setSensitivity', {
      post: true,
      json: true,
      // A real number, as the firmware takes it: its JSON reader tells 30 from 30.0.
      args: { sensitivity: { val: real(value), level } },
    }),
  setInterface: (
    firmware: number,
    enableCheck: boolean | null | undefined,
    name: string | null | undefined,
    t: MwanTracking,
  ) =>
    mwan(firmware, 'set_interface', 'setInterface', {
      post: true,
      json: true,
      args: {
        enable_check: enableCheck,
        // Before 450 the cloud knows the interface by another key.
        [isKmwan(firmware) ? 'interface' : toCloudKey('interface', 'interface_name')]: name,
        track_proto: t.trackProto,
        track_method: t.trackMethod,
        enable_ssl: t.enableSsl,
        interval: t.interval,
        up: t.up,
        down: t.down,
        track_mode: t.trackMode,
        track_ipv4: t.trackIpv4,
        track_ipv6: t.trackIpv6,
      },
      dropNull: true,
    }),
};

function mwan(firmware: number, method: string, kmwanCloudMethod: string, shape: BodyShape = {}): RpcBody {
  const kmwan = isKmwan(firmware);
  const cloudPath = shape.cloudPath ?? (kmwan ? `kmwan/${kmwanCloudMethod}` : `mwan3/${method}`);
  return rpcBody(kmwan ? 'kmwan' : 'mwan3', method, { ...shape, cloudPath });
}
