/*
 * Explains why the location is needed and offers three ways on: the app's settings, a plain close,
 * and a link that also stops the page from being shown again during this run of the app.
 */
import {
  colorVar,
  copyButtonStyle,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIButtonStyles,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { PermissionPanel } from '../../widgets/permission';
import { openAppSettings } from '../../widgets/permission/open_app_settings';
import { useTexts } from '../../widgets/use_texts';
import { dontShowLocationAgain } from './access_location_state';
import './permission_pages.css';

const LOCATION_GLYPH = 0xe885;
/**
 * The main button style with its text set to 15 pixels, built anew at each render.
 */
const linkStyle = () => copyButtonStyle(UIButtonStyles.mainStyle(), { textStyle: { fontSize: 15 } });

/** Why the Bluetooth setup needs the location, and the way to allow it. */
export function AccessLocationPage() {
  const texts = useTexts();
  const context = useUIContext();
  const close = () => UIRouter.pop(context);
  return (
    <div className="permission-page" style={{ background: colorVar.mainBg }}>
      <UIAppBar
        title={texts.permission_location}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: close })}
      />
      <PermissionPanel
        glyph={LOCATION_GLYPH}
        tip={texts.permission_locationToDoTip}
        sideMargin={20}
        gap={10}
        permissionName={texts.permission_location}
        onOpenSettings={() => void openAppSettings()}
        extra={
          <div style={{ marginTop: 24 }}>
            {UIButton.text(
              () => {
                // Only this link sets the flag; Close in the app bar leaves it alone, so the page
                // may come up again. The flag is set first, so it already holds when the page
                // below is back in front.
                dontShowLocationAgain();
                close();
              },
              texts.permission_dotShowAgin,
              { style: linkStyle() },
            )}
          </div>
        }
      />
    </div>
  );
}
