// One folder's sharing over Samba and WebDAV. The page keeps no copy of the share: it finds the
// folder in the share holder's list at each change (the last entry of its path, the one the
// router listed latest), and every switch shows the holder's value, so a switch moves only once the
// router said yes (a refused change leaves it where it was). It loads nothing itself: the Share
// tab's poll and the holder's reload after each change keep the list fresh. Switching one service
// off stops that service's share alone; the other service keeps sharing the folder. One change of
// each kind at a time: a second tap while the first is sent sends nothing.
import { type FileM, type ShareProto, toCharacterBreasString, type WebDavM } from '@korvane/nas_module';
import { locationOf, partOf, type ShareAccessAddressPageProps, userCount } from '@korvane/nas_module/pages';
import { NasWebUiShareProvider } from '../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../provider/providers';
import { CANCELLED, type Outcome, PageState } from '../../../../widgets/page/page_state';
import { routerLanHost } from '../storage_host';
import { outcomeOfShareReply } from './share_reply';

export class ShareInfoState extends PageState {
  protected override readonly readFirst = false;

  /** The folder the page was opened for, shared or not. */
  readonly folder: FileM;
  readonly holder: NasWebUiShareProvider;
  readonly #onHolder = () => {
    if (this.isOpen) this.notifyListeners();
  };

  constructor(folder: FileM, holder: NasWebUiShareProvider = Providers.lookup(NasWebUiShareProvider)) {
    super();
    this.folder = folder;
    this.holder = holder;
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (!reopened) this.holder.addListener(this.#onHolder);
  }

  override close(): void {
    super.close();
    this.holder.removeListener(this.#onHolder);
  }

  /** The folder's share as the holder lists it now; undefined while the folder is not shared. */
  get share(): FileM | undefined {
    return this.holder.shares.findLast((s) => s.path === this.folder.path);
  }

  /** The folder's name, breakable anywhere. */
  get folderName(): string {
    return toCharacterBreasString(this.folder.name);
  }

  /** The folder's parent followed by "/", breakable anywhere. */
  get location(): string {
    return toCharacterBreasString(locationOf(this.folder));
  }

  /** What the access address page shows: the share now, the services, the router's LAN host. */
  get accessAddress(): ShareAccessAddressPageProps {
    return { share: this.share, config: this.holder.protosConfig, host: routerLanHost() };
  }

  /** Whether the router's settings know the service at all (its section is shown only then). */
  hasService(proto: ShareProto): boolean {
    return this.#service(proto) !== undefined;
  }

  /** The folder's share over `proto`, while it is shared so. */
  sharedPart(proto: ShareProto): WebDavM | undefined {
    const part = partOf(this.share, proto);
    return part?.enable === true ? part : undefined;
  }

  isShared(proto: ShareProto): boolean {
    return this.sharedPart(proto) !== undefined;
  }

  /** How many of the share's `proto` users may only read (`readonly`), or also write. */
  userCount(proto: ShareProto, readonly: boolean): number {
    return userCount(this.sharedPart(proto)?.users ?? [], readonly);
  }

  /** Shared over `proto` while the service itself is off or unknown: no one can reach the share. */
  serviceOffTip(proto: ShareProto): boolean {
    return this.isShared(proto) && this.#service(proto)?.enable !== true;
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

  toggleAnonymous(proto: ShareProto): Promise<Outcome> {
    return this.write(async () => {
      const share = this.share;
      if (share === undefined || !this.isShared(proto)) return CANCELLED;
      return outcomeOfShareReply(await this.holder.shareChangePublic(share, proto));
    }, `${proto}:public`);
  }

  toggleAllowWrite(proto: ShareProto): Promise<Outcome> {
    return this.write(async () => {
      const share = this.share;
      if (share === undefined || !this.isShared(proto)) return CANCELLED;
      return outcomeOfShareReply(await this.holder.shareChangePublicReadonly(share, proto));
    }, `${proto}:publicReadonly`);
  }

  #service(proto: ShareProto): { enable?: boolean | undefined } | undefined {
    const config = this.holder.protosConfig;
    return proto === 'samba' ? config.samba : config.webdav;
  }
}
