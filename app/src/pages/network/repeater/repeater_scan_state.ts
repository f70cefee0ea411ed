// The scan page: the saved networks and a scan, read at once, listed as repeater_list folds them,
// and the one-tap join of a saved network. Replies that come after the page closed are dropped.

import { S } from '../../../generated/l10n';
import { currentRouter } from '../../../network/base/neighbours';
import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import type { ScanApM } from '../../../network/models/repeater_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { isOldFirmware } from '../../../utils/firmware';
import { BUSY, failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';
import { sendJoin, settleJoin } from './repeater_join';
import { markSaved, scanResults } from './repeater_list';
import type { RepeaterParams } from './repeater_params';

/**
 * What a saved one-tap join hands on: the join as the setup step sends it again, and whether the
 * router was still connecting when the wait ran out.
 */
export type SavedJoin = { params: RepeaterParams; pending: boolean };

/** The kind of the one-tap join, one at a time. */
const JOIN = 'join';

export class RepeaterScanState extends PageState {
  scanning = true;
  results: ScanApM[] = [];
  saved: ScanApM[] = [];
  #scanRunning = false;
  /** The list is the router's answer as it comes: nothing to wait for before a join. */
  protected override readonly readFirst = false;

  constructor(readonly setup: boolean) {
    super();
  }

  /** The page is on screen: the saved networks and a scan, at once. */
  override open(): void {
    super.open();
    void this.load();
  }

  get joining(): boolean {
    return this.isRunning(JOIN);
  }

  get available(): ScanApM[] {
    return this.results.filter((ap) => ap.saved !== true);
  }

  load(): Promise<void> {
    return Promise.all([this.readSaved(), this.scan()]).then(() => {});
  }

  async readSaved(): Promise<void> {
    const live = this.live();
    const reply = await KVRouter.instance.repeaterGetSavedApList();
    if (!live() || !reply.successed) return;
    this.saved = reply.data?.res ?? [];
    markSaved(this.results, this.saved);
    this.notifyListeners();
  }

  /** "Refresh" while a scan runs does nothing: the router scans one at a time. */
  async scan(): Promise<void> {
    if (!this.isOpen || this.#scanRunning) return;
    const live = this.live();
    this.#scanRunning = true;
    this.scanning = true;
    this.notifyListeners();
    const reply = await KVRouter.instance.repeaterScan();
    this.#scanRunning = false;
    if (!live()) return;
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

  /**
   * One tap on a saved row; a second tap while it runs answers busy. A join the router did not
   * take or that did not come up fails with the text to show (the request toasts its own error).
   */
  joinSaved(ap: ScanApM): Promise<Outcome<SavedJoin>> {
    return this.write(async () => {
      const live = this.live();
      // One overlay over the join and the wait for its outcome, through the one overlay flag.
      UIToast.showLoading();
      try {
        const params = RepeaterScanState.savedParams(ap);
        const reply = await sendJoin(RepeaterScanState.savedRequest(ap), { showLoading: false });
        if (!live()) return BUSY;
        if (!reply.successed) return failed(reply, true);
        const outcome = await settleJoin(params, live);
        if (outcome === null) return BUSY;
        if (outcome === 'failed' || outcome === 'unknown')
          return failed({ message: S.current.internet_connectFailureTip }, false);
        if (!this.setup) void NetworkStatusProvider.provider.loadRepeaterStatus();
        return saved({ params, pending: outcome !== 'joined' });
      } finally {
        UIToast.close();
      }
    }, JOIN);
  }
}
