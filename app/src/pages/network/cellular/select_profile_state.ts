// The saved profiles the dial-settings editor may take as a template.
import { KVRouter } from '../../../network/kv_router';
import type { Profiles } from '../../../network/models/modem_profile_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { warnFailed } from '../../../utils/failure_text';

export class SelectProfileState extends ChangeNotifier {
  profiles: Profiles[] = [];
  readonly #bus: string;
  #open = false;

  /** `given`: the editor's list; the router is asked only when it has none. */
  constructor(bus: string, given: readonly Profiles[]) {
    super();
    this.#bus = bus;
    this.profiles = [...given];
  }

  async open(): Promise<void> {
    this.#open = true;
    if (this.profiles.length > 0) return;
    try {
      const reply = await KVRouter.instance.modemGetProfileList(this.#bus, true);
      const read = reply.successed ? reply.data?.profiles : undefined;
      if (!this.#open || !read) return;
      this.profiles = [...read];
      this.notifyListeners();
    } catch (e) {
      warnFailed('reading the modem profiles')(e);
    }
  }

  close(): void {
    this.#open = false;
  }
}
