// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { ScanApM } from '../../../network/models/repeater_m';
import type { RepeaterParams } from './repeater_params';

export interface RepeaterRouteArgs {
  /** `setup`: opened by the setup wizard, which goes on after a join. */
  RepeaterScanPage: { setup: boolean };
  /** `typed`: a network typed by hand (no `ap`); else the scanned or saved network. */
  RepeaterConnectApPage: { typed: boolean; ap?: ScanApM; setup: boolean };
  RepeaterOptionsPage: undefined;
  /** The setup step after a join: sends it again and shows how it ended; settles with true when joined. */
  ConnectRepeaterPage: { params: RepeaterParams };
}
