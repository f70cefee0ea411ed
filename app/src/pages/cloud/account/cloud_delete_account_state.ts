// The account's deletion, by the bound e-mail address (the cloud mails a link; the account ends
// when it is followed, the app stays logged in) or by the bound phone (a texted code and the
// password; the account ends at once and the app logs out of it).

import { S } from '../../../generated/l10n';
import { CloudService } from '../../../network/cloud/cloud_service';
import { CloudProvider } from '../../../provider/cloud_provider';
import { AppRoutes } from '../../../routes/navigation';
import type { CodeCountdown } from '../../../utils/code_countdown';
import { warnFailed } from '../../../utils/failure_text';
import { BUSY, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import {
  CONTACT_CODE_LENGTH,
  type ContactMode,
  codeWarning,
  contactWarning,
  firstWarning,
  pleaseInput,
} from '../parts/account_checks';

/** What the deletion by phone needs of the page's navigation. */
export interface DeletionNavigation {
  /** Closes the confirmation sheet. */
  closeSheet(): void;
  /** Removes every page above the home page. */
  leaveToHome(): void;
}

export class CloudDeleteAccountState extends PageState {
  /** The bound address and number when the page opened; empty when there is none. */
  readonly email: string;
  readonly phone: string;
  readonly #username: string | undefined;
  method: ContactMode;

  constructor(readonly countdown: CodeCountdown) {
    super();
    const user = CloudProvider.provider.userInfo;
    this.email = user?.email ?? '';
    this.phone = user?.phone ?? '';
    this.#username = user?.username || undefined;
    this.method = this.email === '' ? 'phone' : 'email';
  }

  /** The choice of method is offered only when both can be used. */
  get showsMethodChoice(): boolean {
    return this.email !== '' && this.phone !== '';
  }

  choose(method: ContactMode): void {
    if (method === this.method) return;
    this.method = method;
    this.notifyListeners();
  }

  /** A deletion code to the bound number; ignored while the countdown runs or one is on its way. */
  sendCode(phone: string): Promise<Outcome> {
    if (this.countdown.running) return Promise.resolve(BUSY);
    return this.once<Outcome>('code', BUSY, async () => {
      const reply = await CloudService.instance.sendPhoneCode(phone.trim(), 'delete', {
        username: this.#username,
      });
      if (!reply.successed) return failed(reply, true);
      if (this.isOpen) this.countdown.start();
      return saved();
    });
  }

  /** Asks the cloud to mail the deletion link; the mailbox page follows. */
  deletByEmail(email: string): Promise<Outcome> {
    const address = email.trim();
    const warning = contactWarning('email', address);
    if (warning !== null) return Promise.resolve(refused(warning));
    return this.once<Outcome>('submit', BUSY, async () => {
      const reply = await CloudService.instance.deleteUserSendEmail(address);
      if (!reply.successed) return failed(reply, true);
      if (this.isOpen) {
        void AppRoutes.push('OpenOnvelopePage', {
          tip: S.current.cloudAccount_openEmailDeleteAccountTip,
        }).catch(warnFailed('the mailbox page'));
      }
      return saved();
    });
  }

  /** The code is judged before the password; a password of spaces only counts as none. */
  phoneDeletionWarning(code: string, password: string): string | null {
    return firstWarning(
      () => codeWarning(code, CONTACT_CODE_LENGTH),
      () => (password.trim() === '' ? pleaseInput(S.current.cloudAccount_password) : null),
    );
  }

  /**
   * Sent from the confirmation sheet, which stays open until the reply. A refusal closes only the
   * sheet, so the code or the password can be corrected; a deletion leaves for the home page and
   * logs out, which ends on the home or the welcome page.
   */
  deletByPhone(
    code: string,
    password: string,
    phone: string,
    navigation: DeletionNavigation,
  ): Promise<Outcome> {
    return this.once<Outcome>('submit', BUSY, async () => {
      const reply = await CloudService.instance.deleteUserByPhone(code.trim(), password.trim(), phone.trim());
      navigation.closeSheet();
      if (!reply.successed) return failed(reply, true);
      navigation.leaveToHome();
      void CloudProvider.provider.logoutAction().catch(warnFailed('log-out after the deletion'));
      return saved();
    });
  }
}
