// "lastVersionShow": the version integer of the newest version whose update dialog was shown.
import { platform } from '@korvane/platform';

const KEY = 'lastVersionShow';

export const LastVersionShow = {
  /** 0 when absent or not an integer. */
  async read(): Promise<number> {
    const value = (await platform().kv.getAll())[KEY];
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  },

  write(version: number): Promise<void> {
    return platform().kv.set(KEY, version);
  },
};
