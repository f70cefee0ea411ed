import { UIAppBar, UIAppbarItem, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { AccessCameraPage, PermissionBuilder } from '../../../../widgets/permission';
import type { ScanResult } from '../../../../widgets/qr_scan_filter';
import { UIQRView } from '../../../../widgets/ui_qr_view';
import { UIToast } from '../../../../widgets/ui_toast';
import { useTexts } from '../../../../widgets/use_texts';
import { WgImportTexts as T } from './wg_import_texts';
import { WireGuardScanState } from './wireguard_scan_state';
import './wireguard_import_pages.css';

/**
 * Reads a WireGuard configuration from a QR code, full-screen: settles with the profile (without a
 * name) at the first valid code, or with nothing on Close. The page bar lies over the camera.
 */
export function WireGuardScanPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new WireGuardScanState(), 'the WireGuard QR import');

  const onScan = (result: ScanResult) => {
    const step = state.check(result);
    if (step.kind === 'found') UIRouter.pop(context, step.config);
    // The parser's own message is not shown: the code may be anything at all.
    else if (step.kind === 'invalid') UIToast.showErrorMsg(T.notWireGuard);
  };

  return (
    <div className="wg-scan-page" data-testid="wg-scan">
      <div className="wg-scan-bar">
        <UIAppBar
          title={<span className="wg-scan-title">{texts.vpn_scanQRCode}</span>}
          leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
          backgroundColor="transparent"
          shadowbackgroundColor="transparent"
        />
      </div>
      <div className="wg-scan-body">
        <PermissionBuilder
          permission="camera"
          shouldRequest
          builder={(granted) => {
            if (granted === true) return <UIQRView onScan={onScan} />;
            if (granted === false) return <AccessCameraPage />;
            return null;
          }}
        />
      </div>
    </div>
  );
}
