/*
 * Builds the body that sets one device's speed limits, by its MAC.
 */
import { rpcBody } from '../body_row';

export const QosBody = {
  setSpeedLimitRule: (download: number, mac: string, upload: number) =>
    rpcBody('qos', 'set_speed_limit_rule', { post: true, cloud: true, args: { mac, upload, download } }),
};
