import { MapType } from '../base/model_type';
import { CloudConfigM } from '../models/cloud/cloud_config_m';
import { ERRORS_ONLY, QUIET, send } from '../router_ctr';
import { CloudBodyV3 } from '../rpc_body/v3/cloud_body_v3';
import { CloudBody } from '../rpc_body/v4/cloud_body';
import type { ServiceModule } from './router_service';

/**
 * The router's own link to the cloud (not the cloud account). The caller's flag, not the router's
 * firmware, picks JSON-RPC or REST.
 */
export const CloudService = {
  getCloudConfig(isSDK4: boolean) {
    return send(isSDK4 ? CloudBody.getConfig() : CloudBodyV3.aerolumeGet(), CloudConfigM, QUIET);
  },

  setCloudConfig(enable: boolean, serverzone: string, o: { isSDKV4?: boolean } = {}) {
    const body =
      (o.isSDKV4 ?? true)
        ? CloudBody.setConfig(enable, serverzone)
        : CloudBodyV3.aerolumeSet(enable, serverzone);
    return send(body, CloudConfigM, ERRORS_ONLY);
  },

  unbindCloud(isSDK4: boolean) {
    return send(isSDK4 ? CloudBody.unbind() : CloudBodyV3.aerolumeUnbind(), MapType);
  },
} satisfies ServiceModule;
