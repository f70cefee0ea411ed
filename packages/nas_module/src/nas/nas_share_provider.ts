// The router's shared folders and the settings of its sharing services. Every change goes to the
// storage service first; the list changes only when the service said yes, so a failed command
// leaves what the pages show as it was.
import { ChangeNotifier } from '@korvane/kv_uikit/listenable';
import { N } from '../generated/l10n';
import type { FileM } from './models/file_models';
import type { JsonMap } from './models/json_read';
import type { WebDavM } from './models/share_entries';
import { ProtosConfigM } from './models/share_models';
import { NasManager } from './nas_manager';
import { nasHolder } from './nas_provider';
import type { KVRespond } from './util/net/kv_respond';
import { NasNet } from './util/net/nas_net';

/** The storage shares at most this many folders; the next one is refused on the phone. */
export const NAS_SHARE_LIMIT = 10;

export type ShareProto = 'samba' | 'webdav';

function serviceOf(share: FileM, proto: string): WebDavM | undefined {
  if (proto === 'samba') return share.samba;
  if (proto === 'webdav') return share.webDav;
  return undefined;
}

export class NasShareProvider extends ChangeNotifier {
  static readonly holderName = 'NasShareProvider';

  static get provider(): NasShareProvider {
    return nasHolder(NasShareProvider);
  }

  shareList: FileM[] = [];
  protosConfig: ProtosConfigM = ProtosConfigM.fromJson({});

  async loadShareFile({ showError = true, showLoading = false } = {}): Promise<void> {
    const reply = await NasNet.shareList(showError, showLoading);
    if (!reply.ok) return;
    this.shareList = [...(reply.data?.shares ?? [])];
    this.notifyListeners();
  }

  async shareStart(folder: FileM, proto: ShareProto): Promise<void> {
    if (this.shareList.length >= NAS_SHARE_LIMIT) {
      NasManager.toasts.messageTip(N.nas_shareLimit, 'warning');
      return;
    }
    const reply = await NasNet.shareStart(folder.path, [proto]);
    if (reply.ok) await this.loadShareFile({ showLoading: true });
  }

  async shareDetete(share: FileM): Promise<void> {
    const id = share.shareId;
    if (id === undefined) return;
    const reply = await NasNet.shareDelete(id);
    if (!reply.ok) return;
    this.shareList = this.shareList.filter((s) => s !== share && s.shareId !== id);
    this.notifyListeners();
  }

  async shareProtoEnable(share: FileM, proto: ShareProto): Promise<void> {
    const id = share.shareId;
    if (id === undefined) return;
    const reply = await NasNet.shareProtoEnable([proto], id);
    if (reply.ok) await this.loadShareFile({ showLoading: true });
  }

  async shareProtoDisable(share: FileM, proto: ShareProto): Promise<void> {
    const id = share.shareId;
    if (id === undefined) return;
    const reply = await NasNet.shareProtoDisable([proto], id);
    if (reply.ok) await this.loadShareFile({ showLoading: true });
  }

  /** Flips the service's public flag; the record changes in place when the storage agreed. */
  async shareChangePublic(share: FileM, proto: string): Promise<void> {
    await this.#modify(share, proto, 'public');
  }

  async shareChangePublicReadonly(share: FileM, proto: string): Promise<void> {
    await this.#modify(share, proto, 'publicReadonly');
  }

  async #modify(share: FileM, proto: string, flip: 'public' | 'publicReadonly'): Promise<void> {
    if (proto !== 'samba' && proto !== 'webdav') return;
    const id = share.shareId;
    const service = serviceOf(share, proto);
    if (id === undefined || service === undefined) return;
    const isPublic = flip === 'public' ? !service.public : service.public;
    const publicReadonly = flip === 'publicReadonly' ? !service.publicReadonly : service.publicReadonly;
    const reply = await NasNet.shareModify(id, share.ownerReadonly, proto, isPublic, publicReadonly);
    if (!reply.ok) return;
    // Two switches of one record may be in flight at once: each flips only its own flag.
    service[flip] = !service[flip];
    this.notifyListeners();
  }

  /** The Samba name page has sent its own command; the record follows. */
  chanheSambShareName(share: FileM, name: string): void {
    if (share.samba) share.samba.shareName = name;
    this.notifyListeners();
  }

  async setProtosConfig(settings: JsonMap): Promise<KVRespond> {
    const reply = await NasNet.setProtosConfig(settings);
    if (reply.ok) void this.loadProtosConfig();
    return reply;
  }

  async loadProtosConfig(): Promise<void> {
    const reply = await NasNet.getProtosConfig();
    if (!reply.ok || reply.data === undefined) return;
    this.protosConfig = reply.data;
    this.notifyListeners();
  }
}
