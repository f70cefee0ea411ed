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

/** What a Share tab needs of its holder beyond its reads. */
export interface ShareTabHolder {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A Share tab over a holder of either kind: it follows the holder, reads the list and the
 * settings once when it opens, and while its tab is the one shown reads both at once and then the
 * list alone every `pollMs` (each read that long after the last one answered), until another tab
 * is chosen or the page goes.
 */
export abstract class ShareTabState<H extends ShareTabHolder> extends PageState {
  protected override readonly readFirst = false;
  readonly holder: H;
  readonly #tab: number;
  readonly #pollMs: number;
  #tabs: Subscription | undefined;
  /** Grows with each start and stop of the poll: an older poll sees it changed and ends. */
  #poll = 0;
  #polling = false;
  readonly #onHolder = () => {
    if (this.isOpen) this.notifyListeners();
  };

  /** `tab`: the tab bar's index of the Share tab. */
  constructor(holder: H, { tab, pollMs }: { tab: number; pollMs: number }) {
    super();
    this.holder = holder;
    this.#tab = tab;
    this.#pollMs = pollMs;
  }

  /** Reads the share list and the service settings, both at once. */
  protected abstract readBoth(): Promise<unknown>;

  /** Reads the share list alone, as each round of the poll after the first. */
  protected abstract readList(): Promise<unknown>;

  /** Whether the share list is being read every few seconds. */
  get polling(): boolean {
    return this.#polling;
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return;
    this.holder.addListener(this.#onHolder);
    this.#tabs = NasEvent.instance().addObserveEvent<number>(NasEventName.nasTabBarChange, (e) => {
      if (e.data === this.#tab) this.#startPoll();
      else this.#stopPoll();
    });
    void this.readBoth();
  }

  override close(): void {
    super.close();
    this.#stopPoll();
    this.#tabs?.cancel();
    this.#tabs = undefined;
    this.holder.removeListener(this.#onHolder);
  }

  #startPoll(): void {
    if (!this.isOpen) return;
    const mine = ++this.#poll;
    this.#polling = true;
    let first = true;
    void this.poll(
      this.#pollMs,
      async () => {
        if (!first) return this.readList();
        first = false;
        await this.readBoth();
      },
      () => {},
      { while: () => this.#poll === mine },
    );
  }

  #stopPoll(): void {
    this.#poll++;
    this.#polling = false;
  }
}

export class SharePageState extends ShareTabState<NasShareProvider> {
  constructor(holder: NasShareProvider = NasShareProvider.provider) {
    super(holder, { tab: NasTab.share, pollMs: SHARE_REFRESH_MS });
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

  /** At opening and when the tab becomes current, errors shown. */
  protected readBoth(): Promise<unknown> {
    return Promise.all([this.holder.loadShareFile({ showError: true }), this.holder.loadProtosConfig()]);
  }

  /** The poll's later rounds, quietly: a router that stops answering for a moment fills no screen with toasts. */
  protected readList(): Promise<unknown> {
    return this.holder.loadShareFile({ showError: false });
  }
}
