// The saved profiles the dial-settings editor may take as a template.
import { KVRouter } from '../../../network/kv_router';
import type { Profiles } from '../../../network/models/modem_profile_m';
import { PageState, plan } from '../../../widgets/page/page_state';

export class SelectProfileState extends PageState {
  profiles: Profiles[] = [];
  readonly #bus: string;

  /** `given`: the editor's list; the router is asked only when it has none. */
  constructor(bus: string, given: readonly Profiles[]) {
    super();
    this.#bus = bus;
    this.profiles = [...given];
  }

  protected override reads() {
    if (this.profiles.length > 0) return null;
    return plan(
      { list: { read: () => KVRouter.instance.modemGetProfileList(this.#bus, true), fallback: null } },
      ({ list }) => {
        if (list?.profiles) this.profiles = [...list.profiles];
      },
    );
  }
}
