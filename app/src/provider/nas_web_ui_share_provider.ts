// The shared folders of the router's storage and the sharing protocols' settings, for the app's
// own copy of the storage-sharing pages. Unlike the storage module's share holder it sends router
// calls, which the cloud can relay.

import { text } from '../network/base/neighbours';
import { UIToast } from '../network/base/ui_toast';
import { KVRouter } from '../network/kv_router';
import type { ProtoSettings } from '../network/rpc_body/v4/nas_web_body';
import { currentRouterMac } from './current_router_mac';
import { holderToast } from './holder_toast';
import { ChangeNotifier } from './listenable';
import { FileM, ProtosConfigM } from './nas_share_records';
import type { RouterDataHolder } from './provider_tool';
import { ReplyGuard } from './reply_guard';
import { routerLoad } from './router_load';

/** The router shares at most this many folders. */
export const SHARE_LIMIT = 10;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Closes the storage module's open bottom sheet; the module hands it in when it opens one. */
let closeBottomSheet: () => void = () => {};
export function setNasBottomSheetCloser(close: (() => void) | null): void {
  closeBottomSheet = close ?? (() => {});
}

export class NasWebUiShareProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'NasWebUiShareProvider';

  shares: FileM[] = [];
  protosConfig: ProtosConfigM = ProtosConfigM.fromJson({});

  readonly #guard = new ReplyGuard(currentRouterMac);

  readonly loadShareFile: () => Promise<void> = routerLoad(
    this.#guard,
    () => KVRouter.instance.nasGetShareList(),
    (reply) => {
      const listed = reply.data?.share;
      this.shares = (Array.isArray(listed) ? listed.filter(isMap) : []).map((s) => FileM.fromJson(s));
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

  async setProtosConfig(settings: ProtoSettings): Promise<boolean> {
    const reply = await KVRouter.instance.nasSetProtoConfig(settings);
    if (reply.successed) void this.loadProtosConfig();
    return reply.successed;
  }

  /** At most 10 folders are shared: the eleventh is refused before anything is sent. */
  async addShare(folder: FileM, proto: string): Promise<void> {
    if (this.shares.length >= SHARE_LIMIT) {
      holderToast.warning(text('nas_shareLimit'));
      return;
    }
    const reply = await KVRouter.instance.nasAddShare(folder.path, proto);
    if (reply.successed) void this.loadShareFile();
  }

  /** Removes both protocols' shares of the folder, whichever page asked. */
  async removeShare(folder: FileM): Promise<void> {
    const id = folder.shareId;
    if (id === undefined) return;
    UIToast.showLoading();
    try {
      const client = KVRouter.instance;
      const replies = await Promise.all([
        ...(folder.samba ? [client.nasRemoveShare('samba', id)] : []),
        ...(folder.webdav ? [client.nasRemoveShare('webdav', id)] : []),
      ]);
      if (replies[0]?.code === 0) void this.loadShareFile();
    } finally {
      // A removal that failed outright must not leave the overlay over the page.
      UIToast.close();
    }
  }

  async shareChangePublic(folder: FileM, proto: string): Promise<void> {
    const share = folder.shareOf(proto);
    if (!share || folder.shareId === undefined) return;
    const reply = await KVRouter.instance.nasSetShare(proto, folder.shareId, {
      public: !share.public,
      publicReadonly: share.publicReadonly,
    });
    if (!reply.successed) return;
    share.public = !share.public;
    this.notifyListeners();
  }

  async shareChangePublicReadonly(folder: FileM, proto: string): Promise<void> {
    const share = folder.shareOf(proto);
    if (!share || folder.shareId === undefined) return;
    const reply = await KVRouter.instance.nasSetShare(proto, folder.shareId, {
      public: share.public,
      publicReadonly: !share.publicReadonly,
    });
    if (!reply.successed) return;
    share.publicReadonly = !share.publicReadonly;
    this.notifyListeners();
  }

  async changeShareUser(folder: FileM, proto: string, users: string[]): Promise<void> {
    if (folder.shareId === undefined) return;
    const reply = await KVRouter.instance.nasSetShare(proto, folder.shareId, {
      users: users.map((name) => ({ name })),
    });
    if (reply.successed) await this.loadShareFile();
  }

  async changeSambShareName(folder: FileM, name: string): Promise<void> {
    if (folder.shareId === undefined || !folder.samba) return;
    const reply = await KVRouter.instance.nasSetShare('samba', folder.shareId, { shareName: name });
    if (!reply.successed) return;
    folder.samba.shareName = name;
    this.notifyListeners();
    closeBottomSheet();
  }

  /** Another router's shares must not show on this one's pages. */
  clearRouterData(): void {
    this.#guard.drop();
    this.shares = [];
    this.protosConfig = ProtosConfigM.fromJson({});
  }
}
