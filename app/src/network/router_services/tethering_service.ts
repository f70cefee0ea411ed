import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { isOldRouter } from '../base/run_mode';
import { row } from '../call_row';
import { TetheringStatusM } from '../models/tethering_m';
import { QUIET, send, silentRules } from '../router_ctr';
import { TetheringBodyV3 } from '../rpc_body/v3/tethering_body_v3';
import { TetheringBody } from '../rpc_body/v4/tethering_body';
import { isSDK4, type ServiceModule } from './router_service';

/** "No phone on the USB port": -2 from new firmware, -18 from old. */
const UNAVAILABLE_V4 = -2;
const UNAVAILABLE_V3 = -18;
const SILENT = silentRules(-1, UNAVAILABLE_V4, UNAVAILABLE_V3, -17);

/** Router API area: the tethering uplink. On old firmware only its status may go through the cloud. */
export const TetheringService = {
  /** Tethering that is unavailable comes back as a success with status -1. */
  async tetheringStatus(): Promise<BaseResponse<TetheringStatusM>> {
    const reply = await send(
      isSDK4() ? TetheringBody.getStatus() : TetheringBodyV3.info(),
      TetheringStatusM,
      { ...QUIET, errorInfos: SILENT },
    );
    const unavailable =
      (isSDK4() && reply.code === UNAVAILABLE_V4) || (isOldRouter() && reply.code === UNAVAILABLE_V3);
    if (unavailable) {
      reply.code = 0;
      reply.message = '';
      reply.data = new TetheringStatusM({ status: -1 });
    }
    return reply;
  },

  tetheringSetConnect: row({
    v4: (device: string) => TetheringBody.setConnect(device),
    v3: (device) => TetheringBodyV3.set(device),
    reply: MapType,
  }),

  /** New firmware drops the uplink whatever phone carries it; old firmware names the phone. */
  tetheringDisconnect: row<[device: string], Record<string, unknown>>({
    v4: TetheringBody.disconnect,
    v3: (device) => TetheringBodyV3.disconnect(device),
    reply: MapType,
  }),
} satisfies ServiceModule;
