// The Share tab: the sharing services and the shared folders, as the share holder has them. The
// holder loads when the shell is entered and whenever the tab becomes current; while the tab is
// shown its share list is read again every 3 s, quietly (a router that stops answering for a
// moment must not fill the screen with toasts). Each read starts 3 s after the last one answered.
import { type Outcome, PageState } from '@korvane/page_state';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { type ProtosConfigM, ShareService } from '../../models/share_models';
import { NasTab } from '../../nas_tabbar_state';
import { NasShareProvider } from '../../provider/nas_share_provider';
import { NasEvent, NasEventName, type Subscription } from '../../util/nas_event';
import { outcomeOfReply } from './share_info_state';

export const SHARE_REFRESH_MS = 3000;

export interface ServiceRow {
  title: string;
  enable: boolean;
  service: ShareService;
}

/** The services the router's settings list, in the page's fixed order. */
export function serviceRows(config: ProtosConfigM): ServiceRow[] {
  const rows: Array<[string, ShareService, { enable?: boolean | undefined } | undefined]> = [
    ['Samba', ShareService.Samba, config.samba],
    ['WebDAV', ShareService.WebDAV, config.webdav],
    ['DLNA', ShareService.DLAN, config.dlna],
    ['FTP', ShareService.FTP, config.ftp],
    ['NFS', ShareService.NFS, config.nfs],
  ];
  return rows
    .filter(([, , entry]) => entry !== undefined)
    .map(([title, service, entry]) => ({ title, service, enable: entry?.enable === true }));
}

/** The shares whose folder is usable, and those whose folder is not, each in list order. */
export function splitShares(shares: readonly FileM[]): { usable: FileM[]; invalid: FileM[] } {
  return { usable: shares.filter((s) => s.fileOk), invalid: shares.filter((s) => !s.fileOk) };
}

/** The services the share is on: one by its name ("Samba", "Webdav"), several by their count. */
export function serviceLabel(share: FileM): string {
  const names = share.protos
    .filter((p): p is { name?: unknown; enable?: unknown } => typeof p === 'object' && p !== null)
    .filter((p) => p.enable === 1)
    .map((p) => (typeof p.name === 'string' ? p.name : ''));
  if (names.length === 0) return '';
  if (names.length > 1) return `${names.length} ${N.nas_services}`;
  const [name = ''] = names;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export class SharePageState extends PageState {
  protected override readonly readFirst = false;
  readonly holder: NasShareProvider;
  #tabs: Subscription | undefined;
  /** Grows with each start and stop of the refresh: an older refresh sees it changed and ends. */
  #refresh = 0;
  readonly #onHolder = () => {
    if (this.isOpen) this.notifyListeners();
  };

  constructor(holder: NasShareProvider = NasShareProvider.provider) {
    super();
    this.holder = holder;
  }

  get services(): ServiceRow[] {
    return serviceRows(this.holder.protosConfig);
  }

  get shares(): { usable: FileM[]; invalid: FileM[] } {
    return splitShares(this.holder.shareList);
  }

  /** Removes a share whose folder is gone; its row goes once the router agreed, without asking. */
  removeShare(share: FileM): Promise<Outcome> {
    return this.write(async () => outcomeOfReply(await this.holder.shareDetete(share)), share);
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return;
    this.holder.addListener(this.#onHolder);
    this.#tabs = NasEvent.instance().addObserveEvent<number>(NasEventName.nasTabBarChange, (e) => {
      if (e.data === NasTab.share) this.#startRefresh();
      else this.#refresh++;
    });
    void this.holder.loadShareFile({ showError: true });
    void this.holder.loadProtosConfig();
  }

  override close(): void {
    super.close();
    this.#refresh++;
    this.#tabs?.cancel();
    this.#tabs = undefined;
    this.holder.removeListener(this.#onHolder);
  }

  /**
   * The tab became current: the list and the settings at once, errors shown, then the list alone
   * every 3 s without them, until another tab is chosen or the page goes.
   */
  #startRefresh(): void {
    const mine = ++this.#refresh;
    let first = true;
    void this.poll(
      SHARE_REFRESH_MS,
      async () => {
        if (!first) return this.holder.loadShareFile({ showError: false });
        first = false;
        const [list] = await Promise.all([
          this.holder.loadShareFile({ showError: true }),
          this.holder.loadProtosConfig(),
        ]);
        return list;
      },
      () => {},
      { while: () => this.#refresh === mine },
    );
  }
}
