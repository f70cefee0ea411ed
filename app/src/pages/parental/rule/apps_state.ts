// The app page of one category: which of its apps the ruleset blocks, on a copy of the ruleset
// page's choice that goes back only with Done.

import type { ParentalControlAppM, ParentalControlTypeM } from '../../../network/models/parental_control_m';
import { PageState } from '../../../widgets/page/page_state';

export class AppsState extends PageState {
  chosen: number[];
  /** What the next press of the button does; clear at opening whatever is chosen. */
  allSelected = false;

  constructor(readonly model: ParentalControlTypeM) {
    super();
    this.chosen = [...model.selectedIds];
  }

  isOn(app: ParentalControlAppM): boolean {
    return this.chosen.includes(app.id);
  }

  setOn(app: ParentalControlAppM, on: boolean): void {
    if (on && !this.chosen.includes(app.id)) this.chosen = [...this.chosen, app.id];
    if (!on) this.chosen = this.chosen.filter((id) => id !== app.id);
    this.notifyListeners();
  }

  /** Select All, or None once everything was selected by it. */
  selectAllAction(): void {
    this.allSelected = !this.allSelected;
    this.chosen = this.allSelected ? this.model.apps.map((a) => a.id) : [];
    this.notifyListeners();
  }
}
