// The help page's one piece of data: the app's version and build number, read from the phone's
// package information each time the page opens.

import { platform } from '@korvane/platform';
import { failureText } from '../../../utils/failure_text';
import { PageState } from '../../../widgets/page/page_state';

export class HelpPageState extends PageState {
  version = '';
  buildNumber = '';

  /** The version row's status, "2.4.0(123)"; "()" until the package information has arrived. */
  get versionText(): string {
    return `${this.version}(${this.buildNumber})`;
  }

  override async open(): Promise<void> {
    super.open();
    try {
      const info = await platform().device.packageInfo();
      if (!this.isOpen) return;
      this.version = info.version;
      this.buildNumber = info.buildNumber;
      this.notifyListeners();
    } catch (e) {
      // The row keeps "()": the version is shown, not needed.
      console.warn(`the app's package information could not be read: ${failureText(e)}`);
    }
  }
}
