// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { ScanApM } from '../../../network/models/repeater_m';
import type { RepeaterParams } from './repeater_params';

/**
 * What the connect page closes with once the setup step after its join has finished: the scan
 * page then closes too, handing true on to the wizard. It is not the connect page's true after a
 * "Forget", which leaves the scan page open to read its saved networks again.
 */
export const SETUP_STEP_DONE = 'setupStepDone';

export interface RepeaterRouteArgs {
  /** `setup`: opened by the setup wizard, which goes on after a join. */
  RepeaterScanPage: { setup: boolean };
  /** `typed`: a network typed by hand (no `ap`); else the scanned or saved network. */
  RepeaterConnectApPage: { typed: boolean; ap?: ScanApM; setup: boolean };
  RepeaterOptionsPage: undefined;
  /** The setup step after a join: sends it again and shows how it ended; settles with true when joined. */
  ConnectRepeaterPage: { params: RepeaterParams };
}
