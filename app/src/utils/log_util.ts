// The two stored switches of the app log: whether new entries are kept for the floating log view,
// and whether they are written to the log files. Both are off until the user turns them on. Also
// the phone folder that router logs are downloaded into.

import { platform } from '@korvane/platform';
import { SpUtil } from './storage/sp_util';

const ROUTER_LOG_FOLDER = 'router_log';

const LOG_ENABLE_KEY = 'AppLogEnable';
const LOG_STORAGE_ENABLE_KEY = 'AppLogStorageEnable';

export const LogUtil = {
  get logEnable(): boolean {
    return SpUtil.getBool(LOG_ENABLE_KEY);
  },
  setLogEnable(enable: boolean): Promise<boolean | null> {
    return SpUtil.putBool(LOG_ENABLE_KEY, enable);
  },

  get logStorageEnable(): boolean {
    return SpUtil.getBool(LOG_STORAGE_ENABLE_KEY);
  },
  setLogStorageEnable(enable: boolean): Promise<boolean | null> {
    return SpUtil.putBool(LOG_STORAGE_ENABLE_KEY, enable);
  },

  /** "router_log" in the phone's temporary folder, made when missing. */
  async getRouterLogDownPath(): Promise<string> {
    const files = platform().files;
    const { temporary } = await files.dirs();
    const folder = `${temporary.replace(/\/+$/, '')}/${ROUTER_LOG_FOLDER}`;
    await files.mkdir(folder);
    return folder;
  },
};
