// A user group's new name, sent alone (the group's account and pass phrase stay as the router
// holds them).

import { KVRouter } from '../../../../network/kv_router';
import type { OvpnGroupM } from '../../../../network/models/ovpn_client_m';
import { failed, type Outcome, PageState, saved } from '../../../../widgets/page/page_state';
import type { RenamePayload } from '../../parts/vpn_group_state';

export class OvpnRenameGroupState extends PageState {
  readonly group: OvpnGroupM;
  protected override readonly readFirst = false;

  constructor(group: OvpnGroupM) {
    super();
    this.group = group;
  }

  get currentName(): string {
    return this.group.groupName ?? '';
  }

  /** `name` arrives trimmed and non-empty from the group-name page. */
  rename(name: string): Promise<Outcome<RenamePayload>> {
    return this.write(async () => {
      if (name === this.currentName) return saved({ name: null });
      const reply = await KVRouter.instance.ovpnClientSetGroup(this.group.groupId ?? 0, name);
      return reply.successed ? saved({ name }) : failed(reply, true);
    });
  }
}
