// The WAN access sheet of the app's storage pages: the storage module's switch over the app's
// reader and writer of the router's storage WAN access (installed by the entry), saying the app's
// own "Success" once the router took a change.
import { SetWanState, type WanAccess } from '@korvane/nas_module/pages';
import { S } from '../../../../generated/l10n';

export class NasSetWanState extends SetWanState {
  /**
   * `closeSheet` closes the sheet holding the page, with the new state after a saved change;
   * `access` stands in for the entry's reader and writer (tests).
   */
  constructor(closeSheet: (result?: boolean) => void, access?: WanAccess) {
    super(closeSheet, access, { successText: S.current.base_success });
  }
}
