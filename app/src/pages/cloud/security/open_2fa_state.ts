// The page that enrols an authenticator app and turns two-step verification on. It reads the
// enrolment address itself when it opens and keeps it only while it is open: the secret inside is
// shown and copied, never stored, and forgotten when the page closes.

import { platform } from '@korvane/platform';
import { CloudService } from '../../../network/cloud/cloud_service';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { BUSY, type Outcome, PageState, refused } from '../../../widgets/page/page_state';
import { AUTHENTICATOR_CODE_LENGTH, codeWarning } from '../parts/account_checks';
import { savedIf } from '../parts/cloud_reply';
import { DeviceName, type DeviceNameSource } from '../parts/device_name';

/**
 * The key an authenticator takes by hand: of the address's query (the whole text without one), the
 * first parameter's value. The cloud puts the secret first.
 */
export function enrolmentKey(qr: string): string {
  const query = qr.slice(qr.lastIndexOf('?') + 1);
  const first = query.split('&')[0] ?? '';
  return first.slice(first.lastIndexOf('=') + 1);
}

/** `empty`: the cloud answered, but without an address to enrol with. */
export type EnrolmentRead = 'reading' | 'ready' | 'failed' | 'empty';

export class Open2faState extends PageState {
  read: EnrolmentRead = 'reading';
  /** The cloud's reason when the read failed; empty when it gave none. */
  failMessage = '';
  #qr: string | null = null;
  #round = 0;
  readonly #deviceName: DeviceName;

  constructor(deviceName?: DeviceNameSource) {
    super();
    this.#deviceName = new DeviceName(deviceName);
  }

  /** The enrolment address while the page is open and has read one. */
  get qr(): string | null {
    return this.#qr;
  }

  get key(): string | null {
    return this.#qr === null ? null : enrolmentKey(this.#qr);
  }

  override open(): Promise<void> {
    super.open();
    void this.#deviceName.load();
    return this.load();
  }

  override close(): void {
    super.close();
    this.#qr = null;
  }

  /** Reads the enrolment address (again, from Retry). */
  async load(): Promise<void> {
    const round = ++this.#round;
    this.read = 'reading';
    this.notifyListeners();
    const reply = await CloudService.instance.getSecurity({ showError: false });
    if (!this.isOpen || round !== this.#round) return;
    const data = reply.data as { qr?: unknown } | null | undefined;
    const qr = reply.successed && typeof data?.qr === 'string' && data.qr !== '' ? data.qr : null;
    this.#qr = qr;
    this.read = qr !== null ? 'ready' : reply.successed ? 'empty' : 'failed';
    this.failMessage = reply.successed ? '' : reply.message;
    this.notifyListeners();
  }

  /** Puts the key on the clipboard; false when there is none to copy. */
  async copyKey(): Promise<boolean> {
    const key = this.key;
    if (key === null) return false;
    await platform().clipboard.writeText(key);
    return true;
  }

  /** The code input's text reached six digits: it is sent at once. */
  codeCompleted(code: string): Promise<Outcome> | null {
    return code.length === AUTHENTICATOR_CODE_LENGTH ? this.commitAction(code) : null;
  }

  /** Whether Enable can send: not without an enrolment address read. */
  get canEnable(): boolean {
    return this.#qr !== null;
  }

  /** Enable: without an enrolment address read there is nothing to enable with. */
  commitAction(input: string): Promise<Outcome> {
    if (this.#qr === null || this.isRunning()) return Promise.resolve(BUSY);
    const code = input.trim();
    const warning = codeWarning(code, AUTHENTICATOR_CODE_LENGTH);
    if (warning !== null) return Promise.resolve(refused(warning));
    return this.once<Outcome>('submit', BUSY, async () => {
      const reply = await CloudService.instance.setSecurity(code, this.#deviceName.value, '1', '1', {
        flag: true,
        deviceId: StorageUtil.phoneId,
      });
      return savedIf(reply);
    });
  }
}
