// What the router's hardware switch turns on and off. The offered functions and the current one are
// read one after the other under the loading overlay; Submit waits until both were read, so a page
// that could not read never writes a function over the router's (nor the empty one).

import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import { modelIn } from '../../../utils/features';
import { failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';

export const NO_FUNCTION = 'none';
const ON_OFF = '(On/Off)';

/** The words the pictures carry; the router's own terms, the same in every language. */
export const POSITION_NAMES = { top: 'TOP', bottom: 'BOTTOM', left: 'LEFT', right: 'RIGHT' } as const;
export const ON = 'ON';
export const OFF = 'OFF';

export type Funcs = ReadonlyArray<Readonly<Record<string, string>>>;

/** One position of the switch as the page draws it. */
export interface SwitchPosition {
  name: keyof typeof POSITION_NAMES;
  /** Asset key of the picture. */
  picture: string;
  /** Drawn upside down. */
  turned: boolean;
}

const picture = (name: string) => `asset/svg/system/${name}.svg`;

/**
 * The two positions, first the one that switches the function on: the zn380 family's switch moves
 * up and down and has one picture, turned for the top; every other model's moves sideways.
 */
export function switchPositions(model: string | null): [SwitchPosition, SwitchPosition] {
  if (modelIn('verticalToggle', model)) {
    const zn = picture('toggle_off_zn380');
    return [
      { name: 'top', picture: zn, turned: true },
      { name: 'bottom', picture: zn, turned: false },
    ];
  }
  return [
    { name: 'left', picture: picture('toggle_on'), turned: false },
    { name: 'right', picture: picture('toggle_off'), turned: false },
  ];
}

/** The label under each position; both empty for no function or one the router does not offer. */
export function positionLabels(func: string, funcs: Funcs): { on: string; off: string } {
  const label = func === NO_FUNCTION ? undefined : funcs.find((f) => Object.hasOwn(f, func))?.[func];
  if (label === undefined) return { on: '', off: '' };
  const base = label.replaceAll(ON_OFF, '');
  return { on: `${base}${ON}`, off: `${base}${OFF}` };
}

export class ToggleBtnState extends PageState {
  funcs: Funcs = [];
  /** The current function's key; "" until read. */
  func = '';
  onLabel = '';
  offLabel = '';
  #funcsRead = false;
  #funcRead = false;

  /** Both reads, one after the other; the Retry reads again only what failed. */
  protected override reads() {
    return plan({ both: { read: () => this.#readBoth(), fallback: false } }, () => this.#labels());
  }

  /** A read under way is not sent twice. */
  override retry(): Promise<void> {
    return this.readStatus === 'loading' ? Promise.resolve() : super.retry();
  }

  async #readBoth(): Promise<{ successed: boolean; message: string; data: true }> {
    const live = this.live();
    UIToast.showLoading();
    const client = KVRouter.instance;
    let failure = '';
    try {
      if (!this.#funcsRead) {
        const reply = await client.getSwitchBtnFunc();
        if (!live()) return { successed: false, message: '', data: true };
        if (reply.successed && reply.data) {
          this.funcs = reply.data.funcs;
          this.#funcsRead = true;
        } else failure = reply.message;
      }
      if (!this.#funcRead) {
        const reply = await client.getSwitchBtnConfig();
        if (!live()) return { successed: false, message: '', data: true };
        if (reply.successed && reply.data) {
          this.func = reply.data.func;
          this.#funcRead = true;
        } else failure ||= reply.message;
      }
    } finally {
      UIToast.close();
    }
    return { successed: this.#funcsRead && this.#funcRead, message: failure, data: true };
  }

  get saving(): boolean {
    return this.isRunning();
  }

  choose(key: string): void {
    this.func = key;
    this.#labels();
  }

  /** Writes the current function; its error toast is the request's own. The page is not read again. */
  submit(): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.setSwitchBtnConfig(this.func);
      return reply.successed ? saved() : failed(reply, true);
    });
  }

  #labels(): void {
    const { on, off } = positionLabels(this.func, this.funcs);
    this.onLabel = on;
    this.offLabel = off;
    this.notifyListeners();
  }
}
