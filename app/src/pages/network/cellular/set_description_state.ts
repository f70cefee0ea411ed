// Stores a set of dial settings (the ones a SIM uses, or a preview's) as a new saved profile.
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { Profiles } from '../../../network/models/modem_profile_m';
import type { RpcArgs } from '../../../network/rpc_body/rpc_body';
import { failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';

export class SetDescriptionState extends PageState {
  readonly #profile: Profiles;
  readonly #bus: string;
  /** The page stores something new: nothing to read first. */
  protected override readonly readFirst = false;

  constructor(profile: Profiles, bus: string) {
    super();
    this.#profile = profile;
    this.#bus = bus;
  }

  get storing(): boolean {
    return this.isRunning();
  }

  /**
   * Sends the settings without an id, so the router keeps them as a new profile. The description
   * is stored as typed, blanks included. A refused write shows the router's error and changes
   * nothing (the request layer showed the error); the page stays with its input. A refusal's text
   * is a warning, not an error.
   */
  store(description: string): Promise<Outcome<{ stored: Profiles }>> {
    return this.write(() => this.#store(description));
  }

  async #store(description: string): Promise<Outcome<{ stored: Profiles }>> {
    if (description === '') return refused(S.current.internet_cellular_description_tip);
    const p = this.#profile;
    const bands = p.bandList;
    const bandList: RpcArgs = {
      LTE: bands?.lte ? [...bands.lte] : null,
      'NR-NSA': bands?.nrNsa ? [...bands.nrNsa] : null,
      'NR-SA': bands?.nrSa ? [...bands.nrSa] : null,
    };
    const reply = await KVRouter.instance.modemConnect(
      p.apn,
      p.auth,
      this.#bus,
      p.device,
      p.password,
      p.pinCode,
      p.protocol,
      p.ttl,
      p.username,
      {
        mode: 1,
        dialNumber: p.dialNumber,
        mtu: p.mtu,
        isRoaming: p.roaming,
        bandMode: p.bandFilterMode,
        enableBand: p.bandEnable,
        bandList,
        description,
      },
    );
    if (!reply.successed) return failed(reply, true);
    const stored = Object.assign(new Profiles(), p);
    stored.description = description;
    return saved({ stored });
  }
}
