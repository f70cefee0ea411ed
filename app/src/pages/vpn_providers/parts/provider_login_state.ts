// The base of every provider's log-in sheet. The account stored when the sheet was made decides
// where a successful log-in leads: none then (a first log-in, from the WireGuard home or a guide)
// means the provider's location page takes the sheet's place; one then (the location page's
// "Switch Account") means the sheet closes with true, so that the location page reloads. A
// provider's utility makes the requests, stores the account and shows its own failures; this base
// checks the form first, so that nothing is sent for a blank field.

import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { type VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import { type Outcome, PageState, refused, SHOWN_FAILURE, saved } from '../../../widgets/page/page_state';

/** The common form: a user name and a password. A provider with more fields widens it. */
export interface LoginFields {
  username: string;
  password: string;
}

/** Where a successful log-in goes: the location page in the sheet's place, or back with `result`. */
export type LoginNext = { next: 'locations' } | { next: 'close'; result: unknown };

/** The text a blank user name or password gets (the provider's own rule may differ). */
export function blankFieldError(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? S.current.vpn_inputUsernameAndPasswordTip : null;
}

/** Every text field of the form without blanks around it, as the providers get them. */
function trimmed<F extends object>(fields: F): F {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields))
    out[name] = typeof value === 'string' ? value.trim() : value;
  return out as F;
}

/** An account that cannot be read counts as none: the sheet then behaves as a first log-in. */
function readSafely<A>(read: () => A | null | undefined): A | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

/**
 * A page's state: `super(VpnProvider.x, () => XUtil.getAccount())`, then `signIn` (the utility's
 * log-in, true when an account came back) and `openLocations` (push of the location page with
 * `replace: true`). The page draws `ProviderLoginFrame` and calls `login` with the typed fields;
 * a provider whose utility shows its own overlay sets `showsOverlay` false, one with other field
 * rules overrides `errorOf` (and `fieldError` for the fields' own messages).
 */
export abstract class ProviderLoginState<A = unknown, F extends object = LoginFields> extends PageState {
  protected override readonly readFirst = false;
  readonly info: VpnProviderInfo;
  /** The account stored when the page was made; null for a first log-in. */
  readonly storedAtStart: A | null;
  /** Whether the page covers the log-in with the loading overlay (false: the request shows its own). */
  protected readonly showsOverlay: boolean = true;

  constructor(provider: VpnProvider, readStored: () => A | null | undefined) {
    super();
    this.info = VpnProviderInfo.getProvider(provider);
    this.storedAtStart = readSafely(readStored);
  }

  /** What the user-name field starts with: the stored account's, else empty. */
  get initialUsername(): string {
    return this.credentialOf('username');
  }

  /** What the password field starts with: the stored account's, else empty. */
  get initialPassword(): string {
    return this.credentialOf('password');
  }

  private credentialOf(name: 'username' | 'password'): string {
    const account = this.storedAtStart as Record<string, unknown> | null;
    const value = account?.[name];
    return typeof value === 'string' ? value : '';
  }

  /** A field's own message, for its validator: blank user names and passwords are refused. */
  fieldError(_field: keyof F & string, text: string | null | undefined): string | null {
    return blankFieldError(text);
  }

  /** The form's first error in the order the fields are shown, or null when it may be sent. */
  errorOf(fields: F): string | null {
    const common = fields as unknown as Partial<LoginFields>;
    return blankFieldError(common.username) ?? blankFieldError(common.password);
  }

  /** The provider's log-in with the trimmed fields: true once the account is stored. */
  protected abstract signIn(fields: F): Promise<boolean>;

  /** Puts the provider's location page in the sheet's place (a push with `replace: true`). */
  abstract openLocations(): Promise<unknown>;

  /** Where a log-in goes once it succeeded; a provider whose second log-in closes otherwise overrides it. */
  protected wayOut(): LoginNext {
    return this.storedAtStart === null ? { next: 'locations' } : { next: 'close', result: true };
  }

  /**
   * Checks the form and logs in: a refusal carries the first error (nothing is sent); a failure
   * was shown by the utility already; a success says where to go. A second tap meanwhile is busy.
   */
  login(fields: F): Promise<Outcome<LoginNext>> {
    return this.write(async () => {
      const error = this.errorOf(fields);
      if (error !== null) return refused(error);
      const ok = this.showsOverlay
        ? await underOverlay(() => this.signIn(trimmed(fields)))
        : await this.signIn(trimmed(fields));
      return ok ? saved(this.wayOut()) : SHOWN_FAILURE;
    });
  }
}

/** Runs `work` under the loading overlay, which closes whatever the result. */
export async function underOverlay<T>(work: () => Promise<T>): Promise<T> {
  UIToast.showLoading();
  try {
    return await work();
  } finally {
    UIToast.close();
  }
}
