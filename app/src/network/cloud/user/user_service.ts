import { Method } from '../../base/method';
import { neighbours } from '../../base/neighbours';
import { UserInfoM } from '../../models/cloud/user_info_m';
import { COMMON_RULES, type Display, LOUD, NO_RULES, ownRules, password, QUIET } from '../cloud_call';
import { cloudRow } from '../cloud_row';

const VERIFY_CODE_ERROR = 'cloudAccount_verifyCodeErrorTip';
const VERIFY_CODE_EXPIRED = 'cloudAccount_verifyCodeExpiredTip';
const PASSWORD_ERROR = 'cloudAccount_passwordErrorTip';
const SECURITY = '/cloud/user/security';
const USER = '/cloud/v2/user';

type Text = string | null | undefined;

export interface SetSecurityOptions {
  deviceId?: Text;
  email?: Text;
  /** Trust this phone from now on; default true. */
  flag?: boolean;
  phone?: Text;
}

/**
 * The signed-in account's own data and security settings. A row with error rules of its own uses
 * them instead of the common table, not beside it.
 */
export class UserService {
  /** "info" is the security record: "security" (1 while two-step verification is on) and "qr". */
  readonly getSecurity = cloudRow({
    method: Method.GET,
    path: SECURITY,
    display: LOUD,
    rules: NO_RULES,
    send: ({ showError = true, showLoading = true }: Partial<Display> = {}) => ({
      display: { showError, showLoading },
    }),
  });

  /**
   * Turns two-step verification on ("1") or off ("0") with a code of the channel `type`: "1" the
   * authenticator app, "2" a texted code, "3" an e-mailed one. `name` is the phone's device name.
   */
  readonly setSecurity = cloudRow({
    method: Method.PUT,
    path: SECURITY,
    display: LOUD,
    rules: ownRules([-1, VERIFY_CODE_ERROR]),
    dropAbsent: true,
    send: (
      code: string,
      name: Text,
      status: string,
      type: string,
      { deviceId, email, flag = true, phone }: SetSecurityOptions = {},
    ) => ({ body: { code, status, type, phone, email, name, flag, deviceId } }),
  });

  readonly setPassword = cloudRow({
    method: Method.POST,
    path: '/cloud/user/password',
    json: true,
    display: LOUD,
    rules: ownRules([-2004, PASSWORD_ERROR]),
    send: (pwd: string, repassword: string) => ({
      body: { password: password(pwd), repassword: password(repassword) },
    }),
  });

  readonly setPhone = cloudRow({
    method: Method.POST,
    path: '/cloud/user/modify-phone',
    display: LOUD,
    rules: ownRules([-2015, VERIFY_CODE_ERROR]),
    send: (code: string, phone: string) => ({ body: { phone, code } }),
  });

  /**
   * Ends this phone's log-in at the service; shows nothing, whatever the reply. An expired token
   * is logged out already: renewing it only to end it would sign the user in again behind the
   * log-out's back.
   */
  readonly logout = cloudRow({
    method: Method.GET,
    path: '/cloud/user/logout',
    display: QUIET,
    rules: COMMON_RULES,
    keepAlive: false,
    send: () => ({ query: { deviceId: neighbours().cloudStore.phoneId() } }),
  });

  /** The service asks for no password here; the field goes as an empty text. */
  readonly setEmail = cloudRow({
    method: Method.POST,
    path: '/cloud/user/email',
    display: LOUD,
    rules: ownRules([-2007, VERIFY_CODE_ERROR], [-2009, VERIFY_CODE_EXPIRED]),
    send: (email: string, emailcode: string) => ({ body: { email, emailcode, password: '' } }),
  });

  /** Mails the account's address a link that deletes the account. */
  readonly deleteUserSendEmail = cloudRow({
    method: Method.POST,
    path: '/cloud/user/delete/send-email',
    display: LOUD,
    rules: ownRules([2008, 'cloudAccount_emailNotRegisteredTip']),
    send: (email: string) => ({ body: { email } }),
  });

  readonly deleteUserByPhone = cloudRow({
    method: Method.POST,
    path: '/cloud/user/delete-user',
    display: LOUD,
    rules: ownRules([-2003, PASSWORD_ERROR], [-2014, VERIFY_CODE_EXPIRED], [-2015, VERIFY_CODE_ERROR]),
    send: (code: string, pwd: string, phone: string) => ({
      body: { password: password(pwd), phone, code },
    }),
  });

  /** `id` is the account's, from the stored user info. */
  readonly setUserInfo = cloudRow({
    method: Method.PUT,
    path: USER,
    basic: true,
    json: true,
    display: LOUD,
    rules: COMMON_RULES,
    send: (firstname: string, id: string, lastname: string) => ({ body: { id, firstname, lastname } }),
  });

  readonly getUserInfo = cloudRow({
    method: Method.GET,
    path: USER,
    basic: true,
    type: UserInfoM,
    display: QUIET,
    rules: COMMON_RULES,
  });
}
