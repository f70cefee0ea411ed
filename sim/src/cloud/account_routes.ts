// The account calls: log-in and its second step, sign-up, codes and mails, password resets, the
// signed-in account's own settings, trusted phones and deletion.
import { safeEqual } from '../crypt';
import type { Account, Session } from './accounts';
import {
  CLOUD_BAD_EMAIL,
  CLOUD_BAD_REQUEST,
  CLOUD_CODE_EXPIRED,
  CLOUD_CODE_TOO_SOON,
  CLOUD_DELETE_EMAIL_UNKNOWN,
  CLOUD_EMAIL_CODE_EXPIRED,
  CLOUD_EMAIL_EXISTS,
  CLOUD_LOGIN_FAILED,
  CLOUD_NAME_EXISTS,
  CLOUD_NAME_NOT_EMAIL,
  CLOUD_NAME_NOT_PHONE,
  CLOUD_NEEDS_2FA,
  CLOUD_NEW_PASSWORD_ERROR,
  CLOUD_NO_PERMISSION,
  CLOUD_NOT_REGISTERED,
  CLOUD_PASSWORD_ERROR,
  CLOUD_PHONE_EXISTS,
  CLOUD_SECURITY_CODE_ERROR,
  CLOUD_WRONG_CODE,
  CLOUD_WRONG_EMAIL_CODE,
  CLOUD_WRONG_PHONE_CODE,
} from './codes';
import {
  BadRequest,
  type Envelope,
  fail,
  isRecord,
  ok,
  optionalText,
  requiredText,
  type ServiceCall,
  truth,
} from './envelope';
import type { CloudState, Route } from './routes';
import type { Channel, CodeCheck } from './verification';

const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Spaces and dashes inside a number are refused, not stripped. The plus is kept as typed and
 * numbers are compared exactly, so "+4912345" and "4912345" count as two different numbers.
 */
const PHONE_RE = /^\+?\d{5,15}$/;
const NAME_MAX = 64;
/**
 * Each of these is also the purpose handed to the code store, so the spelling must match the
 * purpose named by the handler that checks the code, such as 'delete' in `deleteByPhone`.
 */
const PHONE_TYPES = new Set(['register', 'password', '2FA', 'delete', 'modify']);
/** Codes for a number or address that is not an account's yet. */
const NEW_CONTACT_TYPES = new Set(['register', 'modify']);

/**
 * Serves an unknown name as well as a wrong password when no lock rule is set, so the two look the
 * same to the caller. These replies are shared objects: a handler must return them unchanged.
 */
const WRONG_LOGIN = fail(CLOUD_LOGIN_FAILED, 'Incorrect username or password');
const WRONG_PASSWORD = fail(CLOUD_PASSWORD_ERROR, 'password error');
const TOO_SOON = fail(CLOUD_CODE_TOO_SOON, 'Please try to obtain the verification code later');
const NOT_REGISTERED = fail(CLOUD_NOT_REGISTERED, 'Phone number or email not registered');

/** The replies to a wrong and to an expired code, by the call that checks it. */
interface CodeReplies {
  wrong: Envelope;
  expired: Envelope;
}
/**
 * For codes filed under the purpose 'email', which sign-up and the e-mail change both check.
 */
const EMAIL_CODE: CodeReplies = {
  wrong: fail(CLOUD_WRONG_EMAIL_CODE, 'Verify code Error'),
  expired: fail(CLOUD_EMAIL_CODE_EXPIRED, 'Verify code has expired'),
};
/**
 * For texted codes outside the second step: sign-up, password reset, number change and deletion.
 */
const PHONE_CODE: CodeReplies = {
  wrong: fail(CLOUD_WRONG_PHONE_CODE, 'Verify code Error'),
  expired: fail(CLOUD_CODE_EXPIRED, 'Verify code has expired'),
};
/**
 * `expired` also answers a check token that is unknown, already closed, or opened for another
 * purpose or region; the user then has to start the step again.
 */
const SECOND_STEP: CodeReplies = {
  wrong: fail(CLOUD_WRONG_CODE, 'Verify code Error'),
  expired: fail(CLOUD_CODE_EXPIRED, 'Verify code has expired'),
};

/**
 * Turns a check into something a handler can return at once: undefined means carry on, anything
 * else is the finished refusal. The field names of `CodeReplies` have to equal the failing values
 * of `CodeCheck`, because the result is used as the index.
 */
function judged(check: CodeCheck, replies: CodeReplies): Envelope | undefined {
  return check === 'ok' ? undefined : replies[check];
}

/** The plain text of an RSA-encrypted password field; never the field taken as it stands. */
function password(state: CloudState, fields: Record<string, unknown>, key: string): string {
  const plain = state.key.decrypt(requiredText(fields, key));
  // An empty password is refused together with an undecryptable one, so no handler that goes
  // through here can store or compare an empty password. `login` decrypts for itself, because it
  // answers with a log-in failure instead of throwing.
  if (plain === undefined || plain === '') throw new BadRequest(`"${key}" is not RSA-encrypted`);
  return plain;
}

/**
 * The letter case is kept for storing and display; the account lookups and comparisons lower both
 * sides themselves.
 */
function emailField(fields: Record<string, unknown>, key: string): string {
  const email = requiredText(fields, key).trim();
  if (!EMAIL_RE.test(email)) throw new BadRequest('User email is incorrect', CLOUD_BAD_EMAIL);
  return email;
}

function phoneField(fields: Record<string, unknown>, key: string): string {
  const phone = requiredText(fields, key).trim();
  if (!PHONE_RE.test(phone)) throw new BadRequest('not a phone number');
  return phone;
}

/**
 * A code of the second step: texted to the account's phone, e-mailed to its address (the call
 * names which), or, naming neither, what its authenticator shows.
 */
function secondStepCode(state: CloudState, call: ServiceCall, account: Account, code: string): CodeCheck {
  const phone = optionalText(call.fields, 'phone');
  const email = optionalText(call.fields, 'email');
  // The address named in the call must be the account's own before the code is looked at. Without
  // this, a code sent to somebody else's number would pass for this account. An account that has
  // no such contact gets 'wrong' too.
  const sent = (channel: Channel, to: string, own: string | undefined) =>
    own !== undefined && own.toLowerCase() === to.trim().toLowerCase()
      ? state.codes.check(call.region, channel, to, '2FA', code)
      : 'wrong';
  // When a call names both, the phone decides and the e-mail address is ignored.
  if (phone !== undefined) return sent('sms', phone, account.phone);
  if (email !== undefined) return sent('email', email, account.email);
  return safeEqual(code, account.authenticatorCode) ? 'ok' : 'wrong';
}

/** The phone's name from a two-step check's "deviceInfo", JSON or as text in a form. */
function deviceName(fields: Record<string, unknown>): string {
  // The name is only a label in the list of trusted phones, so text that does not parse, or parses
  // to something other than an object, gives an empty name and does not fail the log-in.
  let info = fields.deviceInfo;
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info);
    } catch {
      return '';
    }
  }
  return isRecord(info) && typeof info.name === 'string' ? info.name : '';
}

/**
 * Runs the checks in a fixed order: decrypt, find the account, judge the password, and only then
 * look at the second step. A caller with a wrong password therefore never learns that the account
 * uses two steps, nor where its codes go.
 */
function login(state: CloudState, call: ServiceCall): Envelope {
  const { fields, region } = call;
  const name = optionalText(fields, 'name');
  const sent = optionalText(fields, 'password');
  if (name === undefined || sent === undefined) throw new BadRequest('name and password are required');
  const plain = state.key.decrypt(sent);
  if (plain === undefined) return fail(CLOUD_LOGIN_FAILED, 'password is not RSA-encrypted');
  const account = state.accounts.byLoginName(region, name);
  if (!account) return WRONG_LOGIN;
  // This is where wrong tries are counted and where a locked account is refused, even with the
  // right password.
  const refused = state.accounts.checkPassword(account, plain, WRONG_LOGIN);
  if (refused) return refused;
  const deviceId = optionalText(fields, 'deviceId');
  // A call without a device id is never trusted, so it has to take the second step.
  if (account.twoStep && !account.isTrusted(deviceId)) {
    // No session exists yet. The check remembers the device id from this call, and `check2FA`
    // trusts that one, so the second call cannot name a different phone.
    const check = state.accounts.openCheck({
      account,
      purpose: 'login',
      region,
      deviceId,
      session: undefined,
    });
    return account.twoStepReply(check, CLOUD_NEEDS_2FA);
  }
  return ok(state.accounts.issue(account, region));
}

/**
 * Second half of `login`: exchanges the check token and a code for a session token. A wrong code
 * leaves the check open, so the user can try again with the same token until it runs out.
 */
function check2FA(state: CloudState, call: ServiceCall): Envelope {
  const code = requiredText(call.fields, 'code');
  const token = requiredText(call.fields, 'token');
  const pending = state.accounts.pendingCheck(token, 'login', call.region);
  if (!pending) return SECOND_STEP.expired;
  const refused = judged(secondStepCode(state, call, pending.account, code), SECOND_STEP);
  if (refused) return refused;
  // Closed before the session is issued, so that one check token yields one log-in; sending it
  // again gets the expired reply.
  state.accounts.closeCheck(token);
  if (truth(call.fields, 'flag') && pending.deviceId !== undefined) {
    pending.account.trust(pending.deviceId, deviceName(call.fields), call.ip);
  }
  return ok(state.accounts.issue(pending.account, call.region));
}

function register(state: CloudState, call: ServiceCall): Envelope {
  const { fields, region } = call;
  const name = requiredText(fields, 'name').trim();
  if (name.length > NAME_MAX) throw new BadRequest('the user name is too long');
  // Names are looked up across all regions, because the store keys its accounts by user name alone
  // and `add` throws on a second one.
  if (state.accounts.taken('username', name)) return fail(CLOUD_NAME_EXISTS, 'The user name already exists.');
  const plain = password(state, fields, 'password');
  if (password(state, fields, 'rePassword') !== plain) {
    return fail(CLOUD_PASSWORD_ERROR, "The passwords didn't match.");
  }
  let email: string | undefined;
  let phone: string | undefined;
  // With both contacts given, the e-mail address wins and the phone number is neither checked nor
  // stored.
  if (optionalText(fields, 'email') !== undefined) {
    email = emailField(fields, 'email');
    if (state.accounts.taken('email', email)) return fail(CLOUD_EMAIL_EXISTS, 'User email already exists.');
    const code = requiredText(fields, 'verificationCode');
    // Comes after the other refusals because wrong guesses count against a code: a sign-up that
    // fails on a taken address or unequal passwords does not use one up. The purpose 'email' is
    // the one `sendNewEmailCode` sends under.
    const refused = judged(state.codes.check(region, 'email', email, 'email', code), EMAIL_CODE);
    if (refused) return refused;
  } else if (optionalText(fields, 'phone') !== undefined) {
    phone = phoneField(fields, 'phone');
    if (state.accounts.taken('phone', phone)) return fail(CLOUD_PHONE_EXISTS, 'Phone Number already exists');
    const code = requiredText(fields, 'phonecode');
    const refused = judged(state.codes.check(region, 'sms', phone, 'register', code), PHONE_CODE);
    if (refused) return refused;
  } else {
    throw new BadRequest('an e-mail address or a phone number is required');
  }
  const account = state.accounts.add({ username: name, password: plain, email, phone, region });
  // The account lives in the region of the service that was called. The "region" field changes
  // just the text shown in the profile, not where the user can log in.
  account.profileRegion = optionalText(fields, 'region') ?? region;
  return ok();
}

/** A code to an account's address, for a second step (log-in, identity check, two-step off). */
function sendEmail(state: CloudState, call: ServiceCall): Envelope {
  const email = requiredText(call.fields, 'email').trim();
  const username = optionalText(call.fields, 'username');
  // The format is not tested here; a malformed address simply belongs to no account.
  const account = state.accounts.byEmail(call.region, email);
  if (!account) return NOT_REGISTERED;
  // The user name is optional, but when it is given it must match exactly, including upper and
  // lower case.
  if (username !== undefined && username !== account.username) {
    return fail(CLOUD_NAME_NOT_EMAIL, 'Username does not match email');
  }
  return state.codes.sendCode(call.region, 'email', email, '2FA') ? ok() : TOO_SOON;
}

/** A code to an address that is to become an account's (sign-up, e-mail change). */
function sendNewEmailCode(state: CloudState, call: ServiceCall): Envelope {
  // Counterpart of `sendEmail`: here the address must still be free in all regions, and the code
  // goes out under 'email' instead of '2FA'. Both `register` and `setEmail` check that purpose.
  const email = emailField(call.fields, 'email');
  if (state.accounts.taken('email', email)) return fail(CLOUD_EMAIL_EXISTS, 'User email already exists.');
  return state.codes.sendCode(call.region, 'email', email, 'email') ? ok() : TOO_SOON;
}

function sendPhoneCode(state: CloudState, call: ServiceCall): Envelope {
  const phone = phoneField(call.fields, 'phone');
  const type = requiredText(call.fields, 'type');
  if (!PHONE_TYPES.has(type)) throw new BadRequest(`no code of type ${type}`);
  const username = optionalText(call.fields, 'username');
  // The type decides what the number has to be. For 'register' and 'modify' it must be unused
  // everywhere; for 'password', '2FA' and 'delete' it must belong to an account this region keeps.
  if (NEW_CONTACT_TYPES.has(type)) {
    if (state.accounts.taken('phone', phone)) return fail(CLOUD_PHONE_EXISTS, 'Phone Number already exists');
  } else {
    const account = state.accounts.byPhone(call.region, phone);
    if (!account) return NOT_REGISTERED;
    if (username !== undefined && username !== account.username) {
      return fail(CLOUD_NAME_NOT_PHONE, 'Username does not match phone number');
    }
  }
  // The type travels on as the code's purpose, and the checking handler names the one it wants:
  // `resetByPhone` asks for 'password', `setPhone` for 'modify'.
  return state.codes.sendCode(call.region, 'sms', phone, type) ? ok() : TOO_SOON;
}

function sendResetMail(state: CloudState, call: ServiceCall): Envelope {
  const email = requiredText(call.fields, 'email').trim();
  if (!state.accounts.byEmail(call.region, email)) return NOT_REGISTERED;
  // Mails a link, not a code, built on the host of the region that was called. No password changes
  // in this handler.
  return state.codes.sendLink(call.region, email, 'reset', state.host(call.region))
    ? ok({ email })
    : TOO_SOON;
}

/**
 * Works without a session: the texted code stands in for the forgotten password. The password pair
 * is compared before the code, so a typing slip does not cost a guess.
 */
function resetByPhone(state: CloudState, call: ServiceCall): Envelope {
  const { fields, region } = call;
  const phone = phoneField(fields, 'phone');
  const code = requiredText(fields, 'code');
  const account = state.accounts.byPhone(region, phone);
  if (!account) return NOT_REGISTERED;
  const plain = password(state, fields, 'password');
  if (password(state, fields, 'repassword') !== plain) return WRONG_PASSWORD;
  const refused = judged(state.codes.check(region, 'sms', phone, 'password', code), PHONE_CODE);
  if (refused) return refused;
  // Assigning goes through the account's setter, which also drops the stored hash of the old
  // password.
  account.password = plain;
  // The lock is tested before the password, so unless both are cleared the user would still have
  // to wait out an old lock with the new password.
  account.failures = 0;
  account.lockedUntil = 0;
  // Whoever knew the old password must not stay signed in with it.
  state.accounts.endTokens(account);
  return ok();
}

/** The signed-in user proves it is them: their password, then the second step when it is on. */
function authenticate(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const { account } = session;
  // Wrong passwords here and at log-in share one count on the account. With a limit of three, two
  // failures at log-in and one here lock it for both.
  const refused = state.accounts.checkPassword(
    account,
    password(state, call.fields, 'password'),
    WRONG_PASSWORD,
  );
  if (refused) return refused;
  // An empty success means that no second step is needed; otherwise the reply carries a check
  // token for `checkSecurity`.
  if (!account.twoStep) return ok();
  const check = state.accounts.openCheck({
    account,
    purpose: 'security',
    region: call.region,
    deviceId: optionalText(call.fields, 'deviceId'),
    session: session.token,
  });
  return account.twoStepReply(check, CLOUD_NEEDS_2FA);
}

function checkSecurity(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const code = requiredText(call.fields, 'code');
  const token = requiredText(call.fields, 'token');
  const pending = state.accounts.pendingCheck(token, 'security', call.region);
  // The check is tied to the log-in that opened it. The same user signed in on another phone
  // cannot finish it and gets the same answer as for an expired one.
  if (!pending || pending.session !== session.token) return SECOND_STEP.expired;
  const refused = judged(secondStepCode(state, call, session.account, code), SECOND_STEP);
  if (refused) return refused;
  state.accounts.closeCheck(token);
  return ok();
}

/**
 * Switches the second step on or off. Type "1" proves the change with the authenticator and works
 * both ways; "2" (texted code) and "3" (e-mailed code) can only switch it off.
 */
function setSecurity(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const { fields, region } = call;
  const { account } = session;
  const code = requiredText(fields, 'code');
  const status = requiredText(fields, 'status');
  const type = requiredText(fields, 'type');
  if (status !== '0' && status !== '1') throw new BadRequest('"status" is "0" or "1"');
  let check: CodeCheck;
  if (type === '1') {
    check = safeEqual(code, account.authenticatorCode) ? 'ok' : 'wrong';
  } else if (status === '1') {
    throw new BadRequest('two-step verification is turned on with the authenticator');
  } else if (type === '2' || type === '3') {
    const [channel, own, key] =
      type === '2' ? ['sms', account.phone, 'phone'] : ['email', account.email, 'email'];
    const to = optionalText(fields, key) ?? '';
    // A missing contact on the account must be ruled out first. The field defaults to an empty
    // text, so the comparison needs a real address on the account's side.
    check =
      own !== undefined && own.toLowerCase() === to.toLowerCase()
        ? state.codes.check(region, channel as Channel, to, '2FA', code)
        : 'wrong';
  } else {
    throw new BadRequest('"type" is "1", "2" or "3"');
  }
  if (check === 'expired') return SECOND_STEP.expired;
  // Wrong codes get a code of their own here, unlike in `check2FA` and `checkSecurity`, so
  // `judged` cannot be used.
  if (check === 'wrong') return fail(CLOUD_SECURITY_CODE_ERROR, 'Verify code Error');
  account.twoStep = status === '1';
  const deviceId = optionalText(fields, 'deviceId');
  // Switching on can trust the phone in use, which then skips the second step at its next log-in.
  // Switching off leaves the trusted list as it is, so phones on it are trusted again once
  // two-step is back on.
  if (account.twoStep && truth(fields, 'flag') && deviceId !== undefined) {
    account.trust(deviceId, optionalText(fields, 'name') ?? '', call.ip);
  }
  return ok();
}

function setPassword(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const plain = password(state, call.fields, 'password');
  if (password(state, call.fields, 'repassword') !== plain) {
    return fail(CLOUD_NEW_PASSWORD_ERROR, 'password error');
  }
  session.account.password = plain;
  // Signs out the account's other log-ins but spares the calling one, so the user who changed the
  // password can go on working.
  state.accounts.endTokens(session.account, session.token);
  return ok();
}

function setPhone(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const phone = phoneField(call.fields, 'phone');
  const code = requiredText(call.fields, 'code');
  const { account } = session;
  // The account's present number is exempt, since `taken` would otherwise find this very account
  // and refuse it.
  if (account.phone !== phone && state.accounts.taken('phone', phone)) {
    return fail(CLOUD_PHONE_EXISTS, 'Phone Number already exists');
  }
  const refused = judged(state.codes.check(call.region, 'sms', phone, 'modify', code), PHONE_CODE);
  if (refused) return refused;
  // Must run before the assignment below, while the account still knows its old number: codes sent
  // there should not outlive the change.
  if (account.phone !== undefined) state.codes.forget(account.phone);
  account.phone = phone;
  return ok();
}

function setEmail(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const email = emailField(call.fields, 'email');
  const code = requiredText(call.fields, 'emailcode');
  const { account } = session;
  if (account.email?.toLowerCase() !== email.toLowerCase() && state.accounts.taken('email', email)) {
    return fail(CLOUD_EMAIL_EXISTS, 'User email already exists.');
  }
  const refused = judged(state.codes.check(call.region, 'email', email, 'email', code), EMAIL_CODE);
  if (refused) return refused;
  if (account.email !== undefined) state.codes.forget(account.email);
  account.email = email;
  return ok();
}

/**
 * Only sends the link, and only to the account's own address; the account stays as it is until
 * something else acts on that link.
 */
function sendDeletionMail(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const email = requiredText(call.fields, 'email').trim();
  const own = session.account.email;
  if (own === undefined || own.toLowerCase() !== email.toLowerCase()) {
    return fail(CLOUD_DELETE_EMAIL_UNKNOWN, 'Emial not registered');
  }
  return state.codes.sendLink(call.region, email, 'delete', state.host(call.region)) ? ok() : TOO_SOON;
}

/**
 * Asks for three proofs in turn: the password, the account's own number and a code texted to it.
 * Nothing is touched until all of them hold.
 */
function deleteByPhone(state: CloudState, call: ServiceCall, session: Session): Envelope {
  const { account } = session;
  const refused = state.accounts.checkPassword(
    account,
    password(state, call.fields, 'password'),
    WRONG_PASSWORD,
  );
  if (refused) return refused;
  const phone = phoneField(call.fields, 'phone');
  if (account.phone !== phone) return fail(CLOUD_NAME_NOT_PHONE, 'Username does not match phone number');
  const code = requiredText(call.fields, 'code');
  const wrongCode = judged(state.codes.check(call.region, 'sms', phone, 'delete', code), PHONE_CODE);
  if (wrongCode) return wrongCode;
  // Devices, alarms and codes are let go while the account and its contacts are still at hand.
  // `remove` comes last and also ends its log-ins and open checks, including the session making
  // this call.
  state.devices.releaseAll(account);
  state.alarms.forget(account);
  state.codes.forget(phone);
  if (account.email !== undefined) state.codes.forget(account.email);
  state.accounts.remove(account);
  return ok();
}

function setUserInfo(_state: CloudState, call: ServiceCall, session: Session): Envelope {
  const { fields } = call;
  // A call without an id is refused as well, because undefined never equals the account's id.
  if (optionalText(fields, 'id') !== session.account.id) return fail(CLOUD_NO_PERMISSION, 'Permission error');
  for (const key of ['firstname', 'lastname'] as const) {
    const value = fields[key];
    // An absent or null name keeps the old value, while an empty text clears it.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.length > NAME_MAX) throw new BadRequest(`"${key}" is not a name`);
    session.account[key] = value;
  }
  return ok();
}

function removeTrusted(_state: CloudState, call: ServiceCall, session: Session): Envelope {
  // This is the entry's own id as listed by getDevices, not the phone's device id. Those ids are
  // never empty, so a call without one finds nothing.
  const id = call.query.get('id') ?? '';
  const trusted = session.account.trusted;
  const at = trusted.findIndex((t) => t.id === id);
  if (at < 0) return fail(CLOUD_BAD_REQUEST, 'no such trusted device');
  // Edits the account's own array, so the phone has to take the second step again from its next
  // log-in.
  trusted.splice(at, 1);
  return ok();
}

/**
 * Handlers of `open` routes work without a log-in; the others receive the session as third
 * argument. `secretInfo` marks the three calls whose "info" can be a session or check token.
 */
export const ACCOUNT_ROUTES: Route[] = [
  { verb: 'POST', path: '/cloud/auth/login', open: true, secretInfo: true, handle: login },
  { verb: 'POST', path: '/cloud/auth/check', open: true, secretInfo: true, handle: check2FA },
  { verb: 'POST', path: '/cloud/auth/register', open: true, handle: register },
  { verb: 'POST', path: '/cloud/auth/send', open: true, handle: sendNewEmailCode },
  { verb: 'POST', path: '/cloud/send/email', open: true, handle: sendEmail },
  { verb: 'POST', path: '/cloud/send/phone', open: true, handle: sendPhoneCode },
  { verb: 'POST', path: '/cloud/password/reset', open: true, handle: sendResetMail },
  { verb: 'POST', path: '/cloud/password/reset-byphone', open: true, handle: resetByPhone },
  { verb: 'POST', path: '/cloud/auth/authentication', secretInfo: true, handle: authenticate },
  { verb: 'POST', path: '/cloud/auth/checkSecurity', handle: checkSecurity },
  {
    verb: 'GET',
    path: '/cloud/trusted/getDevices',
    // The phone's device id is left out on purpose of the listing; the app removes an entry by
    // `id`.
    handle: (_s, _c, { account }) => ok(account.trusted.map(({ id, name, ip }) => ({ id, name, ip }))),
  },
  { verb: 'DELETE', path: '/cloud/trusted/removeDevices', handle: removeTrusted },
  { verb: 'GET', path: '/cloud/user/security', handle: (_s, _c, { account }) => ok(account.security()) },
  { verb: 'PUT', path: '/cloud/user/security', handle: setSecurity },
  { verb: 'POST', path: '/cloud/user/password', handle: setPassword },
  { verb: 'POST', path: '/cloud/user/modify-phone', handle: setPhone },
  { verb: 'POST', path: '/cloud/user/email', handle: setEmail },
  { verb: 'POST', path: '/cloud/user/delete/send-email', handle: sendDeletionMail },
  { verb: 'POST', path: '/cloud/user/delete-user', handle: deleteByPhone },
  {
    verb: 'GET',
    path: '/cloud/user/logout',
    // Ends this one log-in; the account's other sessions stay valid.
    handle: (state, _c, session) => {
      state.accounts.end(session.token);
      return ok();
    },
  },
  {
    verb: 'GET',
    path: '/cloud/v2/user',
    base: 'cloud-basic',
    handle: (_s, _c, { account }) => ok(account.userInfo()),
  },
  { verb: 'PUT', path: '/cloud/v2/user', base: 'cloud-basic', handle: setUserInfo },
];
