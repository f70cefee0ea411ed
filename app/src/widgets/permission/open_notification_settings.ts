// The phone's notification settings of this app, where the user allows the pushes the app was
// refused.
import { platform } from '@korvane/platform';
import { failureText } from '../../utils/failure_text';

export async function openNotificationSettings(): Promise<void> {
  try {
    await platform().permissions.openNotificationSettings();
  } catch (e) {
    // A phone without such a page leaves the user on the page they are on.
    console.warn(`the app's notification settings did not open: ${failureText(e)}`);
  }
}
