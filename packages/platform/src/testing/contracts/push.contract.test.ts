// The desktop bridge carries no push (its unavailablePush refuses every call), so it is not run here.
import { FakePush } from '../../fake/push';
import { createPhonePush } from '../../phone/push';
import { StandInKorvanePush } from '../../phone/testing/korvane_push';
import { describePushServiceContract } from './push';

describePushServiceContract('fake', async () => {
  const fake = new FakePush();
  // The fake is both the client under test and the record of what the service was told.
  return {
    push: fake,
    // Builds a new snapshot at each call, so it shows the state after the action under test, not
    // the one at set-up.
    told: () => ({
      privacyAccepted: fake.privacyAccepted,
      regionId: fake.regionId,
      app: fake.registered,
      customNotification: fake.customNotification,
      apnsProduction: fake.apnsProduction,
      restarts: fake.restarts,
    }),
    setRegistrationId: (id) => {
      fake.registrationId = id;
    },
    deliver: (event) => fake.emit(event),
    deliverError: (message) => fake.emitError(message),
    // There is no subscription to wait for here, so the contract's wait passes at its first check.
    listening: () => true,
    tearDown: async () => {},
  };
});

describePushServiceContract('phone', async () => {
  const plugin = new StandInKorvanePush();
  return {
    push: createPhonePush({ push: plugin }),
    told: () => ({
      privacyAccepted: plugin.privacyAccepted,
      regionId: plugin.regionId,
      app: plugin.app,
      customNotification: plugin.customNotification,
      apnsProduction: plugin.apnsProduction,
      restarts: plugin.restarts,
    }),
    setRegistrationId: (id) => {
      plugin.registrationId = id;
    },
    deliver: ({ type, ...message }) => plugin.emit(type, message),
    deliverError: (message) => plugin.emitError(message),
    // Turns true once the client has registered at least one listener on the plug-in.
    listening: () => plugin.listenerCount() > 0,
    tearDown: async () => {},
  };
});
