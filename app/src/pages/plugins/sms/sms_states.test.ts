/*
 * Runs the state classes of the SMS pages against a simulated router, without rendering a page.
 * Most cases call phone() for a freshly seeded router and loaded holders, open a state, act on it,
 * and then check both the outcome and the requests the router recorded. The network, the router
 * and the list of opened states are shared by the module, so afterEach closes the states and drops
 * the phone between cases. Cases that need no router script a single call, set the provider's
 * modem list or call a plain function.
 */
import { SimNetwork, type SimRouter, scriptSms } from '@korvane/sim';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { CountryCodeM } from '../../../network/models/country_code_m';
import { ModemInfoListM } from '../../../network/models/modem_info_m';
import { SmsListM } from '../../../network/models/sms_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SmsProvider } from '../../../provider/sms_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { okReply, scriptCall } from '../../../testing/holder_replies';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { loadCountryCodes } from '../../../utils/asset_catalogues';
import { bubbleOf, SmsChatState } from './sms_chat_state';
import { SmsHomeState } from './sms_home_state';
import { destination, SmsSendState } from './sms_send_state';

const PASSWORD = 'sms-pages-pw';
const SMS_BUS = '0001:01:00.0';
/**
 * The seeded messages come from these two numbers, and the expected conversations follow this
 * order.
 */
const FIRST = '+15555550111';
const SECOND = '+15555550112';

/**
 * Replaced by each phone() call. It stays undefined until the first one, hence the optional calls
 * to stop.
 */
let network: SimNetwork | undefined;
let router: SimRouter;
/**
 * States opened through open(), waiting for afterEach to close them.
 */
const opened: Array<{ close(): void }> = [];

afterAll(async () => {
  await network?.stop();
});

afterEach(() => {
  // States close before the phone is disposed of, while the holder they listen to is still there.
  // Taking them out with splice empties the list, so no state is carried into the next case. One
  // that a case closed itself is harmless here, since close returns at once when the state isn't
  // open.
  for (const state of opened.splice(0)) state.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  disposePhone();
});

/** A fresh router and phone, the holders loaded as the plug-ins tab leaves them. */
async function phone() {
  // Each case starts from the seeded messages.
  await network?.stop();
  network = await SimNetwork.start([{ kind: '4.2x', address: '127.141.7.1', password: PASSWORD }]);
  [router] = network.routers as [SimRouter];
  await managedRouter(network, router, PASSWORD);
  // Both providers need loading: the messages and the modems to send through come from
  // SmsProvider, the inbox's SMS and SIM flags from NetworkStatusProvider.
  await Promise.all([
    SmsProvider.provider.getModemInfo(),
    SmsProvider.provider.loadSmsList(),
    NetworkStatusProvider.provider.loadModemInfo(),
  ]);
  // The loading above made requests too; clearing them leaves each case with a record of its own.
  router.clearRecord();
}

/**
 * The state is noted before it is opened, so it gets closed even when open fails.
 */
async function open<T extends { open(): void | Promise<void>; close(): void }>(state: T): Promise<T> {
  opened.push(state);
  await state.open();
  return state;
}

/**
 * The name argument of each recorded request to one target, in order, which tells which messages a
 * case touched.
 */
const names = (target: string) => sentArgs(router, target).map((a) => (a as { name?: string }).name);

describe('the inbox', () => {
  it('lists a row per number with the first message, marks those with an unread one, and Read all clears the marks', async () => {
    await phone();
    const state = await open(new SmsHomeState());
    expect([state.smsCapable, state.hasSim, state.hasMessages]).toEqual([true, true, true]);
    expect(state.conversations).toEqual([
      { number: FIRST, detail: 'Your data plan renews tomorrow.', bus: SMS_BUS, unread: true },
      { number: SECOND, detail: 'On my way.', bus: SMS_BUS, unread: true },
    ]);
    expect((await state.readAll()).kind).toBe('saved');
    // Retried until it holds, so the case doesn't depend on when the holder's list shows the
    // change.
    await vi.waitFor(() => expect(state.conversations.map((c) => c.unread)).toEqual([false, false]));
    expect(sentArgs(router, 'modem/set_sms').at(-1)).toEqual({ status: 6 });
  });

  it('reads with the overlay at open, then quietly every 10 s, and stops once closed', async () => {
    // Only these two timer functions are faked; promises run as usual, and the asynchronous
    // advances let them settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loads: boolean[] = [];
    // Answers the list call directly, so this case needs no router. It records the overlay flag of
    // each read.
    scriptCall('modemGetSmsList', async (showLoading: boolean) => {
      loads.push(showLoading);
      return okReply(SmsListM.fromJson({ list: [] }));
    });
    const state = await open(new SmsHomeState());
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([true]);
    // 9 s pass without a second read. The next 1 s completes the 10 s interval, and 10 s more
    // bring the third, so the flags read true, false, false.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(loads).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads).toEqual([true, false, false]);
    state.close();
    // An open page would have read three more times in these 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(loads).toHaveLength(3);
    expect([state.hasMessages, state.conversations]).toEqual([false, []]);
  });

  // The flags are SMS-capable first, then SIM. In the last row they come from different modems, as
  // each getter asks whether some modem qualifies. The empty simcard object there still counts as
  // a card, because only an undefined one means none.
  it.each([
    ['no modem list', null, [false, false]],
    ['an empty modem list', [], [false, false]],
    ['an SMS modem without a SIM', [{ bus: 'a', sms_support: true }], [true, false]],
    ['a SIM in a modem without SMS', [{ bus: 'a', simcard: { iccid: '1' } }], [false, true]],
    [
      'one modem of each',
      [
        { bus: 'a', sms_support: true },
        { bus: 'b', sms_support: false, simcard: {} },
      ],
      [true, true],
    ],
  ] as const)('with %s: SMS-capable and SIM flags', (_, modems, flags) => {
    // The getters read the provider directly, so the state is never opened and no polling starts.
    NetworkStatusProvider.provider.modemInfo = modems === null ? null : ModemInfoListM.fromJson({ modems });
    const state = new SmsHomeState();
    expect([state.smsCapable, state.hasSim]).toEqual(flags);
  });

  it('Delete all asks first: No sends nothing, Yes empties both stores', async () => {
    await phone();
    const state = await open(new SmsHomeState());
    const asked: string[] = [];
    const answer = (yes: boolean) => async (q: string) => {
      asked.push(q);
      return yes;
    };
    expect((await state.deleteAll(answer(false))).kind).toBe('cancelled');
    // The no must stop everything before the first removal request.
    expect(sentArgs(router, 'modem/remove_sms')).toEqual([]);
    expect((await state.deleteAll(answer(true))).kind).toBe('saved');
    expect(asked).toEqual([S.current.sms_deleteAllTip, S.current.sms_deleteAllTip]);
    // Saying yes sends two removals that differ in scope. They are sorted so the check doesn't
    // depend on which went first.
    const scopes = sentArgs(router, 'modem/remove_sms').map((a) => (a as { scope: number }).scope);
    expect(scopes.sort()).toEqual([12, 13]);
    await vi.waitFor(() => expect(state.hasMessages).toBe(false));
  });
});

describe('a conversation', () => {
  it('marks only its own number read at open, and draws sides and sending states by status', async () => {
    await phone();
    const state = await open(new SmsChatState(FIRST, SMS_BUS));
    // The number has two messages, sms_1 and sms_4, and just the second is sent to be marked.
    // Opening doesn't wait for the marking, so the check is retried.
    await vi.waitFor(() => expect(names('modem/set_sms')).toEqual(['sms_4']));
    expect(state.messages.map((m) => m.name)).toEqual(['sms_1', 'sms_4']);
    // The cast lets a bare status stand for a whole message. Status 7 has no case of its own in
    // bubbleOf and so falls to a plain outgoing bubble.
    expect([0, 1, 2, 3, 4, 5, 7].map((status) => bubbleOf({ status } as never))).toEqual([
      { side: 'incoming', sending: false, failed: false },
      { side: 'incoming', sending: false, failed: false },
      { side: 'outgoing', sending: false, failed: false },
      { side: 'outgoing', sending: true, failed: false },
      { side: 'outgoing', sending: true, failed: false },
      { side: 'outgoing', sending: false, failed: true },
      { side: 'outgoing', sending: false, failed: false },
    ]);
  });

  it('sends an answer through its bus, and a refused send says so once (the request did)', async () => {
    await phone();
    const state = await open(new SmsChatState(SECOND, SMS_BUS));
    // Blanks are cancelled before any request, which the check on the record below confirms by
    // finding a single send.
    expect((await state.send('   ')).kind).toBe('cancelled');
    expect((await state.send('Running late')).kind).toBe('saved');
    expect(sentArgs(router, 'modem/send_sms')).toMatchObject([
      { body: 'Running late', bus: SMS_BUS, phone_number: SECOND },
    ]);
    await vi.waitFor(() => expect(state.messages.at(-1)?.body).toBe('Running late'));
    scriptSms(router, { failNextSends: 1 });
    // The shown flag says that the user has already been told, so a page needn't show the failure
    // again.
    expect(await state.send('Again')).toMatchObject({ kind: 'failed', shown: true });
  });

  it('resends a failed message only on Resend: the old copy goes first, and a second failure leaves one copy', async () => {
    await phone();
    scriptSms(router, { failed: [{ phone_number: SECOND, body: 'Thanks!' }] });
    // The failed message was planted after phone() had loaded the holder, so the list is read
    // again to bring it in. The record is then cleared of that read.
    await SmsProvider.provider.loadSmsList();
    router.clearRecord();
    const state = await open(new SmsChatState(SECOND, SMS_BUS));
    const failedOnes = () => state.messages.filter((m) => bubbleOf(m).failed);
    const old = failedOnes()[0];
    expect(old?.body).toBe('Thanks!');
    // The expectation above has already failed if there is no message; this return just narrows
    // the type.
    if (!old) return;

    expect((await state.resend(old, async () => false)).kind).toBe('cancelled');
    expect(sentArgs(router, 'modem/send_sms')).toEqual([]);

    // A send that fails again: the old copy is gone, the router's new failed one is the only one.
    scriptSms(router, { failNextSends: 1 });
    expect((await state.resend(old, async () => true)).kind).toBe('failed');
    // The old copy is removed even though the send fails afterwards, since removal comes first.
    expect(names('modem/remove_sms')).toEqual([old.name]);
    await vi.waitFor(() => expect(failedOnes().map((m) => m.name)).not.toContain(old.name));
    await vi.waitFor(() => expect(failedOnes()).toHaveLength(1));
    const again = failedOnes()[0];
    if (!again) return;
    expect(again.body).toBe('Thanks!');

    // Cleared so that the order checked below belongs to the second resend alone.
    router.clearRecord();
    expect((await state.resend(again, async () => true)).kind).toBe('saved');
    // Keeps the two kinds of request that matter from the full record, to prove that removal came
    // before sending.
    const order = router.record
      .map((r) => r.target)
      .filter((t) => t === 'modem/send_sms' || t === 'modem/remove_sms');
    expect(order).toEqual(['modem/remove_sms', 'modem/send_sms']);
    expect(names('modem/remove_sms')).toEqual([again.name]);
    // Read back: the text once, sent.
    await vi.waitFor(() =>
      expect(state.messages.filter((m) => m.body === 'Thanks!').map((m) => m.status)).toEqual([2]),
    );
  });

  it('deletes one message by its name', async () => {
    await phone();
    const state = await open(new SmsChatState(FIRST, SMS_BUS));
    const first = state.messages[0];
    if (!first) throw new Error('the seed has messages');
    expect((await state.remove(first)).kind).toBe('saved');
    expect(sentArgs(router, 'modem/remove_sms')).toEqual([{ name: 'sms_1', scope: 10 }]);
    // Checked without a retry: by the time remove settles, the holder's list no longer has the
    // message.
    expect(state.messages.map((m) => m.name)).toEqual(['sms_4']);
  });
});

describe('a new message', () => {
  // Blanks are dropped at the end of the code and on both sides of the number, so "+86 " and
  // "13800000000" join without a gap. A missing code adds nothing.
  it.each([
    ['no code, blanks around the number', undefined, '  5551234 ', '5551234'],
    ['a code ending in a blank', '+86 ', '13800000000', '+8613800000000'],
    ['a code and a number with blanks', '+1', ' 5555550199', '+15555550199'],
  ])('%s', (_, code, typed, number) => {
    expect(destination(code, typed)).toBe(number);
  });

  it('ships the dialling codes in file order', async () => {
    const codes = await loadCountryCodes();
    expect(codes[0]).toMatchObject({ name: 'China', dialCode: '+86', countryCode: 'CN' });
  });

  it('refuses an empty recipient, sends through the first SMS modem and answers the conversation', async () => {
    await phone();
    const code = CountryCodeM.fromJson({ name: 'United States', dial_code: '+1', country_code: 'US' });
    // The loader is passed in, which gives the state one known code in place of the shipped list.
    const state = await open(new SmsSendState(async () => [code]));
    // open starts the load without awaiting it, so the codes can arrive after open has settled.
    await vi.waitFor(() => expect(state.dialCodes).toEqual([code]));
    expect(state.modem?.bus).toBe(SMS_BUS);
    // The recipient is checked before the body and before the holder is called, and the refusal
    // carries the text that the page shows as a warning.
    expect(await state.send('Hi', '   ')).toEqual({ kind: 'refused', text: S.current.sms_toTip });
    state.chooseDialCode(code);
    expect(await state.send('Hi', ' 5555550177 ')).toEqual({
      kind: 'saved',
      number: '+15555550177',
      bus: SMS_BUS,
    });
    // The list must match in length as well, so the single entry also shows that the refused
    // attempt sent nothing.
    expect(sentArgs(router, 'modem/send_sms')).toMatchObject([
      { body: 'Hi', bus: SMS_BUS, phone_number: '+15555550177' },
    ]);
  });

  it('an unreadable code list leaves none to choose', async () => {
    await phone();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection is caught inside open, so opening still succeeds and the codes keep their
    // initial empty list.
    const state = await open(new SmsSendState(async () => Promise.reject(new Error('broken asset'))));
    await Promise.resolve();
    expect(state.dialCodes).toEqual([]);
  });
});
