// One folder's sharing over Samba and WebDAV. The page keeps no copy of the share: it finds the
// folder in the holder's list at each change, and every switch shows the holder's value, so a
// switch moves only once the router said yes (a failed command leaves it where it was). One
// change of each kind at a time: a second tap while the first is sent sends nothing.
import { CANCELLED, failed, type Outcome, PageState, SHOWN_FAILURE, saved } from '@korvane/page_state';
import type { FileM } from '../../models/file_models';
import type { User, WebDavM } from '../../models/share_entries';
import { ShareService } from '../../models/share_models';
import { NasShareProvider, type ShareProto, type ShareReply } from '../../provider/nas_share_provider';
import { toCharacterBreasString } from '../../util/string_extension';

export const SHARE_PROTOS: readonly ShareProto[] = ['samba', 'webdav'];

/** The service each share protocol is set up by. */
export const serviceOfProto = (proto: ShareProto): ShareService =>
  proto === 'samba' ? ShareService.Samba : ShareService.WebDAV;

/** The share's part for `proto`, if its list names it. */
export function partOf(share: FileM | undefined, proto: ShareProto): WebDavM | undefined {
  if (share === undefined) return undefined;
  return proto === 'samba' ? share.samba : share.webDav;
}

/** The folder's parent with a closing "/": "/sda1/" for /sda1/Movies, "/" for a partition root. */
export function locationOf(folder: FileM): string {
  return `${folder.folderPath}/`;
}

/** How many of the users have read-only (`readonly`) or writable access. */
export function userCount(users: readonly User[], readonly: boolean): number {
  return users.filter((u) => u.readonly === readonly).length;
}

/** A holder reply as the page's outcome: the transport has said every failure already. */
export function outcomeOfReply(reply: ShareReply): Outcome {
  // The share limit is said by the holder as a warning; nothing was sent.
  if (reply === 'refused') return SHOWN_FAILURE;
  if (reply === undefined) return CANCELLED;
  return reply.ok ? saved() : failed(reply, reply.showError);
}

export class ShareInfoState extends PageState {
  protected override readonly readFirst = false;
  readonly folder: FileM;
  readonly holder: NasShareProvider;
  readonly #onHolder = () => {
    if (this.isOpen) this.notifyListeners();
  };

  constructor(folder: FileM, holder: NasShareProvider = NasShareProvider.provider) {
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
    return this.holder.shareList.find((s) => s.path === this.folder.path);
  }

  get folderName(): string {
    return toCharacterBreasString(this.folder.name);
  }

  get location(): string {
    return toCharacterBreasString(locationOf(this.folder));
  }

  /** Whether the router's settings know the service at all (its view is shown only then). */
  hasService(proto: ShareProto): boolean {
    return proto === 'samba'
      ? this.holder.protosConfig.samba !== undefined
      : this.holder.protosConfig.webdav !== undefined;
  }

  /** The folder is shared over `proto` now. */
  isShared(proto: ShareProto): boolean {
    return partOf(this.share, proto)?.enable === true;
  }

  /** The folder is shared over `proto` while the service itself is off or unknown: it cannot be reached. */
  serviceOffTip(proto: ShareProto): boolean {
    if (!this.isShared(proto)) return false;
    const entry = proto === 'samba' ? this.holder.protosConfig.samba : this.holder.protosConfig.webdav;
    return entry?.enable !== true;
  }

  /** Shares the folder over `proto`, or stops sharing it over `proto` only (the other service stays). */
  toggleShare(proto: ShareProto): Promise<Outcome> {
    return this.write(async () => {
      const share = this.share;
      if (share === undefined) return outcomeOfReply(await this.holder.shareStart(this.folder, proto));
      if (partOf(share, proto)?.enable === true)
        return outcomeOfReply(await this.holder.shareProtoDisable(share, proto));
      return outcomeOfReply(await this.holder.shareProtoEnable(share, proto));
    }, `${proto}:share`);
  }

  toggleAnonymous(proto: ShareProto): Promise<Outcome> {
    return this.write(async () => {
      const share = this.share;
      if (share === undefined) return CANCELLED;
      return outcomeOfReply(await this.holder.shareChangePublic(share, proto));
    }, `${proto}:public`);
  }

  toggleAllowWrite(proto: ShareProto): Promise<Outcome> {
    return this.write(async () => {
      const share = this.share;
      if (share === undefined) return CANCELLED;
      return outcomeOfReply(await this.holder.shareChangePublicReadonly(share, proto));
    }, `${proto}:publicReadonly`);
  }
}
