// A provider group's account, entered on the first use of the group or edited from the group
// page: the router fetches the provider's server catalogue with it, and the server choice follows.
// The account lives on the group record and on the router only; it is never logged.

import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import type { NordVpnServicesM } from '../../../../network/models/nord_vpn_services_m';
import type { OvpnGroupM } from '../../../../network/models/ovpn_client_m';
import { failed, type Outcome, PageState, refused, saved } from '../../../../widgets/page/page_state';
import { NORDVPN_GROUP_NAME, OpenVpnTexts } from '../openvpn_texts';
import { OvpnGroupType } from '../ovpn_group_type';

export const NORDVPN_CREDENTIAL_LENGTH = 24;

export type CatalogueReady = { services: NordVpnServicesM };

export abstract class OvpnGroupAuthState extends PageState {
  readonly group: OvpnGroupM;
  abstract readonly title: string;
  /** Whether the server page that follows was reached from the group page. */
  abstract readonly fromGroupPage: boolean;
  /** The page enters something new: nothing to read first. */
  protected override readonly readFirst = false;

  constructor(group: OvpnGroupM) {
    super();
    this.group = group;
  }

  get initialUsername(): string {
    return this.group.username ?? '';
  }

  get initialPassword(): string {
    return this.group.password ?? '';
  }

  get sending(): boolean {
    return this.isRunning();
  }

  /** Blanks around the texts are dropped before the check and before sending. */
  submit(username: string, password: string): Promise<Outcome<CatalogueReady>> {
    return this.write(async () => {
      const user = username.trim();
      const pass = password.trim();
      if (user === '' || pass === '') return refused(OpenVpnTexts.emptyCredentials);
      return this.submitAction(user, pass);
    });
  }

  protected abstract submitAction(username: string, password: string): Promise<Outcome<CatalogueReady>>;

  protected async fetchCatalogue(username: string, password: string): Promise<Outcome<CatalogueReady>> {
    const reply = await KVRouter.instance.ovpnClientGetThirdConfig(this.group.groupId, password, username);
    if (!reply.successed || !reply.data) return failed(reply, true);
    return saved({ services: reply.data });
  }
}

/** The first entry, for a provider group without profiles: the typed account is kept at once. */
export class OpenvpnGroupAuthState extends OvpnGroupAuthState {
  readonly title = OpenVpnTexts.firstEntryTitle;
  readonly fromGroupPage = false;

  protected submitAction(username: string, password: string): Promise<Outcome<CatalogueReady>> {
    this.group.username = username;
    this.group.password = password;
    return this.fetchCatalogue(username, password);
  }
}

/** "Auth Info" of the group page: the group keeps its former account unless the router took the new one. */
export class OvpnEditGroupAuthState extends OvpnGroupAuthState {
  readonly title = OpenVpnTexts.editAuthTitle;
  readonly fromGroupPage = true;

  protected async submitAction(username: string, password: string): Promise<Outcome<CatalogueReady>> {
    const nord =
      this.group.groupType === OvpnGroupType.provider && this.group.groupName === NORDVPN_GROUP_NAME;
    if (
      nord &&
      (username.length !== NORDVPN_CREDENTIAL_LENGTH || password.length !== NORDVPN_CREDENTIAL_LENGTH)
    ) {
      return refused(S.current.vpn_nordvpnAccountLength24Tip);
    }
    const outcome = await this.fetchCatalogue(username, password);
    if (outcome.kind === 'saved') {
      this.group.username = username;
      this.group.password = password;
    }
    return outcome;
  }
}
