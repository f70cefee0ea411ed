// The WAN access switch: the module cannot read or change the setting itself, so it asks the
// host's reader once and writes through the host's writer on Done. The sheet closes with the new
// state only after a write the host confirmed; every other way out closes it without a result.
import { PageState } from '@korvane/page_state';
import { N } from '../../../generated/l10n';
import { NasManager } from '../../nas_manager';
import { NasToast } from '../../widgets/nas_toast';

/** The host's reader and writer of the WAN access; either may be missing (none answered). */
export interface WanAccess {
  read(): Promise<boolean | undefined> | undefined;
  write(open: boolean): Promise<boolean> | undefined;
}

const hostWan: WanAccess = {
  read: () => NasManager.getWanCallBack(),
  write: (open) => NasManager.setWanCallBack(open),
};

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

export interface SetWanOptions {
  /** What the toast says after a change the host confirmed; the module's own text by default. */
  successText?: string;
}

export class SetWanState extends PageState {
  protected override readonly readFirst = false;

  /** The state as the host reported it; none until it has been read. */
  stored: boolean | undefined;
  /** What the switch shows. */
  switchOn = false;
  readonly #access: WanAccess;
  readonly #closeSheet: (result?: boolean) => void;
  readonly #successText: string | undefined;
  #read = false;
  #sheetClosed = false;

  /** `closeSheet` closes the sheet that holds the page, with its result. */
  constructor(
    closeSheet: (result?: boolean) => void,
    access: WanAccess = hostWan,
    options: SetWanOptions = {},
  ) {
    super();
    this.#closeSheet = closeSheet;
    this.#access = access;
    this.#successText = options.successText;
  }

  override open(): void {
    super.open();
    // Once per page, also when a trial unmount closes and opens the state again.
    if (this.#read) return;
    this.#read = true;
    void this.#load();
  }

  /** The switch follows the user only once the state is known, and not while a change is sent. */
  get switchLive(): boolean {
    return this.stored !== undefined && !this.isRunning('done');
  }

  /** A flip shows at once; nothing is sent before Done. */
  setSwitch(on: boolean): void {
    if (!this.isOpen || !this.switchLive) return;
    this.switchOn = on;
    this.notifyListeners();
  }

  /** Close: no result, whatever the switch shows. */
  onClose(): void {
    this.#close(undefined);
  }

  /**
   * Done: a changed switch is written, and the sheet closes with the new state once the host said
   * yes; an unchanged or never-read switch closes the sheet without a result. Without a writer, or
   * after a no, the sheet stays (the host reports its own errors) and a second Done tries again.
   */
  onDone(): Promise<void> {
    if (!this.isOpen || this.#sheetClosed) return Promise.resolve();
    if (this.stored === undefined || this.switchOn === this.stored) {
      this.#close(undefined);
      return Promise.resolve();
    }
    const wanted = this.switchOn;
    return this.once('done', undefined, async () => {
      const pending = this.#access.write(wanted);
      if (pending === undefined) return;
      let saved: boolean;
      try {
        saved = (await pending) === true;
      } catch (e) {
        console.warn(`the WAN access could not be set: ${describe(e)}`);
        return;
      }
      if (!saved) return;
      // The router changed: say so even if the sheet was closed meanwhile, but close it only once.
      NasToast.messageTip(this.#successText ?? N.nas_setSuccessfully);
      if (this.isOpen) this.#close(wanted);
    });
  }

  #close(result: boolean | undefined): void {
    // A second close would pop the page under the sheet.
    if (this.#sheetClosed) return;
    this.#sheetClosed = true;
    this.#closeSheet(result);
  }

  async #load(): Promise<void> {
    let answer: boolean | undefined;
    try {
      const pending = this.#access.read();
      if (pending === undefined) return;
      answer = await pending;
    } catch (e) {
      console.warn(`the WAN access could not be read: ${describe(e)}`);
      return;
    }
    if (typeof answer !== 'boolean' || !this.isOpen) return;
    this.stored = answer;
    this.switchOn = answer;
    this.notifyListeners();
  }
}
