// The link contract against the fake, the desktop page's opener and the phone's mapping on the
// Browser and AppLauncher stand-ins.
import { browserUrlLauncher } from '../../bridge/url_launcher';
import { FakeUrlLauncher } from '../../fake/misc';
import { RecordingAppLauncher, RecordingBrowser } from '../../phone/testing/browser';
import { createPhoneUrlLauncher } from '../../phone/url';
import { describeUrlLauncherContract } from './url_launcher';

const done = async () => {};

describeUrlLauncherContract('fake', async () => {
  const launcher = new FakeUrlLauncher();
  // The world's apps take web, mail and phone addresses only.
  launcher.canOpen = (url) => /^(https?|mailto|tel):/.test(url);
  return { launcher, opened: () => launcher.launched.map((l) => l.url), tearDown: done };
});

describeUrlLauncherContract('bridge', async () => {
  const tabs: string[] = [];
  return {
    launcher: browserUrlLauncher((url) => tabs.push(url)),
    opened: () => [...tabs],
    tearDown: done,
  };
});

describeUrlLauncherContract('phone', async () => {
  const browser = new RecordingBrowser();
  const launcher = new RecordingAppLauncher();
  // The system has an app for every scheme: only the mapping may refuse.
  for (const scheme of ['javascript:', 'file:', 'intent:']) launcher.handled.add(scheme);
  return {
    launcher: createPhoneUrlLauncher({ browser, launcher }),
    opened: () => [
      ...browser.calls.filter((c) => c.method === 'open').map((c) => (c.options as { url: string }).url),
      ...launcher.opened,
    ],
    tearDown: done,
  };
});
