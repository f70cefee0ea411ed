// The lifecycle contract against the fake, the desktop page's (in a stand-in tab) and the phone's
// mapping of each system's app events.
import { browserLifecycle } from '../../bridge/lifecycle';
import { ENDED_PATH } from '../../bridge/protocol';
import { FakeLifecycle } from '../../fake/misc';
import { createPhoneLifecycle } from '../../phone/lifecycle';
import { RecordingApp, standInCapacitor } from '../../phone/testing/device';
import { StandInTab } from '../browser_tab';
import { describeLifecycleContract } from './lifecycle';

for (const untakenBackLeaves of [false, true]) {
  describeLifecycleContract(untakenBackLeaves ? 'fake, leaving on an untaken back' : 'fake', async () => {
    const lifecycle = new FakeLifecycle();
    lifecycle.untakenBackLeaves = untakenBackLeaves;
    return {
      lifecycle,
      // A fake app goes on running after an exit.
      canExit: false,
      exitsAsked: () => lifecycle.exits,
      toBackground: () => {
        lifecycle.set('inactive');
        lifecycle.set('paused');
      },
      toForeground: () => lifecycle.set('resumed'),
      pressBack: () => void lifecycle.pressBack(),
      untakenBackLeaves,
      tearDown: async () => {},
    };
  });
}

describeLifecycleContract('bridge', async () => {
  const page = new StandInTab();
  let exits = 0;
  const lifecycle = browserLifecycle(async () => {
    exits++;
  }, page);
  return {
    lifecycle,
    canExit: true,
    // The host is told first; the tab then leaves for the page that says the app has ended.
    exitsAsked: () => Math.min(exits, page.replacedBy.filter((url) => url === ENDED_PATH).length),
    toBackground: () => page.show(false),
    toForeground: () => page.show(true),
    pressBack: () => page.press('Escape'),
    untakenBackLeaves: false,
    tearDown: async () => {},
  };
});

for (const os of ['android', 'ios'] as const) {
  describeLifecycleContract(`phone (${os})`, async () => {
    const app = new RecordingApp(os);
    const lifecycle = createPhoneLifecycle({ app, capacitor: standInCapacitor(os) });
    return {
      lifecycle,
      // An iOS app may not end itself.
      canExit: os === 'android',
      exitsAsked: () => app.calls.filter((c) => c.method === 'exitApp').length,
      toBackground: () => app.goToBackground(os),
      toForeground: () => app.comeToForeground(),
      // iOS has no back button: its edge swipe belongs to the page.
      ...(os === 'android' ? { pressBack: () => app.pressBackButton(), untakenBackLeaves: true } : {}),
      tearDown: async () => {},
    };
  });
}
