// The lifecycle contract against the fake and the phone's mapping of each system's app events.
import { FakeLifecycle } from '../../fake/misc';
import { createPhoneLifecycle } from '../../phone/lifecycle';
import { RecordingApp, standInCapacitor } from '../../phone/testing/device';
import { describeLifecycleContract } from './lifecycle';

describeLifecycleContract('fake', async () => {
  const lifecycle = new FakeLifecycle();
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
      tearDown: async () => {},
    };
  });
}
