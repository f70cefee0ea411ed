// Whether a permission is granted, kept current while a view shows it: checked when the view
// starts and again each time the app comes back from the background, so that a permission the
// user granted in the phone's settings takes effect without a tap. A resume that followed no
// pause (a system dialog only made the app inactive) is no return from the settings.
import { ChangeNotifier } from '@korvane/kv_uikit/listenable';
import { type LifecycleState, type Permission, platform } from '@korvane/platform';
import { PermissionUtil } from '../../utils/permission_util';

export type PermissionCheck = (permission: Permission, shouldRequest: boolean) => Promise<boolean>;

// The check that rejects on a platform failure, so that a failed check changes nothing shown.
const askPlatform: PermissionCheck = (permission, shouldRequest) =>
  PermissionUtil.check(permission, { shouldRequest });

export class PermissionWatch extends ChangeNotifier {
  /** Undefined until the first answer arrives. */
  granted: boolean | undefined = undefined;
  #wentToBackground = false;
  #stopLifecycle: (() => void) | null = null;
  // Each check takes a number; only the answer of the latest one counts, and none after stop().
  #checks = 0;

  constructor(
    readonly permission: Permission,
    readonly shouldRequest: boolean,
    private readonly check: PermissionCheck = askPlatform,
  ) {
    super();
  }

  /** Follows the app's lifecycle and checks once; stop() ends both. */
  start(): void {
    if (this.#stopLifecycle) return;
    this.#stopLifecycle = platform().lifecycle.onChange((state) => this.#onLifecycle(state));
    void this.#recheck();
  }

  stop(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.#checks += 1;
  }

  #onLifecycle(state: LifecycleState): void {
    if (state === 'paused') this.#wentToBackground = true;
    else if (state === 'resumed' && this.#wentToBackground) void this.#recheck();
  }

  async #recheck(): Promise<void> {
    this.#wentToBackground = false;
    const mine = ++this.#checks;
    let granted: boolean;
    try {
      granted = await this.check(this.permission, this.shouldRequest);
    } catch {
      // A check that could not answer says nothing about the permission: keep what is shown.
      return;
    }
    if (mine !== this.#checks) return;
    this.granted = granted;
    this.notifyListeners();
  }
}
