// The scan page: the saved networks and a scan, read at once, listed as repeater_list folds them,
// and the one-tap join of a saved network. Replies that come after the page closed are dropped.

import { S } from '../../../generated/l10n';
import { currentRouter, neighbours } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { ScanApM } from '../../../network/models/repeater_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { isOldFirmware } from '../../../utils/firmware';
import { sendJoin, settleJoin } from './repeater_join';
import { markSaved, scanResults } from './repeater_list';
import type { RepeaterParams } from './repeater_params';

/**
 * What a one-tap join ended in; `failed` carries the text to show, `pending` is a router still
 * connecting when the wait ran out.
 */
export type SavedJoin = { joined: RepeaterParams } | { pending: RepeaterParams } | { failed: string } | null;

export class RepeaterScanState extends ChangeNotifier {
  scanning = true;
  results: ScanApM[] = [];
  saved: ScanApM[] = [];
  joining = false;
  #scanRunning = false;
  #closed = false;

  constructor(readonly setup: boolean) {
    super();
  }

  get available(): ScanApM[] {
    return this.results.filter((ap) => ap.saved !== true);
  }

  load(): Promise<void> {
    return Promise.all([this.readSaved(), this.scan()]).then(() => {});
  }

  async readSaved(): Promise<void> {
    const reply = await KVRouter.instance.repeaterGetSavedApList();
    if (this.#closed || !reply.successed) return;
    this.saved = reply.data?.res ?? [];
    markSaved(this.results, this.saved);
    this.notifyListeners();
  }

  /** "Refresh" while a scan runs does nothing: the router scans one at a time. */
  async scan(): Promise<void> {
    if (this.#closed || this.#scanRunning) return;
    this.#scanRunning = true;
    this.scanning = true;
    this.notifyListeners();
    const reply = await KVRouter.instance.repeaterScan();
    this.#scanRunning = false;
    if (this.#closed) return;
    this.scanning = false;
    if (reply.successed) {
      this.results = scanResults(reply.data?.res ?? [], this.saved, isOldFirmware(currentRouter()));
    }
    this.notifyListeners();
  }

  /**
   * The join of a saved network as the setup step gets it: that step sends it again with the
   * encryption text and MAC only, so the channel is not part of it.
   */
  static savedParams(ap: ScanApM): RepeaterParams {
    const p: RepeaterParams = { ssid: ap.ssid ?? '', remember: true, manual: false };
    if (ap.isEnterprise && ap.identity !== undefined) p.username = ap.identity;
    if (!ap.isOpen && ap.key !== undefined) p.password = ap.key;
    if (isOldFirmware(currentRouter())) {
      if (ap.encryptionType !== undefined) p.encryption = ap.encryptionType;
      if (ap.mac !== undefined) p.mac = ap.mac;
    }
    return p;
  }

  /** The request of the one-tap join: on old firmware it still names the saved channel. */
  static savedRequest(ap: ScanApM): RepeaterParams {
    const p = RepeaterScanState.savedParams(ap);
    if (isOldFirmware(currentRouter()) && ap.channel !== undefined) p.channel = ap.channel;
    return p;
  }

  /** One tap on a saved row; a second tap while it runs is ignored. */
  async joinSaved(ap: ScanApM): Promise<SavedJoin> {
    if (this.joining || this.#closed) return null;
    this.joining = true;
    this.notifyListeners();
    const toast = neighbours().toast;
    // One overlay over the join and the wait for its outcome.
    toast.showLoading();
    try {
      const params = RepeaterScanState.savedParams(ap);
      const reply = await sendJoin(RepeaterScanState.savedRequest(ap), { showLoading: false });
      if (this.#closed || !reply.successed) return null;
      const outcome = await settleJoin(params, () => !this.#closed);
      if (outcome === null) return null;
      if (outcome === 'failed' || outcome === 'unknown')
        return { failed: S.current.internet_connectFailureTip };
      if (!this.setup) void NetworkStatusProvider.provider.loadRepeaterStatus();
      return outcome === 'joined' ? { joined: params } : { pending: params };
    } finally {
      toast.close();
      this.joining = false;
      if (!this.#closed) this.notifyListeners();
    }
  }

  close(): void {
    this.#closed = true;
  }
}
