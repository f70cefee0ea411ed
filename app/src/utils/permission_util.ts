// Run-time permissions. While the system asks for the camera or location, a banner at the top of
// the screen says what the permission is for. The banner is a widget, so the app shell plugs its
// show and close in with setPermissionTip().
import { type Permission, type PermissionStatus, platform } from '@korvane/platform';
import { S } from '../generated/l10n';
import { failureText } from './failure_text';

export interface PermissionTip {
  show(text: string): void;
  close(): void;
}

let tip: PermissionTip = { show() {}, close() {} };

export function setPermissionTip(banner: PermissionTip): void {
  tip = banner;
}

const GRANTED: ReadonlySet<PermissionStatus> = new Set(['granted', 'limited']);
/** The statuses that a request may still change (or that the system answers at once). */
const NOT_GRANTED: ReadonlySet<PermissionStatus> = new Set(['denied', 'restricted', 'permanentlyDenied']);

function failed(what: string, e: unknown): void {
  console.warn(`permission ${what} failed: ${failureText(e)}`);
}

/** Reads the status; a platform without permissions (the desktop build) counts as not granted. */
async function statusOf(permission: Permission): Promise<PermissionStatus | null> {
  try {
    return await platform().permissions.status(permission);
  } catch (e) {
    failed(`status of ${permission}`, e);
    return null;
  }
}

/** Shows the banner over the system's question and takes it away when the question is answered. */
async function askWithTip(permission: Permission, text: string): Promise<void> {
  const status = await statusOf(permission);
  if (status === null || !NOT_GRANTED.has(status)) return;
  tip.show(text);
  try {
    await platform().permissions.request(permission);
  } catch (e) {
    failed(`request of ${permission}`, e);
  } finally {
    tip.close();
  }
}

export const PermissionUtil = {
  /**
   * Whether the permission is granted (or limited), asking the user first when `shouldRequest`;
   * rejects when the platform cannot answer, so that a caller showing the answer can keep what
   * it knew instead of taking the failure for a refusal.
   */
  async check(
    permission: Permission,
    { shouldRequest = true }: { shouldRequest?: boolean } = {},
  ): Promise<boolean> {
    let status = await platform().permissions.status(permission);
    if (shouldRequest) status = await platform().permissions.request(permission);
    return GRANTED.has(status);
  },

  /** As `check`, with a platform that cannot answer (the desktop build) counting as not granted. */
  async enable(
    permission: Permission,
    { shouldRequest = true }: { shouldRequest?: boolean } = {},
  ): Promise<boolean> {
    try {
      return await PermissionUtil.check(permission, { shouldRequest });
    } catch (e) {
      failed(`check of ${permission}`, e);
      return false;
    }
  },

  /** Android only: iOS asks by itself when the scanner opens the camera. */
  async askeCameraPermission(): Promise<void> {
    if (platform().device.platform() !== 'android') return;
    await askWithTip('camera', S.current.permission_cameraTip);
  },

  /** Always on iOS; on Android only where the page wants the banner. */
  async askeLocantionPermission({
    showPermission = false,
  }: {
    showPermission?: boolean;
  } = {}): Promise<void> {
    const kind = platform().device.platform();
    if (kind === 'android' ? !showPermission : kind !== 'ios') return;
    await askWithTip('location', S.current.permission_locantionTip);
  },
};
