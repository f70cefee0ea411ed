// Which version of parental control the entry shows: the choice between the two, the router's own
// version, or Bark. On a router without Bark only the router's own exists. On one with Bark the
// router's mode says which version runs; choosing a version here writes nothing (turning one on or
// off does, on its own page).

import { ParentalControlMode, ParentalControlProvider } from '../../../provider/parental_control_provider';
import { PageState } from '../../../widgets/page/page_state';

/** What the entry shows. */
export const ParentalView = { choice: 0, local: 1, bark: 2 } as const;
export type ParentalViewIndex = (typeof ParentalView)[keyof typeof ParentalView];

/** The view of a router mode; a mode this app does not know leaves the choice to the user. */
export function viewOfMode(mode: number): ParentalViewIndex {
  if (mode === ParentalControlMode.router) return ParentalView.local;
  if (mode === ParentalControlMode.bark) return ParentalView.bark;
  return ParentalView.choice;
}

export class ParentalControlViewState extends PageState {
  // The reads are the holder's; this state keeps only the view.
  protected override readonly readFirst = false;

  view: ParentalViewIndex = ParentalView.local;
  /** Read when the entry opens: a router's features do not change while it is shown. */
  readonly supportBark: boolean;

  constructor(readonly holder: ParentalControlProvider = ParentalControlProvider.provider) {
    super();
    this.supportBark = holder.supportBark;
  }

  override open(): void {
    super.open();
    void this.holder.loadData();
    if (!this.supportBark) return;
    this.view = viewOfMode(this.holder.mode);
    this.notifyListeners();
    const live = this.live();
    this.holder
      .getMode()
      .then((reply) => {
        if (!reply.successed || !live()) return;
        this.view = viewOfMode(this.holder.mode);
        this.notifyListeners();
      })
      // A mode that cannot be read leaves the view as it is.
      .catch(() => {});
  }

  /** The Bark version is on: its plug-in is read as enabled. */
  get barkOn(): boolean {
    return this.holder.barkConfig?.enable === true;
  }

  /** The router's own version is on. */
  get localOn(): boolean {
    return this.holder.config?.enable === true;
  }

  show(view: ParentalViewIndex): void {
    if (!this.supportBark && view !== ParentalView.local) return;
    this.view = view;
    this.notifyListeners();
  }

  /** Back to the choice between the versions; nothing is written. */
  readonly switchVersion = (): void => this.show(ParentalView.choice);
}
