// A router group's new name, sent alone; the WireGuard and OpenVPN rename pages differ only in
// the call that sends it.

import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';
import type { RenamePayload } from './vpn_group_state';

interface NamedGroup {
  groupId?: number;
  groupName?: string;
}

export abstract class VpnRenameGroupState<G extends NamedGroup> extends PageState {
  readonly group: G;
  protected override readonly readFirst = false;

  constructor(group: G) {
    super();
    this.group = group;
  }

  get currentName(): string {
    return this.group.groupName ?? '';
  }

  /** Asks the router to rename the group `groupId` to `name`. */
  protected abstract send(groupId: number, name: string): Promise<{ successed: boolean; message: string }>;

  /** `name` arrives trimmed and non-blank from the group-name page; the same name (letter case
   *  included) sends nothing. */
  rename(name: string): Promise<Outcome<RenamePayload>> {
    return this.write(async () => {
      if (name === this.currentName) return saved({ name: null });
      const reply = await this.send(this.group.groupId ?? 0, name);
      return reply.successed ? saved({ name }) : failed(reply, true);
    });
  }
}
