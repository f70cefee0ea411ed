// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { MwanConfigInfoM, MwanConfigM } from '../../../network/models/mwan_m';

export interface MultiWanRouteArgs {
  MutilWanPage: undefined;
  /** Edits a copy of `config`; settles with the saved configuration, or nothing when closed. */
  MutilWanModePage: { config: MwanConfigM };
  /** Settles with the saved level's display text, or nothing when closed. */
  SensitivityOptionPage: undefined;
  /** How the router judges one uplink; settles with true after a save. */
  LinkSatusTrackingMethodPage: { info: MwanConfigInfoM };
}
