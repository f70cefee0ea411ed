// Which lock of the plug-in each set of allowed orientations becomes.
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from '../screen_orientation';
import { createPhoneScreenOrientation, lockTypeFor } from './screen_orientation';
import { RecordingScreenOrientation } from './testing/screen_orientation';

describe('the phone turns the allowed orientations into one lock', () => {
  // The order of the list does not matter, as the reversed rows show. Portrait together with even
  // one landscape side gives 'any', while a single side alone keeps its own lock.
  const table: Array<[DeviceOrientation[], string]> = [
    [['portraitUp'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'any'],
    [['landscapeLeft', 'landscapeRight', 'portraitUp'], 'any'],
    [['portraitUp', 'landscapeRight'], 'any'],
  ];
  it.each(table)('%j locks to %s', async (orientations, lock) => {
    // Each row is checked twice: on the mapping function by itself, and through the service, to
    // see that the same lock reaches the plug-in.
    expect(lockTypeFor(orientations)).toBe(lock);
    const plugin = new RecordingScreenOrientation();
    await createPhoneScreenOrientation({ screenOrientation: plugin }).setPreferredOrientations(orientations);
    expect(plugin.lockedTo).toBe(lock);
  });

  it('an empty list reaches no plug-in', async () => {
    const plugin = new RecordingScreenOrientation();
    const service = createPhoneScreenOrientation({ screenOrientation: plugin });
    // An empty list has no lock to stand for it, so it is rejected before any call is made and the
    // current lock stays untouched.
    await expect(service.setPreferredOrientations([])).rejects.toBeInstanceOf(RangeError);
    expect(plugin.calls).toEqual([]);
  });
});
