/*
 * Explains the Bluetooth permission and leads to the settings. Closing first waits for the
 * permission to be read again, since the user may have allowed it in the settings meanwhile, and
 * then leaves the page.
 */
import { colorVar, UIAppBar, UIAppbarItem, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { PermissionPanel } from '../../widgets/permission';
import { useTexts } from '../../widgets/use_texts';
import { openBluetoothSettings, reportBluetoothOnClose } from './access_bluetooth_state';
import './permission_pages.css';

const BLUETOOTH_GLYPH = 0xe769;

/** Why the setup needs Bluetooth, and the way to allow it. */
export function AccessBluetoothPage() {
  const texts = useTexts();
  const context = useUIContext();
  // The report comes before the pop, so listeners hear of a grant while this page is still open.
  const close = async () => {
    await reportBluetoothOnClose();
    UIRouter.pop(context);
  };
  return (
    <div className="permission-page" style={{ background: colorVar.mainBg }}>
      <UIAppBar
        title={texts.permission_bluetooth}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => void close() })}
      />
      <PermissionPanel
        glyph={BLUETOOTH_GLYPH}
        tip={texts.permission_bluetoothToDoTip}
        sideMargin={32}
        gap={10}
        permissionName={texts.permission_bluetooth}
        onOpenSettings={() => void openBluetoothSettings()}
      />
    </div>
  );
}
