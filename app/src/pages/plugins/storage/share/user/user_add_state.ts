// Adding a storage user, or changing one user's password, over the router's JSON-RPC. The rules
// are the storage module's: the password field starts empty in both modes, both fields keep only
// the characters the storage takes, and nothing is sent until the trimmed texts pass. Here the
// name starts empty in both modes, and a success is said by the page.

import { N } from '@korvane/nas_module';
import { UserAddState as NasUserAddState } from '@korvane/nas_module/pages';
import type { Outcome } from '../../../../../widgets/page/page_state';
import { appUserAccounts } from './user_manager_state';

/** The refusal that the app's own warning toast says, not the storage's error toast. */
export const isRootRefusal = (outcome: Outcome): boolean =>
  outcome.kind === 'refused' && outcome.text === N.nas_notSupportAddRoot;

export class UserAddState extends NasUserAddState {
  constructor(user?: string) {
    super(user, appUserAccounts, '');
  }
}
