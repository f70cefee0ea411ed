// The cloud account's log-in: the region its service lives in, the terms, the request, the second
// step when the account asks for one, and what follows a log-in (the home screen from the welcome
// page, else the log-in flow closes). The stored password is never put into the page on opening:
// the platform's autofill offers it, and only a just-finished sign-up hands its own values over.
// A reply that lands after the user closed the log-in still completes it, but moves no page: the
// pages on screen by then are others.

import type { CloudRegion } from '../../../configs/cloud_region';
import { CloudRegionUtil, type RegionMenuAnchor } from '../../../configs/cloud_region_util';
import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { CloudService } from '../../../network/cloud/cloud_service';
import { CloudProvider } from '../../../provider/cloud_provider';
import type { RouteArgs } from '../../../routes/navigation';
import { RouteTool } from '../../../routes/route_tool';
import { DeviceHardwareInfo } from '../../../utils/device_hardware_info';
import { failureText } from '../../../utils/failure_text';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import { passwordSizeWarning } from '../parts/account_checks';
import { offersPhoneAccounts, showsRegionRow } from '../parts/cloud_channel';
import {
  contactsOf,
  failedWith,
  noSecondStepText,
  passwordWaitText,
  toSecondStep,
} from '../parts/cloud_reply';
import { chooseOtherRegion } from '../parts/region_choice';

/** What the log-in does to the pages around it; the page knows its sheet. */
export interface LoginNavigation {
  /** Opens the authenticator-code page inside the log-in sheet. */
  openSecondStep(args: RouteArgs['CloudCheck2FAPage']): Promise<unknown>;
  /**
   * Closes the log-in sheet with every page opened over it or inside it; nothing once the sheet
   * has gone.
   */
  closeFlow(): void;
}

export interface Credentials {
  username: string;
  password: string;
}

export class CloudLoginState extends PageState {
  /** The region whose service the log-in goes to: the stored one. */
  cloudRegion: CloudRegion;
  agreed = false;
  /** Absent until the platform answered; a log-in sent before then carries none. */
  deviceId: string | undefined = undefined;
  readonly initialUsername: string;
  #finishing = false;

  constructor(
    readonly isGoHome: boolean,
    private readonly navigation: LoginNavigation,
  ) {
    super();
    this.initialUsername = StorageUtil.cloudUsername ?? '';
    this.cloudRegion = CloudRegionUtil.checkRegion();
    // Made as the page first draws, so on screen from the start.
    this.open();
  }

  get showsRegionRow(): boolean {
    return showsRegionRow();
  }

  /** Accounts of the channel that has phone accounts also log in by phone number. */
  get usernameHint(): string {
    const texts = S.current;
    return offersPhoneAccounts()
      ? `${texts.cloudAccount_usernameHint}${texts.cloudAccount_OrPhoneNumber}`
      : texts.cloudAccount_usernameHint;
  }

  /** Asks the platform for the phone's identifier (also stored as the phone id). */
  async getDeviceHardwareId(): Promise<void> {
    this.deviceId = await DeviceHardwareInfo.getDeviceHardwareId();
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.notifyListeners();
  }

  /** Opens the region picker under `anchor`; another region than the current one is stored. */
  async pickRegion(anchor: RegionMenuAnchor): Promise<void> {
    const chosen = await chooseOtherRegion(anchor, this.cloudRegion);
    if (chosen === null) return;
    this.cloudRegion = chosen;
    this.notifyListeners();
  }

  /**
   * The page is in front again (the sign-up page over it has closed): the row shows the region
   * stored now, which the sign-up page may have changed and which the next log-in goes to.
   */
  shownAgain(): void {
    const stored = CloudRegionUtil.checkRegion();
    if (stored === this.cloudRegion) return;
    this.cloudRegion = stored;
    this.notifyListeners();
  }

  /**
   * Logs in with the texts as typed (blanks included). `isAutoLogin` skips the terms, for the
   * sign-up that has just asked for them. A log-in still running makes another press do nothing:
   * a second wrong password would count against the account.
   */
  loginAction({ username, password }: Credentials, { isAutoLogin = false } = {}): Promise<Outcome> {
    if (username.trim() === '' || password.trim() === '') {
      return Promise.resolve(refused(S.current.cloudAccount_inputUsernameAndPasswordTip));
    }
    // The password goes as typed, so that is what has to fit the cloud key.
    const tooLong = passwordSizeWarning(password);
    if (tooLong !== null) return Promise.resolve(refused(tooLong));
    if (!this.agreed && !isAutoLogin) {
      return Promise.resolve(refused(S.current.cloudAccount_agreeServiceAndPolicyTip));
    }
    if (this.#finishing) return Promise.resolve(BUSY);
    return this.once<Outcome>('login', BUSY, async () => {
      const reply = await CloudService.instance.login(this.deviceId, username, password);
      if (reply.successed) {
        if (typeof reply.data !== 'string' || reply.data === '') return failedWith(noSecondStepText());
        await this.loginSuccess(reply.data, { username, password });
        return saved();
      }
      const secondStep = toSecondStep(reply, (token) => {
        if (!this.isOpen) return;
        void this.navigation.openSecondStep({
          token,
          authInfo: contactsOf(reply),
          onSuccess: this.#afterSecondStep(token, { username, password }),
        });
      });
      if (secondStep !== null) return secondStep;
      // Every other refusal has been shown by the call itself.
      const wait = passwordWaitText(reply);
      return wait === null ? failed(reply, true) : failedWith(wait);
    });
  }

  /**
   * The sign-up page has stored the new account's name and password: they go into the fields
   * (`fill`) and log in without the terms of this page.
   */
  afterSignUp(fill: (credentials: Credentials) => void): Promise<Outcome> {
    const credentials = { username: StorageUtil.cloudUsername ?? '', password: StorageUtil.cloudPwd ?? '' };
    fill(credentials);
    return this.loginAction(credentials, { isAutoLogin: true });
  }

  /**
   * The second step's pages call this once its check passed, with the token its reply carried;
   * without one the check token of the first reply stands in.
   */
  #afterSecondStep(checkToken: string, credentials: Credentials): (token?: string) => void {
    return (token) => {
      void this.loginSuccess(token ?? checkToken, credentials);
    };
  }

  /**
   * Stores the account and refreshes the routers, then leaves: the home screen, or the log-in
   * closes. Once the user has closed the log-in, the account is still stored but no page moves.
   */
  private async loginSuccess(token: string, { username, password }: Credentials): Promise<void> {
    if (this.#finishing) return;
    this.#finishing = true;
    // Storing the account and refreshing the routers can take a while; the page waits covered.
    UIToast.showLoading();
    try {
      await CloudProvider.provider.loginAction(this.isGoHome, password, token, username);
    } catch (e) {
      // The log-in itself passed: a failed refresh does not keep the user on this page.
      console.warn(`finishing the cloud log-in failed: ${failureText(e)}`);
    } finally {
      UIToast.close();
    }
    if (!this.isOpen) return;
    if (this.isGoHome) void RouteTool.goAppHome();
    else this.navigation.closeFlow();
  }
}
