// Which of the two kinds of profile the "What's the differ?" page shows: its carousel's page.

import { PageState } from '../../../widgets/page/page_state';

export type ProfileKind = 'phone' | 'router';

/** The kinds in carousel order, each with its picture. */
export const PROFILE_KINDS: readonly { kind: ProfileKind; picture: string }[] = [
  { kind: 'phone', picture: 'asset/png/images/profiles_in_phone.svg' },
  { kind: 'router', picture: 'asset/png/images/profiles_in_router.svg' },
];

export class VpnProfilesTypeState extends PageState {
  index = 0;

  get kind(): ProfileKind {
    return PROFILE_KINDS[this.index]?.kind ?? 'phone';
  }

  /** The carousel settled on page `index`. */
  show(index: number): void {
    if (index === this.index || index < 0 || index >= PROFILE_KINDS.length) return;
    this.index = index;
    this.notifyListeners();
  }
}
