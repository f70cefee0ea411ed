// What the router's hardware switch turns on and off. The offered functions and the current one are
// read one after the other under the loading overlay; Submit waits until both were read, so a page
// that could not read never writes a function over the router's (nor the empty one).

import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import { ChangeNotifier } from '../../../provider/listenable';
import { modelIn } from '../../../utils/features';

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

export class ToggleBtnState extends ChangeNotifier {
  funcs: Funcs = [];
  /** The current function's key; "" until read. */
  func = '';
  onLabel = '';
  offLabel = '';
  loadFailed = false;
  failMessage = '';
  saving = false;
  #funcsRead = false;
  #funcRead = false;
  #loading = false;
  #closed = false;

  get canSubmit(): boolean {
    return this.#funcsRead && this.#funcRead && !this.saving && !this.#closed;
  }

  /** Also the Retry: reads again only what failed; a read under way is not sent twice. */
  async load(): Promise<void> {
    if (this.#loading || this.#closed) return;
    this.#loading = true;
    UIToast.showLoading();
    const client = KVRouter.instance;
    let failure = '';
    try {
      if (!this.#funcsRead) {
        const reply = await client.getSwitchBtnFunc();
        if (this.#closed) return;
        if (reply.successed && reply.data) {
          this.funcs = reply.data.funcs;
          this.#funcsRead = true;
        } else failure = reply.message;
      }
      if (!this.#funcRead) {
        const reply = await client.getSwitchBtnConfig();
        if (this.#closed) return;
        if (reply.successed && reply.data) {
          this.func = reply.data.func;
          this.#funcRead = true;
        } else failure ||= reply.message;
      }
    } finally {
      this.#loading = false;
      UIToast.close();
    }
    this.loadFailed = !(this.#funcsRead && this.#funcRead);
    this.failMessage = failure;
    this.#labels();
  }

  choose(key: string): void {
    this.func = key;
    this.#labels();
  }

  /** Writes the current function; true when the router took it. The page is not read again. */
  async submit(): Promise<boolean> {
    if (!this.canSubmit) return false;
    this.saving = true;
    this.notifyListeners();
    try {
      const reply = await KVRouter.instance.setSwitchBtnConfig(this.func);
      return reply.successed && !this.#closed;
    } finally {
      this.saving = false;
      if (!this.#closed) this.notifyListeners();
    }
  }

  close(): void {
    this.#closed = true;
  }

  #labels(): void {
    const { on, off } = positionLabels(this.func, this.funcs);
    this.onLabel = on;
    this.offLabel = off;
    this.notifyListeners();
  }
}
