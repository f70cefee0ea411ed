/*
 * Checks that plugging the shell's seams leaves the log holder unmade until the welcome gesture
 * first flips it. The switch, neighbours and holders outlive a case, so each is put back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours } from '../network/base/neighbours';
import { setLogSwitch, toggleLogView } from '../pages/welcome/log_switch';
import { LogProvider } from '../provider/log_provider';
import { Providers } from '../provider/providers';
import { loadStores } from '../testing/test_stores';
import { plugShellSeams } from './shell_seams';

afterEach(() => {
  setLogSwitch(null);
  resetNeighbours();
  Providers.reset();
});

describe('the seam of the log holder', () => {
  it("flips the log holder's view switch from the welcome gesture, making the holder only then", async () => {
    await loadStores();
    plugShellSeams();
    // Asked through `existing`, because reading `LogProvider.provider` would itself make the
    // holder.
    expect(Providers.existing(LogProvider)).toBeUndefined();
    toggleLogView();
    expect(LogProvider.provider.showLog).toBe(true);
    toggleLogView();
    expect(LogProvider.provider.showLog).toBe(false);
  });
});
