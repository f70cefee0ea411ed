// The account's first and last name. A field left empty keeps the current name, so Done with
// nothing typed sends the names unchanged.

import { CloudService } from '../../../network/cloud/cloud_service';
import { CloudProvider } from '../../../provider/cloud_provider';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { BUSY, failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

export interface NameFields {
  firstname: string;
  lastname: string;
}

export class UserProfileModifyState extends PageState {
  /** Reloads the user info, so that the hints show the names the cloud has now. */
  override open(): void {
    super.open();
    void CloudProvider.provider.getUerInfo();
  }

  /** The current names of the held user info, as the inputs' hints show them. */
  get current(): NameFields {
    const user = CloudProvider.provider.userInfo;
    return { firstname: user?.firstname ?? '', lastname: user?.lastname ?? '' };
  }

  /** An empty field takes the current name. */
  filled(typed: NameFields): NameFields {
    const { current } = this;
    return {
      firstname: typed.firstname === '' ? current.firstname : typed.firstname,
      lastname: typed.lastname === '' ? current.lastname : typed.lastname,
    };
  }

  /** `typed` as `filled` completes it; the account is named by the stored user info's id. */
  submit(typed: NameFields): Promise<Outcome> {
    return this.once<Outcome>('submit', BUSY, async () => {
      const { firstname, lastname } = this.filled(typed);
      const id = StorageUtil.userInfo?.id ?? '';
      const reply = await CloudService.instance.setUserInfo(firstname, id, lastname);
      if (!reply.successed) return failed(reply, true);
      void CloudProvider.provider.getUerInfo();
      return saved();
    });
  }
}
