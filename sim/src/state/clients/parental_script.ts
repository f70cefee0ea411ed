// What a test or the demo may set of a router's parental control and its Bark plug-in beyond what
// the app's calls reach: the whole configuration, the version in use, and the Bark plug-in's
// switch and pairing (which happens on Bark's side, never through the router's interface).
import type { RouterFace } from '../../router_face';
import { scriptHooks } from '../script_hooks';

export interface ParentalRuleSeed {
  id: string;
  name: string;
  color: string;
  apps: number[];
  preset: boolean;
  blacklist?: string[];
}

export interface ParentalGroupSeed {
  id: string;
  name: string;
  macs: string[];
  default_rule: string;
  schedules: Array<{ week: number; begin: string; end: string; rule: string }>;
}

export interface ParentalScript {
  /** Replaces the rulesets. */
  rules?: ParentalRuleSeed[];
  /** Replaces the profiles; their temporary rulesets end with them. */
  groups?: ParentalGroupSeed[];
  /** The router's own version switched on or off. */
  enable?: boolean;
  /** The version in use: 0 none chosen, 1 the router's own, 2 Bark. */
  mode?: 0 | 1 | 2;
  /**
   * How "add_rule" answers from now on: with the new ruleset's id (as the firmware does, at
   * first), without it, or without it and with nothing stored (an add answered that never took).
   */
  ruleAdd?: 'with id' | 'without id' | 'lost';
}

export const parentalScripts = scriptHooks<ParentalScript>('parental control');

/** Changes a 4.x router's parental control from now on. */
export function scriptParental(router: RouterFace, script: ParentalScript): void {
  parentalScripts.apply(router, script);
}

export interface BarkScript {
  /** The plug-in on or off, as if switched elsewhere (it connects again when turned on). */
  enable?: boolean;
  /** How long the plug-in connects to Bark's cloud after it is turned on, ms. */
  connectMs?: number;
}

export const barkScripts = scriptHooks<BarkScript>('Bark plug-in');
export const barkPairings = scriptHooks<undefined>('Bark plug-in');

/** Changes how a router's Bark plug-in behaves from now on. */
export function scriptBark(router: RouterFace, script: BarkScript): void {
  barkScripts.apply(router, script);
}

/**
 * The family's Bark account takes the router's pairing code, as Bark's own web site does: the
 * plug-in reports itself paired from now on. Only a plug-in that is on, connected and showing its
 * code can be paired; anything else fails, as a stale code would on Bark's side.
 */
export function barkPair(router: RouterFace): void {
  barkPairings.apply(router, undefined);
}
