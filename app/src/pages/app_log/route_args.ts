// The pages of the app log by name, with their arguments.
import type { LogType } from '../../network/base/neighbours';

export interface AppLogRouteArgs {
  /** The log window switch, the seven log files with their sizes, and clearing. */
  LogSettingPage: undefined;
  /** The whole file of one log type, with its export. */
  LogShowPage: { type: LogType };
}
