// English texts of the message keys the request layer and its records show, so that replies carry
// real texts before the text catalogue is plugged in. The catalogue, once there, answers them in
// the current language.

export const DEFAULT_TEXTS: Readonly<Record<string, string>> = {
  base_cancelRequired: 'Cancel Required',
  base_connectTimeout: 'Connect Timeout',
  base_sendTimeout: 'Send Timeout',
  base_receiveTimeout: 'Receive Timeout',
  base_noNetworkTip: 'Please check your network',
  base_certificateChanged: "The router's certificate has changed",
  welcome_loginPasswordError: 'Username or password is incorrect!',
  cloud_prermissionError: 'Permission error',
  cloud_timeIllegal: 'Time Illegal',
  cloudAccount_emailExistsTip: 'User email already exists.',
  cloudAccount_emailNotRegisteredTip: 'Emial not registered',
  cloudAccount_enable2FA: 'Enable 2FA',
  cloudAccount_getCodeLimit: 'Please try to obtain the verification code later',
  cloudAccount_login_error: 'Your request is too frequent, please try again after a while',
  cloudAccount_oldPasswordError: 'Old password is wrong, please re-enter',
  cloudAccount_passwordErrorTip: 'password error',
  cloudAccount_phoneNumbeExistsTip: 'Phone Number already exists',
  cloudAccount_user_not_exist: 'Phone number or email not registered',
  cloudAccount_usernameNotMatchEmaiTip: 'Username does not match email',
  cloudAccount_usernameNotMatchPhoneTip: 'Username does not match phone number',
  cloudAccount_usernameOrPasswordErrorTip: 'Incorrect username or password.',
  cloudAccount_userOtherLogin: 'Log in with your account elsewhere',
  cloudAccount_verifyCodeErrorTip: 'Verify code Error',
  cloudAccount_verifyCodeExpiredTip: 'Verify code has\u00a0expired',
  managerDevices_homeWifi: 'Home Network',
  managerDevices_nameHomeWifi: "{0}'s Home Wi-Fi",
  managerDevices_localAndCloudAndDDNSAccess: 'Local & DDNS & Remotely Access',
  managerDevices_DDNSAndCloudAccess: 'DDNS & Remotely Access',
  managerDevices_localAndCloudAccess: 'Local & Remotely Access',
  managerDevices_localAndDDNSAccess: 'Local & DDNS Access',
  managerDevices_onlyLocalAccessTip: 'Only Local access',
  managerDevices_DDNSAccess: 'Only DDNS access',
  managerDevices_remotelyAccessTip: 'Remotely access',
  internet_auto: 'Auto',
  error_code29: 'Please remove the Ethernet cable from the WAN port.',
  parentalControl_deleteDefaultRuleTip:
    'Unable to delete the ruleset that is the default ruleset for any Profile. Please check your Profile.',
  vpn_theVpnClientIsCurrentlyConnected: 'The VPN client is currently connected, please disconnect first.',
  vpn_conflictTip:
    'WireGuard and OpenVPN can not be used at the same time,please abort the current connection first.',
};

/** The default text of a key; "{0}", "{1}"… take the arguments. An unknown key answers itself. */
export function defaultText(key: string, ...args: Array<string | number>): string {
  // An own-property check, because a plain index would also find what the table inherits: the key
  // "constructor" would give a function, and the replace below would throw on it. A key taken as
  // its own text goes through the same replacement, so placeholders written in it are filled too.
  const text = Object.hasOwn(DEFAULT_TEXTS, key) ? (DEFAULT_TEXTS[key] as string) : key;
  // The arguments go in through a function, so "$&" or "$1" inside one is put in as written and
  // not read as a replacement pattern. One pass over the text also means that "{1}" brought in by
  // an argument stays as it is. With managerDevices_nameHomeWifi and 'Lab', "{0}" gives n = '0',
  // args[0] is 'Lab' and the result is "Lab's Home Wi-Fi".
  return text.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const arg = args[Number(n)];
    // Tested against undefined and not for truth, so 0 and an empty text are still put in. A
    // placeholder past the last argument stays visible: "{0} of {1}" with the one argument 0 gives
    // "0 of {1}".
    return arg === undefined ? whole : String(arg);
  });
}
