// The dual-SIM settings of a modem: which slot is used, failover to the other one, the timed
// switch back, and the dial settings each slot uses.
import type { RouterFace } from '../../router_face';
import { argsOf, flag, has, invalid, isRest, oneOf, refuse, seedOf, serve, text } from '../area';
import { dialProfile, networkOf } from './dial';
import type { DialProfile, Modem, ModemState } from './modems';

/**
 * Serves reading and writing of one modem's dual-SIM settings. The slot settings live on the modem
 * itself, seeded here for the primary modem, while each slot's dial settings sit beside them in
 * simConfig. A write is collected in a copy and in a separate set of dial profiles, stored only
 * once everything has passed, and then redials if the SIM in use is affected. Both calls answer
 * through slotOf, which joins the two stores into one reply.
 */
type Json = Record<string, unknown>;

const SINGLE_SLOT = -3;

function slotOf(modem: Modem): Json {
  const slot = modem.slot;
  if (!slot) return refuse(SINGLE_SLOT, 'modem has one SIM slot');
  const out: Json = structuredClone(slot);
  for (const n of [1, 2] as const) {
    out[`sim${n}`] = { ...(slot[`sim${n}`] as Json), network: networkOf(modem.simConfig[n]) };
    const config = modem.simConfig[n];
    if (config) out[`sim${n}_config`] = structuredClone(config);
  }
  return out;
}

/**
 * Accepts an empty text or one or two digits up to max, and returns the text as sent: for an hour,
 * "7" and "07" both pass unchanged, while "24" and "007" are refused.
 */
const clock = (args: unknown, key: string, max: number): string => {
  const v = text(args, key);
  if (v !== '' && !(/^\d{1,2}$/.test(v) && Number(v) <= max)) invalid(`${key} out of range`);
  return v;
};

export function slots(router: RouterFace, state: ModemState): void {
  if (isRest(router)) return;
  state.primary().slot = seedOf(router, 'modem_slot_config') as Json;
  const modemOf = (args: unknown) => (has(args, 'bus') ? state.byBus(args) : state.primary());

  serve(router, { rpc: ['modem', 'get_slot_config'] }, (args) => slotOf(modemOf(args)));
  serve(router, { rpc: ['modem', 'set_slot_config'] }, (args) => {
    const modem = modemOf(args);
    // Called only for its refusal: a modem with one slot stops here, which makes the cast on the
    // next line hold.
    slotOf(modem);
    const slot = modem.slot as Json;
    // Everything is checked before anything changes: a refused write leaves the settings whole.
    const next: Json = { ...slot };
    if (has(args, 'enable_switch')) next.enable_switch = flag(args, 'enable_switch');
    if (has(args, 'enable_timing')) next.enable_timing = flag(args, 'enable_timing');
    if (has(args, 'main_sim')) next.main_sim = oneOf(args, 'main_sim', ['0', '1', '2']);
    if (has(args, 'current_sim')) next.current_sim = oneOf(args, 'current_sim', ['1', '2']);
    if (has(args, 'failover_interval')) {
      const v = text(args, 'failover_interval');
      if (!/^\d*$/.test(v)) invalid('failover_interval must be seconds');
      next.failover_interval = v;
    }
    if (has(args, 'hour')) next.hour = clock(args, 'hour', 23);
    if (has(args, 'min')) next.min = clock(args, 'min', 59);
    const configs: { 1?: DialProfile; 2?: DialProfile } = {};
    for (const n of [1, 2] as const) {
      // Both profiles are parsed before either is stored, so a bad second one cannot leave the
      // first applied.
      if (has(args, `sim${n}_config`)) configs[n] = dialProfile(argsOf(args)[`sim${n}_config`]);
    }

    // With automatic switching on the modem chooses the slot itself.
    if (next.enable_switch === true) next.current_sim = slot.current_sim;
    for (const n of [1, 2] as const) {
      const config = configs[n];
      if (!config) continue;
      modem.simConfig[n] = config;
      next[`sim${n}_profile`] = typeof config.id === 'string' ? config.id : '';
    }
    const switched = next.current_sim !== slot.current_sim;
    modem.slot = next;
    // New dial settings for the idle slot are stored without redialling; changing slot, or
    // replacing the settings of the slot in use, dials again.
    if (switched || configs[state.currentSim(modem)]) state.dial(modem);
    return slotOf(modem);
  });
}
