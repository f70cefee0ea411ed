// What every push service client does: run with describePushServiceContract(label, setUp) once
// per implementation that carries push.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushEvent, PushService } from '../../push';

/** What the push service was told so far. */
export interface PushServiceToldState {
  /**
   * Null means never told, which keeps a refusal (false) apart from silence.
   */
  privacyAccepted: boolean | null;
  /**
   * Zero is a real region here, so null and not 0 marks that none was set.
   */
  regionId: number | null;
  app: { appKey: string; appSecret: string } | null;
  customNotification: boolean;
  apnsProduction: boolean | null;
  restarts: number;
}

export interface PushHarness {
  push: PushService;
  told(): PushServiceToldState;
  /** The registration id the service gave this phone. */
  setRegistrationId(id: string): void;
  /** The service delivers an event. */
  deliver(event: PushEvent): void;
  /** The service reports an error. */
  deliverError(message: string): void;
  /** Whether the service's events reach the client now (some subscribe asynchronously). */
  listening(): boolean;
  tearDown(): Promise<void>;
}

/**
 * The state every harness must start from. The cases lay the one expected change over it, so an
 * untold field that moves also fails.
 */
const NOTHING_TOLD: PushServiceToldState = {
  privacyAccepted: null,
  regionId: null,
  app: null,
  customNotification: false,
  apnsProduction: null,
  restarts: 0,
};

/**
 * One event of each type, with differing members: 'opened' comes without content and 'message'
 * without a title, so a client that fills in or drops members is noticed.
 */
const EVENTS: PushEvent[] = [
  {
    type: 'notification',
    title: 'Router offline',
    content: 'KV-X3000 lost its uplink',
    extras: { mac: 'aa:bb' },
  },
  { type: 'opened', title: 'Router offline', extras: { mac: 'aa:bb', page: 'alarm' } },
  { type: 'message', content: '{"kind":"firmware"}', extras: {} },
];

/**
 * A new harness is set up before each case, which the comparison with the untouched starting state
 * relies on.
 */
export function describePushServiceContract(label: string, setUp: () => Promise<PushHarness>): void {
  describe(`PushService contract: ${label}`, () => {
    let h: PushHarness;

    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(async () => {
      await h.tearDown();
    });

    it.each([true, false])(
      'hands the privacy answer %s on and says the service took it',
      async (accepted) => {
        expect(await h.push.updatePrivacyPermissionStatus(accepted)).toBe(true);
        expect(h.told().privacyAccepted).toBe(accepted);
      },
    );

    it.each([
      ['the region', (p: PushService) => p.setRegionId(0), { regionId: 0 }],
      [
        'the app key and secret',
        (p: PushService) => p.registerApp('c81e2a9f4b7d3', 'a-secret'),
        { app: { appKey: 'c81e2a9f4b7d3', appSecret: 'a-secret' } },
      ],
      [
        'the custom notification layout',
        (p: PushService) => p.setCustomNotification(),
        { customNotification: true },
      ],
      ['the production APNs', (p: PushService) => p.setApnsForProduction(true), { apnsProduction: true }],
      ['the sandbox APNs', (p: PushService) => p.setApnsForProduction(false), { apnsProduction: false }],
      [
        'two restarts',
        async (p: PushService) => {
          // Two calls tell a counter from a flag: an implementation that joined them into one
          // restart would report 1.
          await p.restartPush();
          await p.restartPush();
        },
        { restarts: 2 },
      ],
    ] as const)('tells the service %s', async (_, act, told) => {
      await act(h.push);
      // For the region case the expected state is regionId 0 with everything else as in
      // NOTHING_TOLD. A call that also restarted push, say, would fail on restarts.
      expect(h.told()).toEqual({ ...NOTHING_TOLD, ...told });
    });

    it('answers the registration id in the member "res"', async () => {
      h.setRegistrationId('1a0018970a3b4c5d');
      // Only 'res' is fixed, so an implementation may answer further members beside it.
      expect(await h.push.getRegistrationId()).toMatchObject({ res: '1a0018970a3b4c5d' });
    });

    describe('a push receiver', () => {
      it('hears every kind of event and every error', async () => {
        const heard: Array<PushEvent | string> = [];
        h.push.addPushReceiver(
          (event) => heard.push(event),
          (error) => heard.push(error),
        );
        // Subscribing may finish after addPushReceiver has returned, and an event delivered before
        // that could be lost. Delivery therefore starts only once the harness reports listening.
        await vi.waitFor(() => expect(h.listening()).toBe(true));
        for (const event of EVENTS) h.deliver(event);
        h.deliverError('the push channel closed');
        // Events and the error land in one list, so their order is checked too. The wait allows
        // for delivery that is not immediate.
        await vi.waitFor(() => expect(heard).toEqual([...EVENTS, 'the push channel closed']));
      });

      it('hears nothing once removed, while the others go on hearing', async () => {
        const heard: string[] = [];
        const removeFirst = h.push.addPushReceiver(
          (e) => heard.push(`first ${e.type}`),
          (e) => heard.push(`first ${e}`),
        );
        h.push.addPushReceiver(
          (e) => heard.push(`second ${e.type}`),
          (e) => heard.push(`second ${e}`),
        );
        await vi.waitFor(() => expect(h.listening()).toBe(true));
        removeFirst();
        // Removing twice must do no harm: the second call may neither throw nor take the remaining
        // receiver with it.
        removeFirst();
        h.deliver({ type: 'notification', extras: {} });
        h.deliverError('oops');
        // Any entry starting with 'first' would make the list differ, so this checks the removed
        // receiver's silence and the other one's hearing together, for events and errors alike.
        await vi.waitFor(() => expect(heard).toEqual(['second notification', 'second oops']));
      });
    });
  });
}
