// One folder's sharing over Samba and WebDAV. The page keeps no copy of the share: it finds the
// folder in the share holder's list at each change (the last entry of its path, the one the
// router listed latest), and every switch shows the holder's value, so a switch moves only once the
// router said yes (a refused change leaves it where it was). It loads nothing itself: the Share
// tab's poll and the holder's reload after each change keep the list fresh. Switching one service
// off stops that service's share alone; the other service keeps sharing the folder. One change of
// each kind at a time: a second tap while the first is sent sends nothing.
import type { FileM, ShareProto } from '@korvane/nas_module';
import { FolderShareState, type ShareAccessAddressPageProps } from '@korvane/nas_module/pages';
import { NasWebUiShareProvider, type ShareReply } from '../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../provider/providers';
import type { Outcome } from '../../../../widgets/page/page_state';
import { routerLanHost } from '../storage_host';
import { outcomeOfShareReply } from './share_reply';

export class ShareInfoState extends FolderShareState<ShareReply, NasWebUiShareProvider> {
  constructor(folder: FileM, holder: NasWebUiShareProvider = Providers.lookup(NasWebUiShareProvider)) {
    super(folder, holder);
  }

  /** The last entry of the folder's path: the one the router listed latest. */
  get share(): FileM | undefined {
    return this.holder.shares.findLast((s) => s.path === this.folder.path);
  }

  /** What the access address page shows: the share now, the services, the router's LAN host. */
  get accessAddress(): ShareAccessAddressPageProps {
    return { share: this.share, config: this.holder.protosConfig, host: routerLanHost() };
  }

  /**
   * The share switch of `proto`: off stops that service's share only; on shares the folder the
   * page was opened for (the holder refuses an eleventh share with its warning).
   */
  toggleShare(proto: ShareProto): Promise<Outcome> {
    return this.write(async () => {
      const share = this.share;
      if (share !== undefined && this.isShared(proto))
        return outcomeOfShareReply(await this.holder.removeShareOf(share, proto));
      return outcomeOfShareReply(await this.holder.addShare(this.folder, proto));
    }, `${proto}:share`);
  }

  /** The public and write switches change only a share the folder has over `proto` now. */
  protected override mayChange(_share: FileM, proto: ShareProto): boolean {
    return this.isShared(proto);
  }

  protected outcomeOf(reply: ShareReply): Outcome {
    return outcomeOfShareReply(reply);
  }
}
