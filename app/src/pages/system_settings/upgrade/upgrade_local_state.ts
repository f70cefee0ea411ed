// The local upgrade: a firmware file picked on the phone goes to the router (straight to its own
// address, scheme and session, with progress), the router verifies it, and after the user
// confirmed, flashes it. Install is offered only for a file the router has verified as its own.

import { type PickedFile, platform } from '@korvane/platform';
import { S } from '../../../generated/l10n';
import { CancelToken } from '../../../network/base/cancel_token';
import { KVRouter } from '../../../network/kv_router';
import type { FirmwareLocalCheckM } from '../../../network/models/firmware_check_m';
import { AppRoutes } from '../../../routes/navigation';
import { failureText, warnFailed } from '../../../utils/failure_text';
import { RestarType } from '../../../utils/restart_type';
import { RouterStatus } from '../../../utils/router_status';
import {
  BUSY,
  CANCELLED,
  failed,
  type Outcome,
  PageState,
  plan,
  refused,
  saved,
} from '../../../widgets/page/page_state';
import { flashOutcome } from './flash_outcome';

export const FIRMWARE_TARGET = '/tmp/firmware.img';
export const FIRMWARE_EXTENSIONS = ['bin', 'img', 'zip', 'tar', 'gz'] as const;

/** Only the text after the last dot counts, and exactly as written: "x.img.gz" is in, "X.BIN" is not. */
export function isFirmwareFileName(name: string): boolean {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return (FIRMWARE_EXTENSIONS as readonly string[]).includes(extension);
}

/** The kind of write an upload is; the install is the page's submit. */
const UPLOAD = 'upload';

/** What the router said of the uploaded file. */
interface Verdict {
  result: FirmwareLocalCheckM;
  message: string;
}

export class UpgradeLocalState extends PageState {
  file: PickedFile | null = null;
  uploaded = true;
  result: FirmwareLocalCheckM | null = null;
  /** The router's words with its verdict. */
  checkMessage = '';
  keepSettings = true;
  keepInstalled = true;
  /** Of the running upload, 0 to 1. */
  progress = 0;
  #token: CancelToken | null = null;
  /** The page's only read is the check of an uploaded file; the upload needs none before it. */
  protected override readonly readFirst = false;

  get uploading(): boolean {
    return this.isRunning(UPLOAD);
  }

  get showsVerification(): boolean {
    return this.uploaded && this.file !== null;
  }

  get canInstall(): boolean {
    return (
      this.result?.support === true && !this.isRunning() && !this.uploading && this.readStatus !== 'loading'
    );
  }

  /** The router's verdict on the uploaded file, once there is one; `retry` asks again. */
  protected override reads() {
    if (this.file === null || !this.uploaded) return null;
    return plan(
      {
        verdict: {
          read: async () => {
            const reply = await KVRouter.instance.upgradeCheckFirmwareLocal();
            if (!reply.successed || !reply.data) return { successed: false, message: reply.message };
            return { successed: true, message: '', data: { result: reply.data, message: reply.message } };
          },
          fallback: null as Verdict | null,
        },
      },
      ({ verdict }) => {
        if (!verdict) return;
        this.result = verdict.result;
        this.checkMessage = verdict.message;
      },
    );
  }

  /**
   * Picks a file, uploads it and has the router check it; a tap during an upload does nothing.
   * Saved once uploaded; a wrong file is refused with the page's warning, a failed upload fails
   * with its text (the upload has no toast of its own); cancelled for no file or an upload that
   * was cancelled.
   */
  async pick(): Promise<Outcome> {
    if (this.uploading || !this.isOpen) return BUSY;
    const live = this.live();
    let picked: PickedFile | undefined;
    try {
      const ios = platform().device.platform() === 'ios';
      const files = await platform().filePicker.pick(
        ios ? { extensions: [...FIRMWARE_EXTENSIONS], multiple: false } : { multiple: false },
      );
      picked = files[0];
    } catch (e) {
      console.warn(`Unsupported operation: ${failureText(e)}`);
      return CANCELLED;
    }
    if (!picked) return CANCELLED;
    if (!live() || this.uploading) return BUSY;
    if (!isFirmwareFileName(picked.name)) return refused(S.current.upgrade_pickErrorFirmwareTip);
    const file = picked;
    return this.write(() => this.#upload(file, live), UPLOAD);
  }

  async #upload(picked: PickedFile, live: () => boolean): Promise<Outcome> {
    this.progress = 0;
    const token = new CancelToken();
    this.#token = token;
    const onProgress = (sent: number, total: number) => {
      const whole = total > 0 ? total : picked.size;
      if (whole <= 0 || !live()) return;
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
    if (!live()) return CANCELLED;
    this.file = picked;
    this.result = null;
    this.checkMessage = '';
    if (reply?.successed) {
      this.uploaded = true;
      void this.retry().catch(warnFailed('firmware check'));
      return saved();
    }
    this.uploaded = false;
    this.file = null;
    return reply?.error?.kind === 'cancel'
      ? CANCELLED
      : failed({ message: S.current.upgrade_uploadLailed }, false);
  }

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
   * opens. A second tap while one install is asked or sent does nothing (busy).
   */
  install(confirm: () => Promise<boolean>): Promise<Outcome> {
    if (!this.canInstall) return Promise.resolve(BUSY);
    return this.write(async () => {
      const live = this.live();
      if (!(await confirm())) return CANCELLED;
      if (!live()) return BUSY;
      const keepSettings = this.keepSettings;
      const oldFirmware = RouterStatus.isSDK3;
      const reply = await KVRouter.instance.upgradeByLocal(keepSettings, this.keepInstalled);
      const outcome = flashOutcome(reply, oldFirmware, S.current.upgrade_upgradeFailed);
      if (outcome.kind !== 'saved' || !live()) return outcome;
      void AppRoutes.modal(
        'RestartRouterPage',
        { type: RestarType.upgrade, keepSettings },
        { enableDrag: false },
      ).catch(warnFailed('restart page'));
      return outcome;
    });
  }

  /** The page closed: a running upload is cancelled, late replies change nothing. */
  override close(): void {
    super.close();
    this.#token?.cancel('closed');
    this.#token = null;
  }
}
