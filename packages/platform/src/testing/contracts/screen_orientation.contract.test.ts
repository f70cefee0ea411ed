// The screen orientation contract against the fake, the desktop page (whose window never turns on
// its side) and the phone's service on the plug-in stand-in.
import { desktopScreenOrientation } from '../../bridge/stand_ins';
import { FakeScreenOrientation } from '../../fake/screen_orientation';
import { createPhoneScreenOrientation } from '../../phone/screen_orientation';
import { RecordingScreenOrientation } from '../../phone/testing/screen_orientation';
import { describeScreenOrientationContract } from './screen_orientation';

const done = async () => {};

describeScreenOrientationContract('fake', async () => {
  const orientation = new FakeScreenOrientation();
  return {
    orientation,
    holdsPortrait: () => orientation.locked === 'portrait',
    refuse: (error) => {
      orientation.fault = error;
    },
    tearDown: done,
  };
});

describeScreenOrientationContract('bridge', async () => ({
  orientation: desktopScreenOrientation(),
  holdsPortrait: null,
  refuse: null,
  tearDown: done,
}));

describeScreenOrientationContract('phone', async () => {
  const plugin = new RecordingScreenOrientation();
  return {
    orientation: createPhoneScreenOrientation({ screenOrientation: plugin }),
    // 'portrait' is the plug-in's type for either way up, where the system carries both.
    holdsPortrait: () => plugin.lockedTo === 'portrait',
    refuse: (error) => {
      plugin.lockFault = error;
    },
    tearDown: done,
  };
});
