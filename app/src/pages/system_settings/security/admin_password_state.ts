// The admin password page's state. The router's security rule is only ever changed around a
// password the router takes: a looser rule goes in first (the router would refuse the password
// otherwise) and comes back when the password is refused; a stricter rule goes in only once the
// new password is in place, so a refused password never leaves the router under a rule the old
// password may fail.

import { S } from '../../../generated/l10n';
import type { BaseResponse } from '../../../network/base/base_response';
import { KVRouter } from '../../../network/kv_router';
import { ChangeNotifier } from '../../../provider/listenable';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { firmwareOf, supports } from '../../../utils/firmware';
import {
  ALL_MET,
  liveFlags,
  minLength,
  passwordRefusal,
  type RuleFlags,
  SecurityRule,
} from './admin_password_rules';

/** The outcome of Submit: whether the router took the password, and what else went wrong. */
export type PasswordSaveResult =
  { sent: true; warning?: string } | { sent: false; refusal?: string; failure?: string };

const failed = (reply: BaseResponse<unknown>): string => reply.message || S.current.base_setFailed;

export class AdminPasswordState extends ChangeNotifier {
  readonly version = firmwareOf(RouterManagerProvider.provider.router);
  /** The router lets weak passwords through; the switch shows the opposite. */
  weakAllowed = true;
  flags: RuleFlags = ALL_MET;
  /** The policy read failed: the switch stays off until a retry reads it. */
  policyFailed = false;
  policyFailMessage = '';
  #routerRule: number | undefined;
  #typed = '';
  #open = false;
  #saving = false;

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
    return this.hasPolicy && this.#routerRule !== undefined && !this.#saving;
  }

  get canSubmit(): boolean {
    return !this.#saving;
  }

  async open(): Promise<void> {
    this.#open = true;
    if (this.hasPolicy) await this.loadPolicy();
  }

  close(): void {
    this.#open = false;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  async loadPolicy(): Promise<void> {
    this.policyFailed = false;
    this.notifyListeners();
    const reply = await KVRouter.instance.systemGetSecurityPolicy();
    if (!this.#open) return;
    if (!reply.successed) {
      this.policyFailed = true;
      this.policyFailMessage = reply.message;
      this.notifyListeners();
      return;
    }
    const rule = reply.data?.security_rule === SecurityRule.weak ? SecurityRule.weak : SecurityRule.strict;
    this.#routerRule = rule;
    this.weakAllowed = rule === SecurityRule.weak;
    this.#check();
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

  async save(oldPassword: string, password: string, confirm: string): Promise<PasswordSaveResult> {
    if (this.#saving) return { sent: false };
    const refusal = passwordRefusal(password, confirm, this.strict);
    if (refusal) return { sent: false, refusal };
    this.#saving = true;
    this.notifyListeners();
    try {
      return await this.#send(oldPassword, password);
    } finally {
      this.#saving = false;
      if (this.#open) this.notifyListeners();
    }
  }

  // Runs to its end when the page is left meanwhile: the router's rule and the saved password
  // must follow what the router took either way.
  async #send(oldPassword: string, password: string): Promise<PasswordSaveResult> {
    const client = KVRouter.instance;
    const before = this.#routerRule;
    const wanted =
      before === undefined ? undefined : this.weakAllowed ? SecurityRule.weak : SecurityRule.strict;
    const loosen = before !== undefined && wanted !== undefined && wanted < before;
    const tighten = before !== undefined && wanted !== undefined && wanted > before;

    if (loosen) {
      const reply = await client.systemSetSecurityPolicy(wanted);
      if (!reply.successed) return { sent: false, failure: failed(reply) };
      this.#routerRule = wanted;
    }
    const reply = await client.systemSetPassword(password, oldPassword);
    if (!reply.successed) {
      // The request shows the router's words for the refusal itself.
      if (!loosen || before === undefined) return { sent: false };
      const back = await client.systemSetSecurityPolicy(before);
      if (!back.successed) return { sent: false, failure: failed(back) };
      this.#routerRule = before;
      return { sent: false };
    }
    // The router takes only the new password from now on; the next log-in must have it.
    await RouterManagerProvider.provider.updateAdminPassword(password);
    if (tighten) {
      const rule = await client.systemSetSecurityPolicy(wanted);
      if (!rule.successed) return { sent: true, warning: failed(rule) };
      this.#routerRule = wanted;
    }
    return { sent: true };
  }
}
