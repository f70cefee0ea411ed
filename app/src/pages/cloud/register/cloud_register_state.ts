// The cloud sign-up: a code to the e-mail address or phone number, the input rules in their fixed
// order, the request, and the new account's name and password kept for the log-in that follows.

import type { CloudRegion } from '../../../configs/cloud_region';
import { RegionModel } from '../../../configs/cloud_region';
import { CloudRegionUtil, type RegionMenuAnchor } from '../../../configs/cloud_region_util';
import { S } from '../../../generated/l10n';
import { CloudService } from '../../../network/cloud/cloud_service';
import type { RegisterArgs } from '../../../network/cloud/system/system_service';
import type { CodeCountdown } from '../../../utils/code_countdown';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { StringTool } from '../../../utils/string_tool';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import {
  CONTACT_CODE_LENGTH,
  type ContactMode,
  codeWarning,
  contactWarning,
  firstWarning,
  newPasswordWarning,
  pleaseInput,
  requiredContactWarning,
} from '../parts/account_checks';
import { offersPhoneAccounts, showsRegionRow } from '../parts/cloud_channel';
import { failedWith } from '../parts/cloud_reply';
import { chooseOtherRegion } from '../parts/region_choice';

export const USERNAME_MIN_LENGTH = 5;
export const USERNAME_MAX_LENGTH = 15;

/** The six texts of the form, as typed. */
export interface SignUpForm {
  username: string;
  email: string;
  phone: string;
  code: string;
  password: string;
  confirm: string;
}

const trimmed = (f: SignUpForm): SignUpForm => ({
  username: f.username.trim(),
  email: f.email.trim(),
  phone: f.phone.trim(),
  code: f.code.trim(),
  password: f.password.trim(),
  confirm: f.confirm.trim(),
});

/** The first rule the form breaks, in the page's order, as its warning; null when it may be sent. */
export function signUpWarning(form: SignUpForm, mode: ContactMode, terms: boolean): string | null {
  const t = S.current;
  const f = trimmed(form);
  const name = f.username;
  return firstWarning(
    () => (name === '' ? pleaseInput(t.cloudAccount_username) : null),
    () =>
      name.length < USERNAME_MIN_LENGTH || name.length > USERNAME_MAX_LENGTH
        ? t.cloudAccount_usernameLenglimitTip
        : null,
    () => (StringTool.isFirstCharacte(name.charAt(0)) ? null : t.cloudAccount_usernameFormatlimitTip),
    () => (StringTool.isUsername(name) ? null : t.cloudAccount_usernameCharacterlimitTip),
    () => (mode === 'email' ? requiredContactWarning('email', f.email) : null),
    () => (mode === 'phone' ? requiredContactWarning('phone', f.phone) : null),
    () => codeWarning(f.code, CONTACT_CODE_LENGTH),
    () => newPasswordWarning(f.password, f.confirm),
    () => (terms ? null : t.cloudAccount_agreeServiceAndPolicyTip),
  );
}

/** The sign-up body: the fields of the other method go as empty texts. */
export function registerArgs(form: SignUpForm, mode: ContactMode): RegisterArgs {
  const f = trimmed(form);
  const byEmail = mode === 'email';
  return {
    name: f.username,
    password: f.password,
    rePassword: f.confirm,
    email: byEmail ? f.email : '',
    verificationCode: byEmail ? f.code : '',
    phone: byEmail ? '' : f.phone,
    phonecode: byEmail ? '' : f.code,
  };
}

/** The page's own wording of a refused sign-up (the request shows none of its own). */
export function signUpFailureText(code: number): string {
  const t = S.current;
  switch (code) {
    case -2015:
    case -2007:
      return t.cloudAccount_verifyCodeErrorTip;
    case -2014:
    case -2009:
      return t.cloudAccount_verifyCodeExpiredTip;
    case -2008:
      return t.cloudAccount_emailFormatErrorTip;
    case -2005:
      return t.cloudAccount_usernameExitTip;
    case -2003:
      return t.cloudAccount_passwordNotMatchTip;
    default:
      return t.cloudAccount_registerFailureTip;
  }
}

export class CloudRegisterState extends PageState {
  mode: ContactMode = 'email';
  terms = false;
  /** The region the new account lives in: the stored one. */
  cloudRegion: CloudRegion;

  /** `onSuccess` runs once the new account's name and password are stored. */
  constructor(
    readonly countdown: CodeCountdown,
    private readonly onSuccess: () => void,
  ) {
    super();
    this.cloudRegion = CloudRegionUtil.checkRegion();
    // Made as the page first draws, so on screen from the start.
    this.open();
  }

  get showsMethodRow(): boolean {
    return offersPhoneAccounts();
  }

  get showsRegionRow(): boolean {
    return showsRegionRow();
  }

  get regionName(): string {
    return RegionModel.info(this.cloudRegion).name;
  }

  setMode(mode: ContactMode): void {
    if (mode === this.mode || (mode === 'phone' && !this.showsMethodRow)) return;
    this.mode = mode;
    this.notifyListeners();
  }

  setTerms(agreed: boolean): void {
    this.terms = agreed;
  }

  /** Opens the region picker under `anchor`; another region becomes the stored one. */
  async pickRegion(anchor: RegionMenuAnchor): Promise<void> {
    const chosen = await chooseOtherRegion(anchor, this.cloudRegion);
    if (chosen === null) return;
    this.cloudRegion = chosen;
    this.notifyListeners();
  }

  /**
   * Asks for a code at the address or number of the current method, after its format check. The
   * countdown starts only once the service took the request; its refusals (a number that has an
   * account already, a code asked for too soon) are shown by the request itself.
   */
  sendCode(form: Pick<SignUpForm, 'email' | 'phone'>): Promise<Outcome> {
    if (this.isRunning('code') || this.countdown.running) return Promise.resolve(BUSY);
    const mode = this.mode;
    const to = (mode === 'email' ? form.email : form.phone).trim();
    const warning = contactWarning(mode, to);
    if (warning !== null) return Promise.resolve(refused(warning));
    return this.once<Outcome>('code', BUSY, async () => {
      const cloud = CloudService.instance;
      const reply =
        mode === 'email' ? await cloud.authSendEmailCode(to) : await cloud.sendPhoneCode(to, 'register');
      if (!reply.successed) return failed(reply, true);
      this.startTime();
      return saved();
    });
  }

  /** The resend wait, from a code the service sent; none for a page that has closed meanwhile. */
  startTime(): void {
    if (this.isOpen) this.countdown.start();
  }

  /**
   * Checks the form and signs up. On success the trimmed name and password are stored, and then
   * `onSuccess` logs the new account in. A second tap while one runs sends nothing.
   */
  signUpAction(form: SignUpForm): Promise<Outcome> {
    if (this.isRunning()) return Promise.resolve(BUSY);
    const warning = signUpWarning(form, this.mode, this.terms);
    if (warning !== null) return Promise.resolve(refused(warning));
    return this.once<Outcome>('submit', BUSY, async () => {
      const args = registerArgs(form, this.mode);
      const reply = await CloudService.instance.register(args);
      if (!reply.successed) return failedWith(signUpFailureText(reply.code));
      // The account exists now, so its credentials are kept even when the page has gone meanwhile.
      await StorageUtil.saveCloudUsername(args.name);
      await StorageUtil.saveCloudPwd(args.password);
      if (this.isOpen) this.onSuccess();
      return saved();
    });
  }
}
