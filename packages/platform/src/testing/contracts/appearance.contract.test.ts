// The appearance contract against the fake, the web view's colour scheme as the desktop page reads
// it, and the phone's service, which reads the same and styles the status bar.
import { browserAppearance } from '../../bridge/appearance';
import { FakeAppearance } from '../../fake/appearance';
import { createPhoneAppearance } from '../../phone/appearance';
import { StandInColorScheme } from '../../phone/testing/color_scheme';
import { RecordingStatusBar } from '../../phone/testing/status_bar';
import { describeAppearanceContract } from './appearance';

const done = async () => {};

describeAppearanceContract('fake', async () => {
  const appearance = new FakeAppearance();
  return { appearance, setDark: (dark) => appearance.set(dark), tearDown: done };
});

describeAppearanceContract('bridge', async () => {
  const scheme = new StandInColorScheme();
  return {
    appearance: browserAppearance(scheme.matchMedia),
    setDark: (dark) => scheme.set(dark),
    tearDown: done,
  };
});

describeAppearanceContract('phone', async () => {
  const scheme = new StandInColorScheme();
  return {
    appearance: createPhoneAppearance({ statusBar: new RecordingStatusBar() }, scheme.matchMedia),
    setDark: (dark) => scheme.set(dark),
    tearDown: done,
  };
});
