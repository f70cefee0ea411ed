// The local upgrade: a firmware file picked on the phone goes to the router (straight to its own
// address, scheme and session, with progress), the router verifies it, and after the user
// confirmed, flashes it. Install is offered only for a file the router has verified as its own.

import { type PickedFile, platform } from '@korvane/platform';
import { S } from '../../../generated/l10n';
import { CancelToken } from '../../../network/base/cancel_token';
import { KVRouter } from '../../../network/kv_router';
import type { FirmwareLocalCheckM } from '../../../network/models/firmware_check_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { AppRoutes } from '../../../routes/navigation';
import { failureText, warnFailed } from '../../../utils/failure_text';
import { RouterStatus } from '../../../utils/router_status';
import { RestarType } from '../restart_type';
import { type FlashOutcome, flashOutcome } from './flash_outcome';

export const FIRMWARE_TARGET = '/tmp/firmware.img';
export const FIRMWARE_EXTENSIONS = ['bin', 'img', 'zip', 'tar', 'gz'] as const;

/** Only the text after the last dot counts, and exactly as written: "x.img.gz" is in, "X.BIN" is not. */
export function isFirmwareFileName(name: string): boolean {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return (FIRMWARE_EXTENSIONS as readonly string[]).includes(extension);
}

/** What a pick came to, for the page's toast. */
export type PickOutcome = 'nothing' | 'wrongFile' | 'uploaded' | 'uploadFailed' | 'cancelled';

export type InstallOutcome = FlashOutcome | { started: false; message: null };

export class UpgradeLocalState extends ChangeNotifier {
  file: PickedFile | null = null;
  uploaded = true;
  result: FirmwareLocalCheckM | null = null;
  keepSettings = true;
  keepInstalled = true;
  checking = true;
  /** The last check failed; the refresh icon asks again. */
  checkFailed = false;
  checkMessage = '';
  uploading = false;
  /** Of the running upload, 0 to 1. */
  progress = 0;
  installing = false;
  #token: CancelToken | null = null;
  #closed = false;

  get showsVerification(): boolean {
    return this.uploaded && this.file !== null;
  }

  get canInstall(): boolean {
    return this.result?.support === true && !this.installing && !this.uploading && !this.checking;
  }

  /** Picks a file, uploads it and has the router check it; a tap during an upload does nothing. */
  async pick(): Promise<PickOutcome> {
    if (this.uploading || this.#closed) return 'nothing';
    let picked: PickedFile | undefined;
    try {
      const ios = platform().device.platform() === 'ios';
      const files = await platform().filePicker.pick(
        ios ? { extensions: [...FIRMWARE_EXTENSIONS], multiple: false } : { multiple: false },
      );
      picked = files[0];
    } catch (e) {
      console.warn(`Unsupported operation: ${failureText(e)}`);
      return 'nothing';
    }
    if (!picked || this.#closed || this.uploading) return 'nothing';
    if (!isFirmwareFileName(picked.name)) return 'wrongFile';
    return this.#upload(picked);
  }

  async #upload(picked: PickedFile): Promise<PickOutcome> {
    this.uploading = true;
    this.progress = 0;
    const token = new CancelToken();
    this.#token = token;
    this.notifyListeners();
    const onProgress = (sent: number, total: number) => {
      const whole = total > 0 ? total : picked.size;
      if (whole <= 0 || this.#closed) return;
      this.progress = Math.min(1, sent / whole);
      this.notifyListeners();
    };
    const reply = await KVRouter.instance
      .uploadFile(token, picked.name, picked.path, onProgress, FIRMWARE_TARGET, { isFirmware: true })
      .catch((e: unknown) => {
        console.warn(`firmware upload: ${failureText(e)}`);
        return null;
      });
    if (this.#token === token) this.#token = null;
    if (this.#closed) return 'cancelled';
    this.file = picked;
    this.uploading = false;
    this.result = null;
    this.checkMessage = '';
    if (reply?.successed) {
      this.uploaded = true;
      this.notifyListeners();
      void this.check().catch(warnFailed('firmware check'));
      return 'uploaded';
    }
    this.uploaded = false;
    this.file = null;
    this.notifyListeners();
    return reply?.error?.kind === 'cancel' ? 'cancelled' : 'uploadFailed';
  }

  /** The router's verdict on the uploaded file; also the refresh after a failed check. */
  async check(): Promise<void> {
    if (this.#closed || this.uploading || (this.checking && this.#checkRunning)) return;
    this.#checkRunning = true;
    this.checking = true;
    this.checkFailed = false;
    this.notifyListeners();
    const reply = await KVRouter.instance.upgradeCheckFirmwareLocal().finally(() => {
      this.#checkRunning = false;
    });
    if (this.#closed) return;
    this.checking = false;
    if (reply.successed && reply.data) {
      this.result = reply.data;
      this.checkMessage = reply.message;
    } else {
      this.checkFailed = true;
      this.checkMessage = reply.message;
    }
    this.notifyListeners();
  }

  #checkRunning = false;

  setKeepSettings(on: boolean): void {
    this.keepSettings = on;
    this.notifyListeners();
  }

  setKeepInstalled(on: boolean): void {
    this.keepInstalled = on;
    this.notifyListeners();
  }

  /**
   * Asks (`confirm`), then flashes the verified file; when the router started, the restart page
   * opens. A second tap while one install is asked or sent does nothing (message null).
   */
  async install(confirm: () => Promise<boolean>): Promise<InstallOutcome> {
    if (!this.canInstall || this.#closed) return { started: false, message: null };
    this.installing = true;
    this.notifyListeners();
    try {
      if (!(await confirm()) || this.#closed) return { started: false, message: null };
      const keepSettings = this.keepSettings;
      const oldFirmware = RouterStatus.isSDK3;
      const reply = await KVRouter.instance.upgradeByLocal(keepSettings, this.keepInstalled);
      const outcome = flashOutcome(reply, oldFirmware, S.current.upgrade_upgradeFailed);
      if (!outcome.started || this.#closed) return outcome;
      void AppRoutes.modal(
        'RestartRouterPage',
        { type: RestarType.upgrade, keepSettings },
        { enableDrag: false },
      ).catch(warnFailed('restart page'));
      return outcome;
    } finally {
      this.installing = false;
      if (!this.#closed) this.notifyListeners();
    }
  }

  /** The page closed: a running upload is cancelled, late replies change nothing. */
  close(): void {
    this.#closed = true;
    this.#token?.cancel('closed');
    this.#token = null;
  }
}
