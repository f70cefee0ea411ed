// The router's shared folders and the settings of its sharing services. Every change goes to the
// storage service first; the list changes only when the service said yes, so a failed command
// leaves what the pages show as it was.
import { ChangeNotifier } from '@korvane/kv_uikit/listenable';
import type { JsonMap } from '@korvane/records';
import { N } from '../../generated/l10n';
import type { FileM } from '../models/file_models';
import type { WebDavM } from '../models/share_entries';
import { ProtosConfigM, type ShareListM } from '../models/share_models';
import { NasManager } from '../nas_manager';
import type { KVRespond } from '../util/net/kv_respond';
import { NasNet } from '../util/net/nas_net';
import { nasHolder } from './nas_provider';

/** The storage shares at most this many folders; the next one is refused on the phone. */
export const NAS_SHARE_LIMIT = 10;

export type ShareProto = 'samba' | 'webdav';

/**
 * What a share change answers: the service's reply, `'refused'` when the phone refused it before
 * sending (the share limit, already said by a warning), or `undefined` when there was nothing to
 * send (a record without a share id, a service the command does not know).
 */
export type ShareReply = KVRespond | 'refused' | undefined;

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

  async loadShareFile({ showError = true, showLoading = false } = {}): Promise<KVRespond<ShareListM>> {
    const reply = await NasNet.shareList(showError, showLoading);
    if (!reply.ok) return reply;
    this.shareList = [...(reply.data?.shares ?? [])];
    this.notifyListeners();
    return reply;
  }

  async shareStart(folder: FileM, proto: ShareProto): Promise<ShareReply> {
    if (this.shareList.length >= NAS_SHARE_LIMIT) {
      NasManager.toasts.messageTip(N.nas_shareLimit, 'warning');
      return 'refused';
    }
    const reply = await NasNet.shareStart(folder.path, [proto]);
    if (reply.ok) await this.loadShareFile({ showLoading: true });
    return reply;
  }

  async shareDetete(share: FileM): Promise<ShareReply> {
    const id = share.shareId;
    if (id === undefined) return undefined;
    const reply = await NasNet.shareDelete(id);
    if (!reply.ok) return reply;
    this.shareList = this.shareList.filter((s) => s !== share && s.shareId !== id);
    this.notifyListeners();
    return reply;
  }

  async shareProtoEnable(share: FileM, proto: ShareProto): Promise<ShareReply> {
    const id = share.shareId;
    if (id === undefined) return undefined;
    const reply = await NasNet.shareProtoEnable([proto], id);
    if (reply.ok) await this.loadShareFile({ showLoading: true });
    return reply;
  }

  /** Stops sharing the folder over `proto` alone: its other service stays as it is. */
  async shareProtoDisable(share: FileM, proto: ShareProto): Promise<ShareReply> {
    const id = share.shareId;
    if (id === undefined) return undefined;
    const reply = await NasNet.shareProtoDisable([proto], id);
    if (reply.ok) await this.loadShareFile({ showLoading: true });
    return reply;
  }

  /** Flips the service's public flag; the record changes in place when the storage agreed. */
  shareChangePublic(share: FileM, proto: string): Promise<ShareReply> {
    return this.#modify(share, proto, 'public');
  }

  shareChangePublicReadonly(share: FileM, proto: string): Promise<ShareReply> {
    return this.#modify(share, proto, 'publicReadonly');
  }

  async #modify(share: FileM, proto: string, flip: 'public' | 'publicReadonly'): Promise<ShareReply> {
    if (proto !== 'samba' && proto !== 'webdav') return undefined;
    const id = share.shareId;
    const service = serviceOf(share, proto);
    if (id === undefined || service === undefined) return undefined;
    const isPublic = flip === 'public' ? !service.public : service.public;
    const publicReadonly = flip === 'publicReadonly' ? !service.publicReadonly : service.publicReadonly;
    const reply = await NasNet.shareModify(id, share.ownerReadonly, proto, isPublic, publicReadonly);
    if (!reply.ok) return reply;
    // Two switches of one record may be in flight at once: each flips only its own flag.
    service[flip] = !service[flip];
    this.notifyListeners();
    return reply;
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

  async loadProtosConfig(): Promise<KVRespond<ProtosConfigM>> {
    const reply = await NasNet.getProtosConfig();
    if (!reply.ok || reply.data === undefined) return reply;
    this.protosConfig = reply.data;
    this.notifyListeners();
    return reply;
  }
}
