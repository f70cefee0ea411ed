// The failover sensitivity: a preset level or a custom interval of 0.5 to 90 seconds. A preset
// goes back with the value the router reported, so choosing a level never rewrites the interval
// the router keeps; Submit waits for that read.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { KmwanSensitivityM } from '../../../network/models/mwan_m';
import { BUSY, failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';

export const MIN_INTERVAL = 0.5;
export const MAX_INTERVAL = 90;
export const INTERVAL_DIGITS = 2;

/** The level texts in menu order with the words the router knows them by. */
export function levelChoices(): ReadonlyArray<{ text: string; word: string }> {
  const s = S.current;
  return [
    { text: s.mutilWan_low, word: 'low' },
    { text: s.mutilWan_meduim, word: 'medium' },
    { text: s.mutilWan_high, word: 'high' },
    { text: s.mutilWan_customized, word: 'custom' },
  ];
}

/** A number as the field writes it: "0.5", "30.0". */
export const intervalFieldText = (value: number): string =>
  Number.isInteger(value) ? value.toFixed(1) : String(value);

/** The field after a change: above 90 becomes "90", 0.5 or less "0.5"; an empty field stays empty. */
export function clampTyped(text: string): string {
  if (text === '') return '';
  const value = Number(text);
  if (Number.isNaN(value)) return text;
  if (value > MAX_INTERVAL) return String(MAX_INTERVAL);
  if (value <= MIN_INTERVAL) return String(MIN_INTERVAL);
  return text;
}

/** The field after the slider moved: whole seconds, except its very start. */
export const sliderText = (value: number): string =>
  value === MIN_INTERVAL ? String(MIN_INTERVAL) : String(Math.round(value));

/** Where the slider sits for the field's text. */
export function sliderValue(text: string): number {
  const value = Number(text);
  if (text === '' || Number.isNaN(value)) return MIN_INTERVAL;
  return Math.min(MAX_INTERVAL, Math.max(MIN_INTERVAL, value));
}

export class SensitivityOptionState extends PageState {
  /** The level's display text, empty until read or chosen. */
  level = '';
  field = intervalFieldText(MIN_INTERVAL);
  /** The interval the router reported, as the field showed it. */
  #readValue: number | undefined;

  get isCustom(): boolean {
    return this.level === S.current.mutilWan_customized;
  }

  /**
   * Submit needs the router's setting, a known level and, for Custom, a number of 0.5 to 90 in the
   * field: a router value outside that range shows as read but cannot go back as a custom one.
   */
  override get canSubmit(): boolean {
    if (!super.canSubmit || this.#word() === undefined) return false;
    return !this.isCustom || this.#customValue() !== undefined;
  }

  protected override reads() {
    return plan(
      {
        read: {
          read: () => KVRouter.instance.mwanGetSensitivity(),
          fallback: null as KmwanSensitivityM | null,
        },
      },
      ({ read }) => {
        const sensitivity = read?.sensitivity;
        this.level = sensitivity?.level ?? S.current.mutilWan_meduim;
        // Kept exactly as read: a preset hands it back, so the router's interval never changes by it.
        const val = sensitivity?.val ?? 0;
        // The field starts where the interval's range does: below it (0 when the router keeps none)
        // it shows 0.5, as the slider beside it does.
        this.field = intervalFieldText(Math.max(val, MIN_INTERVAL));
        this.#readValue = val;
      },
    );
  }

  setLevel(text: string): void {
    this.level = text;
    this.notifyListeners();
  }

  type(text: string): void {
    this.field = clampTyped(text);
    this.notifyListeners();
  }

  slide(value: number): void {
    this.field = sliderText(value);
    this.notifyListeners();
  }

  /** The value sent: the field's for Custom, the router's own for a preset. */
  valueToSend(): number | undefined {
    return this.isCustom ? this.#customValue() : this.#readValue;
  }

  /** The saved level's text; nothing is sent (busy) before the form can go. */
  save(): Promise<Outcome<{ value: string }>> {
    const word = this.#word();
    const value = this.valueToSend();
    if (!this.canSubmit || word === undefined || value === undefined) return Promise.resolve(BUSY);
    return this.write(async () => {
      const reply = await KVRouter.instance.mwanSetSensitivity(word, value);
      return reply.successed ? saved({ value: this.level }) : failed(reply, true);
    });
  }

  #customValue(): number | undefined {
    const value = Number(this.field);
    if (this.field === '' || Number.isNaN(value)) return undefined;
    return value >= MIN_INTERVAL && value <= MAX_INTERVAL ? value : undefined;
  }

  #word(): string | undefined {
    return levelChoices().find((c) => c.text === this.level)?.word;
  }
}
