// A new WireGuard user group, and a new name for one, on the router.

import { KVRouter } from '../../../../network/kv_router';
import type { WgGroupM } from '../../../../network/models/wg_client_m';
import { failed, type Outcome, PageState, saved } from '../../../../widgets/page/page_state';
import type { RenamePayload } from '../../parts/vpn_group_state';

export class WireGuardAddGroupState extends PageState {
  protected override readonly readFirst = false;

  /** `name` arrives trimmed and non-blank from the group-name page. */
  add(name: string): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.wgClientAddGroup(name);
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}

export class WireGuardRenameGroupState extends PageState {
  readonly group: WgGroupM;
  protected override readonly readFirst = false;

  constructor(group: WgGroupM) {
    super();
    this.group = group;
  }

  get currentName(): string {
    return this.group.groupName ?? '';
  }

  /** The same name (letter case included) sends nothing. */
  rename(name: string): Promise<Outcome<RenamePayload>> {
    return this.write(async () => {
      if (name === this.currentName) return saved({ name: null });
      const reply = await KVRouter.instance.wgClientSetGroup(this.group.groupId ?? 0, name);
      return reply.successed ? saved({ name }) : failed(reply, true);
    });
  }
}
