import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudService } from '../../../network/cloud/cloud_service';
import { CloudProvider } from '../../../provider/cloud_provider';
import {
  lastBody,
  lastReplyInfo,
  type PagePhone,
  pagePhone,
  sentTo,
  setUpCloudPages,
  twoStepAccount,
} from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { CodeCountdown } from '../../../utils/code_countdown';
import { secondStepToken } from '../parts/cloud_reply';
import type { TwoStepContacts } from '../route_args';
import { SecondStepCodeState } from './second_step_code_state';
import { identitySecondStep, logInSecondStep, type SecondStepFlow } from './second_step_flow';
import { SecondStepOtherState } from './second_step_other_state';

const ACCOUNT = twoStepAccount('runa', '13900000031', '975310');
const CHECK = 'cloud/auth/check';
const CHECK_SECURITY = 'cloud/auth/checkSecurity';

const { sim } = setUpCloudPages({
  base: '127.0.73',
  accounts: [ACCOUNT],
  // Every case asks for codes to the same two contacts.
  cloud: { codeIntervalMs: 0 },
});
let phone: PagePhone;
/** What the flows' completions were handed, in order. */
let finished: Array<string | undefined>;
let countdowns: CodeCountdown[];

beforeEach(() => {
  finished = [];
  countdowns = [];
});

afterEach(() => {
  for (const c of countdowns) c.cancel();
});

/** A log-in waiting for its second step, and its flow. */
async function logInFlow(contacts: TwoStepContacts = {}): Promise<SecondStepFlow> {
  phone = await pagePhone(sim);
  const first = await CloudService.instance.login(
    `phone-${Math.random()}`,
    ACCOUNT.username,
    ACCOUNT.password,
  );
  const token = secondStepToken(first) ?? 'no check token';
  sim.cloud.clearRecord();
  const onSuccess: (token?: string) => void = (t) => finished.push(t);
  return logInSecondStep({ token, onSuccess, contacts });
}

/** A signed-in account whose password check asked for the second step, and its flow. */
async function identityFlow(): Promise<SecondStepFlow> {
  phone = await pagePhone(sim, { signedIn: ACCOUNT });
  const first = await CloudService.instance.authenticationPassword('phone-1', ACCOUNT.password);
  const token = secondStepToken(first) ?? 'no check token';
  sim.cloud.clearRecord();
  return identitySecondStep({ token, onDone: () => finished.push('done') });
}

function otherState(flow: SecondStepFlow, contacts: TwoStepContacts): SecondStepOtherState {
  const countdown = new CodeCountdown();
  countdowns.push(countdown);
  return new SecondStepOtherState(flow, contacts, countdown);
}

const CONTACTS = { email: ACCOUNT.email, phone: ACCOUNT.phone, username: ACCOUNT.username };

describe('the authenticator code', () => {
  it('refuses five digits before any request', async () => {
    const state = new SecondStepCodeState(await logInFlow());
    expect(await state.doneAction('97531')).toEqual({ kind: 'refused', text: 'Verify code is 6 digits.' });
    expect(sentTo(sim, CHECK)).toHaveLength(0);
  });

  it('of a log-in goes with the trust flag and the phone name, and hands over the token it earned', async () => {
    const state = new SecondStepCodeState(await logInFlow());
    await state.start();
    state.setTrust(false);
    expect(await state.doneAction(ACCOUNT.twoStep.code)).toEqual({ kind: 'saved' });
    expect(lastBody(sim, CHECK)).toEqual({
      code: ACCOUNT.twoStep.code,
      token: expect.any(String),
      flag: false,
      deviceInfo: { name: 'Fake Phone' },
    });
    expect(finished).toEqual([lastReplyInfo(sim, CHECK)]);
  });

  it('of the identity check sends no phone and no e-mail, as empty texts', async () => {
    const state = new SecondStepCodeState(await identityFlow());
    await state.doneAction(ACCOUNT.twoStep.code);
    expect(lastBody(sim, CHECK_SECURITY)).toEqual({
      code: ACCOUNT.twoStep.code,
      token: expect.any(String),
      phone: '',
      email: '',
    });
    expect(finished).toEqual(['done']);
  });

  it("finishes once: a wrong code shows the call's error, and nothing is sent after a code passed", async () => {
    const state = new SecondStepCodeState(await logInFlow());
    await state.doneAction('000000');
    expect([finished, phone.toasts]).toEqual([[], ['Verify code Error']]);
    await state.doneAction(ACCOUNT.twoStep.code);
    await state.doneAction(ACCOUNT.twoStep.code);
    expect(sentTo(sim, CHECK)).toHaveLength(2);
    expect(finished).toHaveLength(1);
  });

  it("of the identity check offers the account's own contacts for the other methods", async () => {
    const state = new SecondStepCodeState(await identityFlow());
    await until(() => CloudProvider.provider.userInfo !== null, 'the user info');
    await state.otherMethod();
    expect(phone.opened.map((p) => [p.name, p.args])).toEqual([
      [
        'Authentication2FAOtherPage',
        { token: expect.any(String), onDone: expect.any(Function), ...CONTACTS },
      ],
    ]);
  });

  it('opens the other methods once for a quick double tap', async () => {
    const state = new SecondStepCodeState(await logInFlow(CONTACTS));
    await Promise.all([state.otherMethod(), state.otherMethod()]);
    expect(phone.opened.map((p) => p.name)).toEqual(['CloudCheck2FAOtherPage']);
  });

  it('of a log-in opens the other methods on the root navigator with the known contacts only', async () => {
    const state = new SecondStepCodeState(await logInFlow({ phone: ACCOUNT.phone, email: '' }));
    await state.otherMethod();
    const [other] = phone.opened;
    expect(other?.how).toEqual({ kind: 'push' });
    expect(other?.args).toEqual({
      token: expect.any(String),
      onSuccess: expect.any(Function),
      phone: ACCOUNT.phone,
    });
  });
});

describe('a reply that lands after the user left the page', () => {
  it.each<[string, () => Promise<SecondStepFlow>, string]>([
    ['of a log-in', () => logInFlow(), CHECK],
    ['of the identity check', identityFlow, CHECK_SECURITY],
  ])('%s: a passed authenticator code finishes nothing', async (_case, flow, target) => {
    const state = new SecondStepCodeState(await flow());
    phone.http.hold = target;
    const pending = state.doneAction(ACCOUNT.twoStep.code);
    await until(() => phone.http.waiting === 1, 'the check reply held');
    state.close();
    phone.http.releaseAll();
    await pending;
    expect([finished, phone.opened]).toEqual([[], []]);
  });

  it.each<[string, () => Promise<SecondStepFlow>, string]>([
    ['of a log-in', () => logInFlow(), CHECK],
    ['of the identity check', identityFlow, CHECK_SECURITY],
  ])('%s: a passed mailed code finishes nothing', async (_case, flow, target) => {
    const state = otherState(await flow(), CONTACTS);
    const inputs = { email: ACCOUNT.email, phone: ACCOUNT.phone };
    await state.sendCode(inputs);
    const code = sim.cloud.lastCode(ACCOUNT.email) ?? 'none';
    phone.http.hold = target;
    const pending = state.commitAction({ ...inputs, code });
    await until(() => phone.http.waiting === 1, 'the check reply held');
    state.close();
    phone.http.releaseAll();
    await pending;
    expect([finished, phone.opened]).toEqual([[], []]);
  });

  it('a code sent starts no countdown', async () => {
    const state = otherState(await logInFlow(), CONTACTS);
    phone.http.hold = 'cloud/send/email';
    const pending = state.sendCode({ email: ACCOUNT.email, phone: '' });
    await until(() => phone.http.waiting === 1, 'the send reply held');
    state.close();
    phone.http.releaseAll();
    expect(await pending).toEqual({ kind: 'saved' });
    expect(state.countdown.running).toBe(false);
  });
});

describe('the code by e-mail or text', () => {
  it.each<[string, TwoStepContacts, 'email' | 'phone', boolean]>([
    ['both contacts', CONTACTS, 'email', true],
    ['a phone only', { phone: ACCOUNT.phone }, 'phone', false],
    ['an empty e-mail address and a phone', { email: '', phone: ACCOUNT.phone }, 'phone', false],
    ['an e-mail address only', { email: ACCOUNT.email }, 'email', false],
    ['neither', {}, 'email', false],
  ])('with %s starts on %s, the choice shown: %s', async (_case, contacts, mode, row) => {
    const state = otherState(await logInFlow(), contacts);
    expect([state.mode, state.showsMethodRow]).toEqual([mode, row]);
  });

  it('asks for a correct contact before sending, phone numbers of 11 digits at most', async () => {
    const state = otherState(await logInFlow(), {});
    expect(await state.sendCode({ email: '', phone: '' })).toEqual({
      kind: 'refused',
      text: 'Please input correct email',
    });
    state.setMode('phone');
    expect(await state.sendCode({ email: '', phone: '1390000003' })).toEqual({
      kind: 'refused',
      text: 'Please input correct phone number',
    });
    expect(sentTo(sim, 'cloud/send/phone')).toHaveLength(0);
  });

  it.each<[string, TwoStepContacts, 'email' | 'phone', string, Record<string, unknown>]>([
    [
      'by e-mail',
      CONTACTS,
      'email',
      'cloud/send/email',
      { email: ACCOUNT.email, username: ACCOUNT.username },
    ],
    [
      'by e-mail without a user name',
      { email: ACCOUNT.email },
      'email',
      'cloud/send/email',
      { email: ACCOUNT.email, username: '' },
    ],
    [
      'by text',
      CONTACTS,
      'phone',
      'cloud/send/phone',
      { phone: ACCOUNT.phone, type: '2FA', username: ACCOUNT.username },
    ],
    [
      'by text without a user name',
      { phone: ACCOUNT.phone },
      'phone',
      'cloud/send/phone',
      { phone: ACCOUNT.phone, type: '2FA' },
    ],
  ])(
    'sends %s the trimmed contact, then waits 60 s before another',
    async (_case, contacts, mode, target, body) => {
      const state = otherState(await logInFlow(), contacts);
      state.setMode(mode);
      const inputs = { email: ` ${ACCOUNT.email} `, phone: ` ${ACCOUNT.phone}` };
      expect(await state.sendCode(inputs)).toEqual({ kind: 'saved' });
      expect(lastBody(sim, target)).toEqual(body);
      expect(state.countdown.seconds).toBe(60);
      await state.sendCode(inputs);
      expect(sentTo(sim, target)).toHaveLength(1);
    },
  );

  it('starts no wait when the service refuses to send', async () => {
    const state = otherState(await logInFlow(), CONTACTS);
    sim.cloud.failNext({ code: -2020, msg: 'later' }, 'cloud/send/email');
    await state.sendCode({ email: ACCOUNT.email, phone: '' });
    expect([state.countdown.running, phone.toasts]).toEqual([
      false,
      ['Please try to obtain the verification code later'],
    ]);
  });

  it('checks the contact first and then four digits', async () => {
    const state = otherState(await logInFlow(), {});
    expect(await state.commitAction({ email: 'nobody', phone: '', code: '12' })).toEqual({
      kind: 'refused',
      text: 'Please input correct email',
    });
    expect(await state.commitAction({ email: ACCOUNT.email, phone: '', code: '123' })).toEqual({
      kind: 'refused',
      text: 'Verify code is 4 digits.',
    });
    expect(sentTo(sim, CHECK)).toHaveLength(0);
  });

  it.each<['email' | 'phone', string]>([
    ['email', ACCOUNT.email],
    ['phone', ACCOUNT.phone],
  ])('of a log-in checks the %s code with that contact only and the trust flag', async (mode, to) => {
    const state = otherState(await logInFlow(), CONTACTS);
    state.setMode(mode);
    await state.start();
    const inputs = { email: ACCOUNT.email, phone: ACCOUNT.phone };
    await state.sendCode(inputs);
    const code = sim.cloud.lastCode(to) ?? 'none';
    expect(await state.commitAction({ ...inputs, code })).toEqual({ kind: 'saved' });
    expect(lastBody(sim, CHECK)).toEqual({
      code,
      token: expect.any(String),
      flag: true,
      [mode]: to,
      deviceInfo: { name: 'Fake Phone' },
    });
    expect(finished).toEqual([expect.any(String)]);
    await state.commitAction({ ...inputs, code });
    expect(sentTo(sim, CHECK)).toHaveLength(1);
  });

  it.each<['email' | 'phone', string]>([
    ['email', ACCOUNT.email],
    ['phone', ACCOUNT.phone],
  ])('of the identity check checks the %s code with the other contact as an empty text', async (mode, to) => {
    const state = otherState(await identityFlow(), CONTACTS);
    state.setMode(mode);
    const inputs = { email: ACCOUNT.email, phone: ACCOUNT.phone };
    await state.sendCode(inputs);
    const code = sim.cloud.lastCode(to) ?? 'none';
    await state.commitAction({ ...inputs, code });
    expect(lastBody(sim, CHECK_SECURITY)).toEqual({
      code,
      token: expect.any(String),
      email: mode === 'email' ? to : '',
      phone: mode === 'phone' ? to : '',
    });
    expect(finished).toEqual(['done']);
  });

  it('leaves the page as it was after an expired code', async () => {
    const state = otherState(await logInFlow(), CONTACTS);
    sim.cloud.failNext({ code: -2014, msg: 'expired' }, CHECK);
    await state.commitAction({ email: ACCOUNT.email, phone: '', code: '1234' });
    expect([finished, phone.toasts, state.mode]).toEqual([[], ['Verify code has\u00a0expired'], 'email']);
  });
});
