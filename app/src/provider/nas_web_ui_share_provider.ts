// The shared folders of the router's storage and the sharing services' settings, for the app's
// own storage pages. Unlike the storage module's share holder it sends router calls, which the
// cloud can relay. Every write answers its reply, so that a page can tell saved from failed and
// close its own sheet; the holder changes what it holds only once the router said yes.

import { type FileM, N, ProtosConfigM, type ShareProto, type User } from '@korvane/nas_module';
import type { JsonMap } from '@korvane/records';
import { isMap } from '@korvane/records';
import type { BaseResponse } from '../network/base/base_response';
import { UIToast } from '../network/base/ui_toast';
import { KVRouter } from '../network/kv_router';
import type { ShareUser } from '../network/rpc_body/v4/nas_web_body';
import { currentRouterMac } from './current_router_mac';
import { holderToast } from './holder_toast';
import { ChangeNotifier } from './listenable';
import type { RouterDataHolder } from './provider_tool';
import { ReplyGuard } from './reply_guard';
import { routerLoad } from './router_load';

export type { ShareProto };

/** The router shares at most this many folders. */
export const SHARE_LIMIT = 10;

/**
 * What a share write answers: the router's reply; `'refused'` when the phone refused it before
 * sending (the share limit, already said by a warning); `undefined` when there was nothing to
 * send (an entry without a share id, or without the service asked for).
 */
export type ShareReply = BaseResponse<unknown> | 'refused' | undefined;

/** The entry's state of one service. */
const partOf = (share: FileM, proto: ShareProto) => (proto === 'samba' ? share.samba : share.webDav);

export class NasWebUiShareProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'NasWebUiShareProvider';

  shares: FileM[] = [];
  protosConfig: ProtosConfigM = ProtosConfigM.fromJson({});

  readonly #guard = new ReplyGuard(currentRouterMac);

  /** Quiet; a reply that could not be read is a failure and leaves the list as it was. */
  readonly loadShareFile: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.nasGetShareList(),
    (reply) => {
      this.shares = [...(reply.data?.shares ?? [])];
      this.notifyListeners();
    },
  );

  readonly loadProtosConfig: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.nasGetProtoConfig(),
    (reply) => {
      const data = reply.data;
      this.protosConfig = ProtosConfigM.fromJson({ protos: isMap(data) ? data.res : undefined });
      this.notifyListeners();
    },
  );

  /** `entry`: one service's record as it writes itself. */
  async setProtosConfig(entry: JsonMap): Promise<BaseResponse<unknown>> {
    const reply = await KVRouter.instance.nasSetProtoConfig(entry);
    if (reply.successed) void this.loadProtosConfig();
    return reply;
  }

  /** At most 10 folders are shared: the eleventh is refused before anything is sent. */
  async addShare(folder: FileM, proto: ShareProto): Promise<ShareReply> {
    if (this.shares.length >= SHARE_LIMIT) {
      holderToast.warning(N.nas_shareLimit);
      return 'refused';
    }
    const reply = await KVRouter.instance.nasAddShare(folder.path, proto);
    if (reply.successed) await this.loadShareFile();
    return reply;
  }

  /**
   * Removes every service's share of the entry (an invalid folder's delete). The list is read
   * again once both replies are in, whatever they said: a removal that went half through must show.
   * Answers the first failure, or the last reply.
   */
  async removeShare(share: FileM): Promise<ShareReply> {
    const id = share.shareId;
    const protos = (['samba', 'webdav'] as const).filter((proto) => partOf(share, proto));
    if (id === undefined || protos.length === 0) return undefined;
    UIToast.showLoading();
    let replies: BaseResponse<unknown>[];
    try {
      replies = await Promise.all(protos.map((proto) => KVRouter.instance.nasRemoveShare(proto, id)));
    } finally {
      // A removal that failed outright must not leave the overlay over the page.
      UIToast.close();
    }
    await this.loadShareFile();
    return replies.find((r) => !r.successed) ?? replies[replies.length - 1];
  }

  /** Stops sharing the entry over `proto` alone; its other service stays as it is. */
  async removeShareOf(share: FileM, proto: ShareProto): Promise<ShareReply> {
    const id = share.shareId;
    if (id === undefined || !partOf(share, proto)) return undefined;
    const reply = await KVRouter.instance.nasRemoveShare(proto, id);
    if (reply.successed) await this.loadShareFile();
    return reply;
  }

  async shareChangePublic(share: FileM, proto: ShareProto): Promise<ShareReply> {
    const part = partOf(share, proto);
    if (!part) return undefined;
    const value = !part.public;
    return this.#setFlag(share, proto, { public: value, publicReadonly: part.publicReadonly }, (p) => {
      p.public = value;
    });
  }

  async shareChangePublicReadonly(share: FileM, proto: ShareProto): Promise<ShareReply> {
    const part = partOf(share, proto);
    if (!part) return undefined;
    const value = !part.publicReadonly;
    return this.#setFlag(share, proto, { public: part.public, publicReadonly: value }, (p) => {
      p.publicReadonly = value;
    });
  }

  /** Sets the share's whole user list; users without a name are not sent. */
  async changeShareUser(share: FileM, proto: ShareProto, users: readonly User[]): Promise<ShareReply> {
    const id = share.shareId;
    if (id === undefined) return undefined;
    const listed: ShareUser[] = users.flatMap((u) =>
      u.name === undefined ? [] : [{ name: u.name, readonly: u.readonly ? 1 : 0 }],
    );
    const reply = await KVRouter.instance.nasSetShare(proto, id, { users: listed });
    if (reply.successed) await this.loadShareFile();
    return reply;
  }

  async changeSambShareName(share: FileM, name: string): Promise<ShareReply> {
    const id = share.shareId;
    if (id === undefined || !share.samba) return undefined;
    const fresh = this.#guard.begin();
    const reply = await KVRouter.instance.nasSetShare('samba', id, { shareName: name });
    if (reply.successed && fresh()) {
      for (const entry of this.#entriesOf(share)) if (entry.samba) entry.samba.shareName = name;
      this.notifyListeners();
    }
    return reply;
  }

  /** Another router's shares must not show on this one's pages. */
  clearRouterData(): void {
    this.#guard.drop();
    this.shares = [];
    this.protosConfig = ProtosConfigM.fromJson({});
  }

  /**
   * Sends a public-access change and, once saved, sets the value sent (not a flip: a list read
   * while the write was under way may already hold it) on the entry and on the listed one.
   */
  async #setFlag(
    share: FileM,
    proto: ShareProto,
    change: { public: boolean; publicReadonly: boolean },
    apply: (part: NonNullable<FileM['webDav']>) => void,
  ): Promise<ShareReply> {
    const id = share.shareId;
    if (id === undefined) return undefined;
    const fresh = this.#guard.begin();
    const reply = await KVRouter.instance.nasSetShare(proto, id, change);
    if (reply.successed && fresh()) {
      for (const entry of this.#entriesOf(share)) {
        const part = partOf(entry, proto);
        if (part) apply(part);
      }
      this.notifyListeners();
    }
    return reply;
  }

  /** The entry itself and the listed entries of the same share: a reload may have replaced it. */
  #entriesOf(share: FileM): FileM[] {
    return [share, ...this.shares.filter((s) => s !== share && s.shareId === share.shareId)];
  }
}
