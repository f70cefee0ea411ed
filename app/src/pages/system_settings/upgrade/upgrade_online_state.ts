// The online upgrade: the router's own check for a newer release, and the install it fetches by
// itself after the user confirmed. What the page shows of the current firmware falls back to the
// system information the System tab's holder keeps.

import { KVRouter } from '../../../network/kv_router';
import { FirmwareOnlineCheckM } from '../../../network/models/firmware_check_m';
import type { SystemInfoM } from '../../../network/models/system_info_m';
import { AppRoutes } from '../../../routes/navigation';
import { DeviceUtil } from '../../../utils/device_util';
import { warnFailed } from '../../../utils/failure_text';
import { RestarType } from '../../../utils/restart_type';
import { RouterStatus } from '../../../utils/router_status';
import {
  BUSY,
  CANCELLED,
  failed,
  type Outcome,
  PageState,
  plan,
  saved,
} from '../../../widgets/page/page_state';

export interface FirmwareRows {
  currentVersion: string;
  /** Absent: the row is hidden. */
  firmwareType?: string;
  compileTime: string;
  /** The "New Firmware" title goes with the release note; the two rows stand on their own. */
  lastVersion?: string;
  newFirmwareType?: string;
  releaseNote?: string;
  canInstall: boolean;
}

/**
 * The rows of the online view. A router with a built-in modem shows its versions split: "4.5.8"
 * as "4.0", with "0508" before the firmware type.
 */
export function firmwareRows(check: FirmwareOnlineCheckM | null, info: SystemInfoM | null): FirmwareRows {
  const modem = (info?.hardwareFeature?.buildInModem ?? '') !== '';
  const split = (version: string) => (modem ? DeviceUtil.parseVersion(version) : { main: version, sub: '' });
  const current = split(check?.currentVersion ?? info?.firmwareVersion ?? '');
  const type = check?.firmwareType ?? info?.firmwareType;
  const rows: FirmwareRows = {
    currentVersion: current.main,
    compileTime: check?.currentCompileTime ?? info?.firmwareDate ?? '',
    canInstall: check?.canUpgrade ?? false,
  };
  if (type !== undefined) rows.firmwareType = `${current.sub}${type}`;
  const latest = check?.versionNew === undefined ? undefined : split(check.versionNew);
  if (latest) rows.lastVersion = latest.main;
  if (check?.firmwareType !== undefined) {
    rows.newFirmwareType = `${latest?.sub ?? ''}${check.newFirmwareType ?? ''}`;
  }
  if (check?.releaseNote !== undefined) rows.releaseNote = check.releaseNote;
  return rows;
}

export class UpgradeOnlineState extends PageState {
  check: FirmwareOnlineCheckM | null;
  /** The page shows the record it was given until the router's own check lands. */
  protected override readonly readFirst = false;

  constructor(given: FirmwareOnlineCheckM | undefined) {
    super();
    // A copy: the System tab's record is its own.
    this.check = given ? FirmwareOnlineCheckM.fromJson(given.toJson()) : null;
  }

  /** The router's check, quietly; a failed one leaves the record the page was given. */
  protected override reads() {
    return plan(
      {
        check: { read: () => KVRouter.instance.upgradeCheckFirmwareOnline(), fallback: null, optional: true },
      },
      ({ check }) => {
        if (check) this.check = check;
        if (RouterStatus.isSDK3) void this.#loadNotes(this.live()).catch(warnFailed('release notes read'));
      },
    );
  }

  async #loadNotes(live: () => boolean): Promise<void> {
    const notes = await KVRouter.instance.upgradeOnlinecheck();
    if (!live() || !notes.successed || !this.check) return;
    this.check.releaseNote = notes.data?.releaseNote;
    this.notifyListeners();
  }

  /** Asks, then has the router fetch and install the newer release; saved when it started. */
  install(confirm: () => Promise<boolean>): Promise<Outcome> {
    return this.write(async () => {
      if (!this.check?.canUpgrade) return BUSY;
      const live = this.live();
      if (!(await confirm())) return CANCELLED;
      if (!live()) return BUSY;
      // The request layer shows the router's error.
      const reply = await KVRouter.instance.upgradeByOnline();
      if (!reply.successed) return failed(reply, true);
      if (!live()) return saved();
      void AppRoutes.modal(
        'RestartRouterPage',
        { type: RestarType.upgrade, keepSettings: true },
        { enableDrag: false },
      ).catch(warnFailed('restart page'));
      return saved();
    });
  }
}
