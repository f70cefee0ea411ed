// The band chooser edits a list of its own: the caller's list changes only through what Back hands
// over, so a sheet dragged away leaves the caller's bands as they were.

import { PageState } from '../../../widgets/page/page_state';
import { isNrTitle, NR_PREFIX } from './profile_summary';

/** "Band 3", "Band n78": the word is the same in every language. */
export const chooserRowText = (title: string, band: number): string =>
  `Band ${isNrTitle(title) ? NR_PREFIX : ''}${band}`;

export class SelectBandsState extends PageState {
  readonly bands: readonly number[];
  #chosen: number[];
  /** What Select All / None shows: "None" while true. */
  allSelected: boolean;

  constructor(bands: readonly number[] | undefined, selected: readonly number[] | undefined) {
    super();
    this.bands = [...(bands ?? [])];
    this.#chosen = [...(selected ?? [])];
    this.allSelected = this.#chosen.length === this.bands.length;
  }

  /** In the order of the taps, or of the offered bands after Select All. */
  get chosen(): readonly number[] {
    return this.#chosen;
  }

  isChosen(band: number): boolean {
    return this.#chosen.includes(band);
  }

  /** A chosen band leaves the list, another joins at its end; Select All / None stays as it was. */
  toggle(band: number): void {
    this.#chosen = this.isChosen(band) ? this.#chosen.filter((b) => b !== band) : [...this.#chosen, band];
    this.notifyListeners();
  }

  toggleAll(): void {
    this.allSelected = !this.allSelected;
    this.#chosen = this.allSelected ? [...this.bands] : [];
    this.notifyListeners();
  }

  /** What Back hands to the caller: a list of its own. */
  result(): number[] {
    return [...this.#chosen];
  }
}
