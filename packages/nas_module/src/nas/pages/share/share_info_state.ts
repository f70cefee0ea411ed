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

/** What a folder's sharing page needs of a share holder, whichever way it reaches the router. */
export interface FolderShareHolder<R> {
  readonly protosConfig: {
    readonly samba?: ServiceEntry | undefined;
    readonly webdav?: ServiceEntry | undefined;
  };
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  shareChangePublic(share: FileM, proto: ShareProto): Promise<R>;
  shareChangePublicReadonly(share: FileM, proto: ShareProto): Promise<R>;
}

interface ServiceEntry {
  readonly enable?: boolean | undefined;
}

/**
 * One folder's sharing over Samba and WebDAV, over a holder of either kind. It follows the
 * holder's list (the entry is the holder's `share`), so every switch shows the holder's value; what
 * differs between holders is which entry is the folder's, how the share switch is sent, and how a
 * reply reads as an outcome.
 */
export abstract class FolderShareState<
  R,
  H extends FolderShareHolder<R> = FolderShareHolder<R>,
> extends PageState {
  protected override readonly readFirst = false;
  /** The folder the page was opened for, shared or not. */
  readonly folder: FileM;
  readonly holder: H;
  readonly #onHolder = () => {
    if (this.isOpen) this.notifyListeners();
  };

  constructor(folder: FileM, holder: H) {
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
  abstract get share(): FileM | undefined;

  /** The share switch of `proto`: on shares the folder, off stops that service's share only. */
  abstract toggleShare(proto: ShareProto): Promise<Outcome>;

  protected abstract outcomeOf(reply: R): Outcome;

  /** Whether a public or write change of `share` over `proto` may be sent at all. */
  protected mayChange(_share: FileM, _proto: ShareProto): boolean {
    return true;
  }

  /** The folder's name, breakable anywhere. */
  get folderName(): string {
    return toCharacterBreasString(this.folder.name);
  }

  /** The folder's parent followed by "/", breakable anywhere. */
  get location(): string {
    return toCharacterBreasString(locationOf(this.folder));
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

  /** The folder is shared over `proto` now. */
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

  toggleAnonymous(proto: ShareProto): Promise<Outcome> {
    return this.#change(proto, 'public', (share) => this.holder.shareChangePublic(share, proto));
  }

  toggleAllowWrite(proto: ShareProto): Promise<Outcome> {
    return this.#change(proto, 'publicReadonly', (share) =>
      this.holder.shareChangePublicReadonly(share, proto),
    );
  }

  #change(proto: ShareProto, what: string, send: (share: FileM) => Promise<R>): Promise<Outcome> {
    return this.write(async () => {
      const share = this.share;
      if (share === undefined || !this.mayChange(share, proto)) return CANCELLED;
      return this.outcomeOf(await send(share));
    }, `${proto}:${what}`);
  }

  #service(proto: ShareProto): ServiceEntry | undefined {
    const config = this.holder.protosConfig;
    return proto === 'samba' ? config.samba : config.webdav;
  }
}

export class ShareInfoState extends FolderShareState<ShareReply, NasShareProvider> {
  constructor(folder: FileM, holder: NasShareProvider = NasShareProvider.provider) {
    super(folder, holder);
  }

  get share(): FileM | undefined {
    return this.holder.shareList.find((s) => s.path === this.folder.path);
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

  protected outcomeOf(reply: ShareReply): Outcome {
    return outcomeOfReply(reply);
  }
}
