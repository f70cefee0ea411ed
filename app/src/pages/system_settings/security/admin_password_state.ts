// The admin password page's state. The router's security rule is only ever changed around a
// password the router takes: a looser rule goes in first (the router would refuse the password
// otherwise) and comes back when the password is refused; a stricter rule goes in only once the
// new password is in place, so a refused password never leaves the router under a rule the old
// password may fail.

import { S } from '../../../generated/l10n';
import type { BaseResponse } from '../../../network/base/base_response';
import { KVRouter } from '../../../network/kv_router';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { firmwareOf, supports } from '../../../utils/firmware';
import { failed, type Outcome, PageState, plan, refused, saved } from '../../../widgets/page/page_state';
import {
  ALL_MET,
  liveFlags,
  minLength,
  passwordRefusal,
  type RuleFlags,
  SecurityRule,
} from './admin_password_rules';

/**
 * A Submit the router took: `warning`, the stricter rule did not follow. Submit is refused with
 * the form's error, failed when the router refused the password (its words were toasted already)
 * or a rule write failed (the page toasts that).
 */
export interface PasswordSaved {
  warning?: string;
}

const failedText = (reply: BaseResponse<unknown>): string => reply.message || S.current.base_setFailed;
const ruleFailed = (reply: BaseResponse<unknown>) => failed({ message: failedText(reply) }, false);

export class AdminPasswordState extends PageState {
  readonly version = firmwareOf(RouterManagerProvider.provider.router);
  /** The router lets weak passwords through; the switch shows the opposite. */
  weakAllowed = true;
  flags: RuleFlags = ALL_MET;
  #routerRule: number | undefined;
  #typed = '';
  /** A password goes out without the rule read: only the switch waits for it. */
  protected override readonly readFirst = false;

  /** Firmware 400 and newer has a security rule of its own. */
  get hasPolicy(): boolean {
    return supports('adminPasswordPolicy', this.version);
  }

  get strict(): boolean {
    return this.hasPolicy && !this.weakAllowed;
  }

  get minLength(): number {
    return minLength(this.strict);
  }

  /** The switch writes the router's rule, so it waits for the rule to be read. */
  get canSwitch(): boolean {
    return this.hasPolicy && this.#routerRule !== undefined && !this.isRunning();
  }

  /** The policy read failed: the switch stays off until a retry reads it. */
  protected override reads() {
    if (!this.hasPolicy) return null;
    return plan(
      { policy: { read: () => KVRouter.instance.systemGetSecurityPolicy(), fallback: null } },
      ({ policy }) => {
        const rule = policy?.security_rule === SecurityRule.weak ? SecurityRule.weak : SecurityRule.strict;
        this.#routerRule = rule;
        this.weakAllowed = rule === SecurityRule.weak;
        this.flags = liveFlags(this.#typed, this.strict, this.flags);
      },
    );
  }

  /** The new password as typed; the tip lines follow it. */
  typed(text: string): void {
    this.#typed = text;
    this.#check();
  }

  setPreventWeak(on: boolean): void {
    if (!this.canSwitch) return;
    this.weakAllowed = !on;
    this.#check();
  }

  #check(): void {
    this.flags = liveFlags(this.#typed, this.strict, this.flags);
    this.notifyListeners();
  }

  save(oldPassword: string, password: string, confirm: string): Promise<Outcome<PasswordSaved>> {
    return this.write(async () => {
      const refusal = passwordRefusal(password, confirm, this.strict);
      if (refusal) return refused(refusal);
      return this.#send(oldPassword, password);
    });
  }

  // Runs to its end when the page is left meanwhile: the router's rule and the saved password
  // must follow what the router took either way.
  async #send(oldPassword: string, password: string): Promise<Outcome<PasswordSaved>> {
    const client = KVRouter.instance;
    const before = this.#routerRule;
    const wanted =
      before === undefined ? undefined : this.weakAllowed ? SecurityRule.weak : SecurityRule.strict;
    const loosen = before !== undefined && wanted !== undefined && wanted < before;
    const tighten = before !== undefined && wanted !== undefined && wanted > before;

    if (loosen) {
      const reply = await client.systemSetSecurityPolicy(wanted);
      if (!reply.successed) return ruleFailed(reply);
      this.#routerRule = wanted;
    }
    const reply = await client.systemSetPassword(password, oldPassword);
    if (!reply.successed) {
      // The request shows the router's words for the refusal itself.
      if (!loosen || before === undefined) return failed(reply, true);
      const back = await client.systemSetSecurityPolicy(before);
      if (!back.successed) return ruleFailed(back);
      this.#routerRule = before;
      return failed(reply, true);
    }
    // The router takes only the new password from now on; the next log-in must have it.
    await RouterManagerProvider.provider.updateAdminPassword(password);
    if (tighten) {
      const rule = await client.systemSetSecurityPolicy(wanted);
      if (!rule.successed) return saved({ warning: failedText(rule) });
      this.#routerRule = wanted;
    }
    return saved({});
  }
}
