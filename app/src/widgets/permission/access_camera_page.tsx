/*
 * Fills a full-height column with the shared permission panel, giving it the camera's glyph and
 * texts and a button that opens the app's settings. It checks no permission itself, so whatever
 * renders it decides when it shows.
 */
import { useTexts } from '../use_texts';
import { openAppSettings } from './open_app_settings';
import { PermissionPanel } from './permission_panel';

const CAMERA_GLYPH = 0xe6ac;

/** Shown where the camera view would be while the camera is not allowed. */
export function AccessCameraPage() {
  const texts = useTexts();
  return (
    <section
      className="access-camera-page"
      aria-label={texts.permission_camera}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PermissionPanel
        glyph={CAMERA_GLYPH}
        tip={texts.permission_cameraToDoTip}
        sideMargin={20}
        gap={20}
        permissionName={texts.permission_camera}
        onOpenSettings={() => void openAppSettings()}
      />
    </section>
  );
}
