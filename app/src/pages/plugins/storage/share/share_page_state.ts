// The Share tab: the sharing services and the shared folders as the share holder has them. Both
// are read once when the shell makes the tab, and again each time the tab is chosen; while it
// stays chosen the share list alone is read every 3 s (the next read 3 s after the last one
// answered), so that shares made or lost elsewhere show. The tab never polls before it was chosen
// once, nor while another tab is shown: a hidden tab polling through the cloud relay would cost the
// router and the relay for nothing. Reads are quiet; a failed one leaves the last data on screen.
import type { FileM } from '@korvane/nas_module';
import { type ServiceRow, ShareTabState, serviceRows, splitShares } from '@korvane/nas_module/pages';
import { NasWebUiShareProvider } from '../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../provider/providers';
import type { Outcome } from '../../../../widgets/page/page_state';
import { NasTabbarTab } from '../nas_tabbar_state';
import { outcomeOfShareReply } from './share_reply';

export const SHARE_POLL_MS = 3000;

export class SharePageState extends ShareTabState<NasWebUiShareProvider> {
  /** `pollMs`: the pause between two reads of the share list (shorter in tests). */
  constructor({
    holder = Providers.lookup(NasWebUiShareProvider),
    pollMs = SHARE_POLL_MS,
  }: { holder?: NasWebUiShareProvider; pollMs?: number } = {}) {
    super(holder, { tab: NasTabbarTab.share, pollMs });
  }

  /** The services the router's settings list, in the tab's fixed order. */
  get services(): ServiceRow[] {
    return serviceRows(this.holder.protosConfig);
  }

  /** The shares whose folder exists, and those whose folder is gone, each in list order. */
  get shares(): { usable: FileM[]; invalid: FileM[] } {
    return splitShares(this.holder.shares);
  }

  /**
   * Removes every service's share of a share whose folder is gone; the holder reads the list again
   * once the router answered for each. One removal per share at a time.
   */
  removeShare(share: FileM): Promise<Outcome> {
    return this.write(async () => outcomeOfShareReply(await this.holder.removeShare(share)), share);
  }

  protected readBoth(): Promise<unknown> {
    return Promise.all([this.holder.loadShareFile(), this.holder.loadProtosConfig()]);
  }

  protected readList(): Promise<unknown> {
    return this.holder.loadShareFile();
  }
}
