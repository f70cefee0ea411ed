// Stores a set of dial settings (the ones a SIM uses, or a preview's) as a new saved profile.
import type { MessageKey } from '../../../generated/text_lookup';
import { KVRouter } from '../../../network/kv_router';
import { Profiles } from '../../../network/models/modem_profile_m';
import type { RpcArgs } from '../../../network/rpc_body/rpc_body';

/** Done came to: the stored profile, a warning to show, or nothing (refused, or already running). */
export type StoreOutcome = { stored: Profiles } | { warning: MessageKey } | null;

export class SetDescriptionState {
  readonly #profile: Profiles;
  readonly #bus: string;
  #storing = false;

  constructor(profile: Profiles, bus: string) {
    this.#profile = profile;
    this.#bus = bus;
  }

  get storing(): boolean {
    return this.#storing;
  }

  /**
   * Sends the settings without an id, so the router keeps them as a new profile. The description
   * is stored as typed, blanks included. A refused write shows the router's error and changes
   * nothing; the page stays with its input.
   */
  async store(description: string): Promise<StoreOutcome> {
    if (this.#storing) return null;
    if (description === '') return { warning: 'internet_cellular_description_tip' };
    const p = this.#profile;
    const bands = p.bandList;
    const bandList: RpcArgs = {
      LTE: bands?.lte ? [...bands.lte] : null,
      'NR-NSA': bands?.nrNsa ? [...bands.nrNsa] : null,
      'NR-SA': bands?.nrSa ? [...bands.nrSa] : null,
    };
    this.#storing = true;
    try {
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
      if (!reply.successed) return null;
      const stored = Object.assign(new Profiles(), p);
      stored.description = description;
      return { stored };
    } finally {
      this.#storing = false;
    }
  }
}
