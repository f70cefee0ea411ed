import { text } from '../base/neighbours';
import { ErrorInfo } from '../base/ui_interceptor';

// The common display rules of cloud calls: code, whether a toast shows, and the message key of its
// text. The silent rows leave the code to the page (the two-step check, the waits it words itself).
const RULES: ReadonlyArray<readonly [code: number, show: boolean, key: string]> = [
  [-1001, true, 'cloudAccount_usernameOrPasswordErrorTip'],
  [-1003, true, 'cloud_prermissionError'],
  [-2001, true, 'cloudAccount_usernameOrPasswordErrorTip'],
  [-2002, true, 'cloudAccount_user_not_exist'],
  [-2003, true, 'cloudAccount_passwordErrorTip'],
  [-2004, true, 'cloudAccount_passwordErrorTip'],
  [-2006, true, 'cloudAccount_emailExistsTip'],
  [-2007, true, 'cloudAccount_verifyCodeErrorTip'],
  [-2009, true, 'cloudAccount_verifyCodeExpiredTip'],
  [-2010, false, 'cloudAccount_enable2FA'],
  [-2011, true, 'cloudAccount_verifyCodeErrorTip'],
  [-2012, false, 'cloudAccount_login_error'],
  [-2013, true, 'cloudAccount_usernameNotMatchEmaiTip'],
  [-2014, true, 'cloudAccount_verifyCodeExpiredTip'],
  [-2015, true, 'cloudAccount_verifyCodeErrorTip'],
  [-2016, true, 'cloudAccount_usernameNotMatchPhoneTip'],
  [-2017, true, 'cloudAccount_phoneNumbeExistsTip'],
  [-2019, false, 'cloudAccount_login_error'],
  [-2020, true, 'cloudAccount_getCodeLimit'],
  // Positive, unlike the others: an account deletion for an e-mail address of no account.
  [2008, true, 'cloudAccount_emailNotRegisteredTip'],
  [-1, true, 'cloudAccount_verifyCodeErrorTip'],
  [-6008, true, 'cloud_timeIllegal'],
];

export const CloudErrors = {
  /** A new list at every read, in the current language. */
  get allErrors(): ErrorInfo[] {
    return RULES.map(([code, show, key]) =>
      show
        ? new ErrorInfo({ code, show, message: text(key) })
        : new ErrorInfo({ code, show, desc: text(key) }),
    );
  },
};
