import type { BaseResponse } from '../../base/base_response';
import { Method } from '../../base/method';
import { neighbours } from '../../base/neighbours';
import { UserInfoM } from '../../models/cloud/user_info_m';
import {
  type CloudCall,
  COMMON_RULES,
  type Display,
  LOUD,
  NO_RULES,
  ownRules,
  password,
  QUIET,
  sendCloud,
} from '../cloud_call';

const VERIFY_CODE_ERROR = 'cloudAccount_verifyCodeErrorTip';
const VERIFY_CODE_EXPIRED = 'cloudAccount_verifyCodeExpiredTip';
const PASSWORD_ERROR = 'cloudAccount_passwordErrorTip';

// Rows with rules of their own use them instead of the common table, not beside it.
const CALLS = {
  getSecurity: { method: Method.GET, path: '/cloud/user/security', display: LOUD, rules: NO_RULES },
  setSecurity: {
    method: Method.PUT,
    path: '/cloud/user/security',
    display: LOUD,
    rules: ownRules([-1, VERIFY_CODE_ERROR]),
    dropAbsent: true,
  },
  setPassword: {
    method: Method.POST,
    path: '/cloud/user/password',
    json: true,
    display: LOUD,
    rules: ownRules([-2004, PASSWORD_ERROR]),
  },
  setPhone: {
    method: Method.POST,
    path: '/cloud/user/modify-phone',
    display: LOUD,
    rules: ownRules([-2015, VERIFY_CODE_ERROR]),
  },
  // An expired token is logged out already: renewing it only to end it would sign the user in
  // again behind the log-out's back.
  logout: {
    method: Method.GET,
    path: '/cloud/user/logout',
    display: QUIET,
    rules: COMMON_RULES,
    keepAlive: false,
  },
  setEmail: {
    method: Method.POST,
    path: '/cloud/user/email',
    display: LOUD,
    rules: ownRules([-2007, VERIFY_CODE_ERROR], [-2009, VERIFY_CODE_EXPIRED]),
  },
  deleteUserSendEmail: {
    method: Method.POST,
    path: '/cloud/user/delete/send-email',
    display: LOUD,
    rules: ownRules([2008, 'cloudAccount_emailNotRegisteredTip']),
  },
  deleteUserByPhone: {
    method: Method.POST,
    path: '/cloud/user/delete-user',
    display: LOUD,
    rules: ownRules([-2003, PASSWORD_ERROR], [-2014, VERIFY_CODE_EXPIRED], [-2015, VERIFY_CODE_ERROR]),
  },
  setUserInfo: {
    method: Method.PUT,
    path: '/cloud/v2/user',
    basic: true,
    json: true,
    display: LOUD,
    rules: COMMON_RULES,
  },
  getUserInfo: {
    method: Method.GET,
    path: '/cloud/v2/user',
    basic: true,
    type: UserInfoM,
    display: QUIET,
    rules: COMMON_RULES,
  },
} satisfies Record<string, CloudCall>;

type Text = string | null | undefined;

export interface SetSecurityOptions {
  deviceId?: Text;
  email?: Text;
  /** Trust this phone from now on; default true. */
  flag?: boolean;
  phone?: Text;
}

/** The signed-in account's own data and security settings. */
export class UserService {
  /** "info" is the security record: "security" (1 while two-step verification is on) and "qr". */
  getSecurity({
    showError = true,
    showLoading = true,
  }: Partial<Display> = {}): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.getSecurity, { display: { showError, showLoading } });
  }

  /**
   * Turns two-step verification on ("1") or off ("0") with a code of the channel `type`: "1" the
   * authenticator app, "2" a texted code, "3" an e-mailed one. `name` is the phone's device name.
   */
  setSecurity(
    code: string,
    name: Text,
    status: string,
    type: string,
    { deviceId, email, flag = true, phone }: SetSecurityOptions = {},
  ): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.setSecurity, { body: { code, status, type, phone, email, name, flag, deviceId } });
  }

  setPassword(pwd: string, repassword: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.setPassword, {
      body: { password: password(pwd), repassword: password(repassword) },
    });
  }

  setPhone(code: string, phone: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.setPhone, { body: { phone, code } });
  }

  /** Ends this phone's log-in at the service; shows nothing, whatever the reply. */
  logout(): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.logout, { query: { deviceId: neighbours().cloudStore.phoneId() } });
  }

  /** The service asks for no password here; the field goes as an empty text. */
  setEmail(email: string, emailcode: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.setEmail, { body: { email, emailcode, password: '' } });
  }

  /** Mails the account's address a link that deletes the account. */
  deleteUserSendEmail(email: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.deleteUserSendEmail, { body: { email } });
  }

  deleteUserByPhone(code: string, pwd: string, phone: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.deleteUserByPhone, { body: { password: password(pwd), phone, code } });
  }

  /** `id` is the account's, from the stored user info. */
  setUserInfo(firstname: string, id: string, lastname: string): Promise<BaseResponse<unknown>> {
    return sendCloud(CALLS.setUserInfo, { body: { id, firstname, lastname } });
  }

  getUserInfo(): Promise<BaseResponse<UserInfoM>> {
    return sendCloud(CALLS.getUserInfo);
  }
}
