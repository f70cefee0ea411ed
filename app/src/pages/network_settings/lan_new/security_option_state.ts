// AP isolation of the private or the guest network and, on the guest network, access from the LAN.
// The switches start from the settings that were read; nothing is sent before Done.

import type { LanInfoM } from '../../../network/models/lan_config_m';
import { LanEditorState } from './lan_save';

export class SecurityOptionState extends LanEditorState {
  apIsolate: boolean;
  /** Guest network only: whether it may reach the LAN. */
  transfer: boolean;

  constructor(isPrivateLan: boolean, lanInfo: LanInfoM) {
    super(isPrivateLan, lanInfo);
    this.apIsolate = lanInfo.apIsolate === 1;
    this.transfer = lanInfo.transferEnable === 1;
  }

  get showsTransfer(): boolean {
    return !this.isPrivateLan;
  }

  set(change: Partial<Pick<SecurityOptionState, 'apIsolate' | 'transfer'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /**
   * True when the router took the switches. The DHCP gateway the router reported goes along: from
   * firmware 420 every write carries the gateway key, and an empty one would clear the router's.
   */
  save(): Promise<boolean> {
    const apIsolate = this.apIsolate ? 1 : 0;
    const transferEnable = this.transfer ? 1 : 0;
    return this.write(async () => {
      const sent = await this.send({
        apIsolate,
        ...(this.showsTransfer ? { transferEnable } : {}),
        gateway: this.lanInfo.gateway,
      });
      if (sent.kind !== 'saved') return sent;
      this.lanInfo.apIsolate = apIsolate;
      if (this.showsTransfer) this.lanInfo.transferEnable = transferEnable;
      return sent;
    }).then((outcome) => outcome.kind === 'saved' && !this.closed);
  }
}
