/*
 * Shows the camera view once the permission is granted and passes each code it reads to one
 * `ScanQrcodeState`, which joins the network and opens the next page.
 */
import { useEffect, useState } from 'react';
import { AccessCameraPage, PermissionBuilder } from '../../widgets/permission';
import { UIQRView } from '../../widgets/ui_qr_view';
import { useTexts } from '../../widgets/use_texts';
import { SetupScaffold } from './parts/setup_scaffold';
import { ScanQrcodeState } from './scan_qrcode_state';

/** The setup step that reads the QR code on the router's label. */
export function ScanQrcodePage() {
  const texts = useTexts();
  // Created once per mount: its flag for a code in progress must outlast renders, or a repeated
  // read of the same label would be handled twice.
  const [state] = useState(() => new ScanQrcodeState());
  useEffect(() => state.start(), [state]);
  return (
    <SetupScaffold title={texts.setup_scanSettingUpQRCode}>
      <section className="setup-scan" aria-label={texts.setup_scanSettingTip}>
        <PermissionBuilder
          permission="camera"
          shouldRequest={false}
          builder={(granted) => {
            if (granted === true) return <UIQRView onScan={(r) => void state.onCode(r.code)} />;
            if (granted === false) return <AccessCameraPage />;
            return null;
          }}
        />
      </section>
    </SetupScaffold>
  );
}
