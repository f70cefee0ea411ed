// The playback contract against the fake, the desktop page's stand-in (with and without the
// browser's Wake Lock) and the phone's service on stand-ins of its plug-ins.
import { browserPlayback, type WakeLockHost } from '../../bridge/media';
import { FakePlayback } from '../../fake/media';
import { createPhonePlayback } from '../../phone/media';
import { RecordingKeepAwake, RecordingScreenBrightness } from '../../phone/testing/media_plugins';
import { describePlaybackContract } from './playback';

const done = async () => {};

describePlaybackContract('fake', async () => {
  const playback = new FakePlayback();
  return { playback, awake: () => playback.awake, tearDown: done };
});

/** The browser's Wake Lock as far as the stand-in uses it: the locks granted and not released. */
function wakeLock(): WakeLockHost & { held: () => number } {
  let held = 0;
  return {
    held: () => held,
    async request() {
      held += 1;
      let released = false;
      return {
        async release() {
          if (!released) held -= 1;
          released = true;
        },
      };
    },
  };
}

describePlaybackContract('bridge', async () => {
  const lock = wakeLock();
  return { playback: browserPlayback(lock), awake: () => lock.held() === 1, tearDown: done };
});

describePlaybackContract('bridge without a Wake Lock', async () => ({
  playback: browserPlayback(null),
  awake: null,
  tearDown: done,
}));

describePlaybackContract('phone', async () => {
  const keepAwake = new RecordingKeepAwake();
  return {
    playback: createPhonePlayback({ brightness: new RecordingScreenBrightness(), keepAwake }),
    awake: () => keepAwake.awake,
    tearDown: done,
  };
});
