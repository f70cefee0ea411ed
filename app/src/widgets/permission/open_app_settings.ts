// The phone's settings page of this app, where the user allows what the app was refused.
import { platform } from '@korvane/platform';
import { failureText } from '../../utils/failure_text';

export async function openAppSettings(): Promise<void> {
  try {
    await platform().permissions.openAppSettings();
  } catch (e) {
    // The desktop build has no such page; the page the user is on stays as it is.
    console.warn(`the app's settings did not open: ${failureText(e)}`);
  }
}
