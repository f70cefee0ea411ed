// The credentials an OpenVPN profile needs on the router, asked by the hand-over when the router's
// check of the uploaded file says so: user name and password, the key's passphrase, or both, and a
// name on old firmware (which names the router's profile after it). Nothing is sent from here; the
// sheet closes with what was typed. None of it is ever logged.

import { S } from '../../../../generated/l10n';
import { ProfileInfoM } from '../../../../network/models/profile_info_m';
import { RouterStatus } from '../../../../utils/router_status';
import { type Outcome, PageState, refused, saved } from '../../../../widgets/page/page_state';

/** What the sheet asks for: 1 user name and password, 2 the passphrase, 3 all three. */
export const OvpnAuthType = { account: 1, passphrase: 2, both: 3 } as const;

export interface TypedCredentials {
  username: string;
  password: string;
  name: string;
  passphrase: string;
}

export class CustomOpenVpnAuthState extends PageState {
  protected override readonly readFirst = false;

  readonly askUsername: boolean;
  readonly askPassword: boolean;
  readonly askPassphrase: boolean;
  /** Old firmware names the router's profile after it. */
  readonly askName: boolean;

  constructor(readonly authType: number) {
    super();
    const account = authType === OvpnAuthType.account || authType === OvpnAuthType.both;
    this.askUsername = account;
    this.askPassword = account;
    this.askPassphrase = authType === OvpnAuthType.passphrase || authType === OvpnAuthType.both;
    this.askName = RouterStatus.isSDK3;
  }

  /** Any credential is asked (then the page tells where it is kept). */
  get asksCredentials(): boolean {
    return this.askUsername || this.askPassword || this.askPassphrase;
  }

  /**
   * The trimmed credentials, or the refusal for the first asked field left empty (in the order
   * user name, password, name, passphrase); a field not asked is the empty text.
   */
  handleLogin(typed: TypedCredentials): Outcome<{ profile: ProfileInfoM }> {
    const t = {
      username: typed.username.trim(),
      password: typed.password.trim(),
      name: typed.name.trim(),
      passphrase: typed.passphrase.trim(),
    };
    const missing =
      (this.askUsername && t.username === '') ||
      (this.askPassword && t.password === '') ||
      (this.askName && t.name === '') ||
      (this.askPassphrase && t.passphrase === '');
    if (missing) return refused(S.current.vpn_customOvpnInputErrorTip);
    return saved({
      profile: new ProfileInfoM({
        username: this.askUsername ? t.username : '',
        password: this.askPassword ? t.password : '',
        name: this.askName ? t.name : '',
        passphrase: this.askPassphrase ? t.passphrase : '',
      }),
    });
  }
}
