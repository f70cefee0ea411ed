import type { BaseResponse } from '../../base/base_response';
import { Method } from '../../base/method';
import { MapType } from '../../base/model_type';
import { neighbours } from '../../base/neighbours';
import { type CloudCall, COMMON_RULES, LOADING_ONLY, LOUD, password, QUIET, sendCloud } from '../cloud_call';

/** What a texted code is for, as the account pages name it. */
export type PhoneCodeType = 'register' | 'password' | '2FA' | 'delete' | 'modify';

const json = { json: true, display: LOUD, rules: COMMON_RULES } as const;
const form = { display: LOUD, rules: COMMON_RULES } as const;

const CALLS = {
  // Its own expired token is no reason to log in again, so a log-in never takes the silent one.
  login: { ...form, method: Method.POST, path: '/cloud/auth/login', dropAbsent: true, keepAlive: false },
  register: {
    ...json,
    method: Method.POST,
    path: '/cloud/auth/register',
    display: LOADING_ONLY,
    dropAbsent: true,
    options: { contentType: 'application/json' },
  },
  authCheck2FA: { ...json, method: Method.POST, path: '/cloud/auth/check', dropAbsent: true },
  // Written without the leading "/": it lands at the same address.
  authCheckSecurity: { ...json, method: Method.POST, path: 'cloud/auth/checkSecurity' },
  authenticationPassword: {
    ...json,
    method: Method.POST,
    path: '/cloud/auth/authentication',
    display: LOADING_ONLY,
  },
  sendEmail: { ...form, method: Method.POST, path: '/cloud/send/email' },
  authSendEmailCode: { ...form, method: Method.POST, path: '/cloud/auth/send' },
  sendPhoneCode: { ...form, method: Method.POST, path: '/cloud/send/phone', dropAbsent: true },
  sendEmailToResetPwd: { ...form, method: Method.POST, path: '/cloud/password/reset', type: MapType },
  resetPasswordByPhone: { ...json, method: Method.POST, path: '/cloud/password/reset-byphone' },
  getTrushtedDevices: { ...json, method: Method.GET, path: '/cloud/trusted/getDevices', display: QUIET },
  removeTrushtedDevices: { ...json, method: Method.DELETE, path: '/cloud/trusted/removeDevices' },
} satisfies Record<string, CloudCall>;

export interface RegisterArgs {
  /** The address of an e-mail sign-up; an empty text for a phone sign-up. */
  email: string;
  /** The e-mailed code; an empty text for a phone sign-up. */
  verificationCode: string;
  name: string;
  password: string;
  /** The number of a phone sign-up; an empty text for an e-mail sign-up. */
  phone: string;
  /** The texted code; an empty text for an e-mail sign-up. */
  phonecode: string;
  /** The stored region's abbreviation, which is taken when this is absent. */
  region?: string | null;
  rePassword: string;
}

type Text = string | null | undefined;

/** The cloud account's log-in, sign-up, two-step checks, codes, password resets and trusted phones. */
export class SystemService {
  /**
   * Logs in with the account name and password; on success "info" is the token (a text), and a
   * -2010 carries the check token of the second step. Absent values are left out.
   */
  login(
    deviceId: Text,
    name: Text,
    pwd: Text,
    { showError = true, showLoading = true }: { showError?: boolean; showLoading?: boolean } = {},
  ): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.login, {
      body: { name, password: password(pwd), deviceId, isApp: true },
      display: { showError, showLoading },
    });
  }

  /** Both forms of verification go in one body; the unused one as empty texts, which are sent. */
  register(a: RegisterArgs): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.register, {
      body: {
        name: a.name,
        password: password(a.password),
        rePassword: password(a.rePassword),
        email: a.email,
        verificationCode: a.verificationCode,
        phone: a.phone,
        phonecode: a.phonecode,
        region: a.region ?? neighbours().cloudRegion.abbreviation(),
      },
    });
  }

  /**
   * The second step of a log-in; on success "info" is the token. `phone` or `email` names where
   * the code was sent, neither for an authenticator code; `flag` trusts this phone from now on.
   */
  authCheck2FA(
    code: string,
    name: Text,
    flag: boolean,
    token: string,
    { email, phone }: { email?: Text; phone?: Text } = {},
  ): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.authCheck2FA, {
      body: { code, token, flag, phone, email, deviceInfo: { name: name ?? '' } },
    });
  }

  /** The second step of the account's own password check (`authenticationPassword`). */
  authCheckSecurity(
    code: string,
    token: string,
    { email, phone }: { email?: Text; phone?: Text } = {},
  ): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.authCheckSecurity, {
      body: { code, token, phone: phone ?? '', email: email ?? '' },
    });
  }

  /** The signed-in user's password check; -2010 asks for a second step, with its check token. */
  authenticationPassword(deviceId: Text, pwd: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.authenticationPassword, { body: { deviceId, password: password(pwd) } });
  }

  /** A code to the account's address, for a second step. */
  sendEmail(email: string, username: Text): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.sendEmail, { body: { email, username } });
  }

  /** A code to an address that is to become the account's (sign-up, e-mail change). */
  authSendEmailCode(email: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.authSendEmailCode, { body: { email } });
  }

  sendPhoneCode(
    phone: string,
    type: PhoneCodeType,
    { username }: { username?: Text } = {},
  ): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.sendPhoneCode, { body: { phone, type, username } });
  }

  /** Mails a reset link to the account's address. */
  sendEmailToResetPwd(email: string): Promise<BaseResponse<Record<string, unknown>>> {
    return sendCloud(CALLS.sendEmailToResetPwd, { body: { email } });
  }

  resetPasswordByPhone(
    code: string,
    pwd: string,
    phone: string,
    repassword: string,
  ): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.resetPasswordByPhone, {
      body: { phone, code, password: password(pwd), repassword: password(repassword) },
    });
  }

  /** The phones that skip the second step; "info" is a list of {"id", "name", "ip"}. */
  getTrushtedDevices(): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.getTrushtedDevices);
  }

  removeTrushtedDevices(id: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.removeTrushtedDevices, { query: { id } });
  }
}
