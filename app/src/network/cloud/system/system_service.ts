import { Method } from '../../base/method';
import { MapType } from '../../base/model_type';
import { neighbours } from '../../base/neighbours';
import { COMMON_RULES, LOADING_ONLY, LOUD, password, QUIET } from '../cloud_call';
import { cloudRow } from '../cloud_row';

/** What a texted code is for, as the account pages name it. */
export type PhoneCodeType = 'register' | 'password' | '2FA' | 'delete' | 'modify';

// Shown and toasted with the common error table; the body goes as JSON or as form fields.
const JSON_BODY = { json: true, display: LOUD, rules: COMMON_RULES } as const;
const FORM_BODY = { display: LOUD, rules: COMMON_RULES } as const;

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
   * -2010 carries the check token of the second step. Absent values are left out. Its own expired
   * token is no reason to log in again, so a log-in never takes the silent one.
   */
  readonly login = cloudRow({
    ...FORM_BODY,
    method: Method.POST,
    path: '/cloud/auth/login',
    dropAbsent: true,
    keepAlive: false,
    send: (
      deviceId: Text,
      name: Text,
      pwd: Text,
      { showError = true, showLoading = true }: { showError?: boolean; showLoading?: boolean } = {},
    ) => ({
      body: { name, password: password(pwd), deviceId, isApp: true },
      display: { showError, showLoading },
    }),
  });

  /** Both forms of verification go in one body; the unused one as empty texts, which are sent. */
  readonly register = cloudRow({
    ...JSON_BODY,
    method: Method.POST,
    path: '/cloud/auth/register',
    display: LOADING_ONLY,
    dropAbsent: true,
    options: { contentType: 'application/json' },
    send: (a: RegisterArgs) => ({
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
    }),
  });

  /**
   * The second step of a log-in; on success "info" is the token. `phone` or `email` names where
   * the code was sent, neither for an authenticator code; `flag` trusts this phone from now on.
   */
  readonly authCheck2FA = cloudRow({
    ...JSON_BODY,
    method: Method.POST,
    path: '/cloud/auth/check',
    dropAbsent: true,
    send: (
      code: string,
      name: Text,
      flag: boolean,
      token: string,
      { email, phone }: { email?: Text; phone?: Text } = {},
    ) => ({ body: { code, token, flag, phone, email, deviceInfo: { name: name ?? '' } } }),
  });

  /**
   * The second step of the account's own password check (`authenticationPassword`). Its path is
   * written without the leading "/": it lands at the same address.
   */
  readonly authCheckSecurity = cloudRow({
    ...JSON_BODY,
    method: Method.POST,
    path: 'cloud/auth/checkSecurity',
    send: (code: string, token: string, { email, phone }: { email?: Text; phone?: Text } = {}) => ({
      body: { code, token, phone: phone ?? '', email: email ?? '' },
    }),
  });

  /** The signed-in user's password check; -2010 asks for a second step, with its check token. */
  readonly authenticationPassword = cloudRow({
    ...JSON_BODY,
    method: Method.POST,
    path: '/cloud/auth/authentication',
    display: LOADING_ONLY,
    send: (deviceId: Text, pwd: string) => ({ body: { deviceId, password: password(pwd) } }),
  });

  /** A code to the account's address, for a second step. */
  readonly sendEmail = cloudRow({
    ...FORM_BODY,
    method: Method.POST,
    path: '/cloud/send/email',
    send: (email: string, username: Text) => ({ body: { email, username } }),
  });

  /** A code to an address that is to become the account's (sign-up, e-mail change). */
  readonly authSendEmailCode = cloudRow({
    ...FORM_BODY,
    method: Method.POST,
    path: '/cloud/auth/send',
    send: (email: string) => ({ body: { email } }),
  });

  readonly sendPhoneCode = cloudRow({
    ...FORM_BODY,
    method: Method.POST,
    path: '/cloud/send/phone',
    dropAbsent: true,
    send: (phone: string, type: PhoneCodeType, { username }: { username?: Text } = {}) => ({
      body: { phone, type, username },
    }),
  });

  /** Mails a reset link to the account's address. */
  readonly sendEmailToResetPwd = cloudRow({
    ...FORM_BODY,
    method: Method.POST,
    path: '/cloud/password/reset',
    type: MapType,
    send: (email: string) => ({ body: { email } }),
  });

  readonly resetPasswordByPhone = cloudRow({
    ...JSON_BODY,
    method: Method.POST,
    path: '/cloud/password/reset-byphone',
    send: (code: string, pwd: string, phone: string, repassword: string) => ({
      body: { phone, code, password: password(pwd), repassword: password(repassword) },
    }),
  });

  /** The phones that skip the second step; "info" is a list of {"id", "name", "ip"}. */
  readonly getTrushtedDevices = cloudRow({
    ...JSON_BODY,
    method: Method.GET,
    path: '/cloud/trusted/getDevices',
    display: QUIET,
  });

  readonly removeTrushtedDevices = cloudRow({
    ...JSON_BODY,
    method: Method.DELETE,
    path: '/cloud/trusted/removeDevices',
    send: (id: string) => ({ query: { id } }),
  });
}
