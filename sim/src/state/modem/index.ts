// The cellular modems: status and description, dialling and profiles, SIM slots, signals, cells
// and towers, AT commands and text messages.
import { addRelayPaths } from '../../cloud/relay';
import type { Area } from '../area';
import { serve } from '../area';
import { dial } from './dial';
import { infoOf, modemState, restInfoOf, statusOf } from './modems';
import { radio } from './radio';
import { slots } from './slots';
import { sms } from './sms';

// The one modem path that does not name its function.
addRelayPaths({ '2/modem/setSlotConfig': { module: 'modem', method: 'set_slot_config' } });

export const install: Area = (router) => {
  const state = modemState(router);
  serve(router, { rpc: ['modem', 'get_status'] }, () => ({
    new_sms_count: state.unread(),
    modems: state.modems.map((m) => statusOf(state, m, router)),
  }));
  serve(router, { rpc: ['modem', 'get_info'] }, () => ({
    modems: state.modems.map((m) => infoOf(state, m)),
  }));
  // Old firmware describes its modems and their state in one reply.
  serve(router, { rest: ['modem', 'info'] }, () => ({
    modems: state.modems.map((m) => restInfoOf(state, m, router)),
  }));
  dial(router, state);
  slots(router, state);
  radio(router, state);
  sms(router, state);
};
