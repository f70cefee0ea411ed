// Renders from `tethering_state`, shared with the tethering card.

import { UIBottomSheet, UIGroup, UIIcons, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { deviceLabel, preselectedDevice, tetheringDone } from './tethering_state';
import '../network_pages.css';
import { ROW_PADDING } from '../network_rows';

/** The phone on the USB port that becomes the router's uplink. */
export function TetheringSetPage() {
  const texts = useTexts();
  const context = useUIContext();
  // The list is the one the card showed when the page opened; it does not move under the user.
  const [devices] = useState(() => NetworkStatusProvider.provider.tetheringStatus?.devices ?? []);
  const [selected, setSelected] = useState(() => preselectedDevice(devices));
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [send] = useState(() =>
    tetheringDone(
      () => alive.current,
      () => {
        UIToast.showSuccessMsg();
        UIRouter.closeModal();
      },
    ),
  );

  const choose = async () => {
    const index = await UIBottomSheet.showSingleStringSelect(
      context,
      selected ? devices.indexOf(selected) : -1,
      devices.map(deviceLabel),
      { title: texts.internet_device },
    );
    if (index !== undefined && alive.current) setSelected(devices[index]);
  };

  const done = () => {
    if (!selected) return;
    setBusy(true);
    const settle = () => {
      if (alive.current) setBusy(false);
    };
    // A tap while a connect is under way answers undefined and must not end that connect's busy mark.
    void send(selected.device ?? '').then(
      (ok) => {
        if (ok !== undefined) settle();
      },
      (e: unknown) => {
        warnFailed('tethering start')(e);
        settle();
      },
    );
  };

  const canSubmit = selected !== undefined && !busy;
  return (
    <SettingsSheetPage
      title={texts.internet_tethering}
      className="network-sheet-page"
      bodyClassName="network-sheet-body"
      testId="tethering-set-page"
      onDone={canSubmit ? done : undefined}
    >
      <UIGroup>
        {devices.length > 0 ? (
          <UIRowItem
            padding={ROW_PADDING}
            title={texts.internet_device}
            status={<span data-testid="tethering-selected">{deviceLabel(selected)}</span>}
            suffix={UIIcons.angleDown()}
            onPressed={() => void choose()}
          />
        ) : (
          <UIRowItem padding={ROW_PADDING} title={texts.internet_noTethering} />
        )}
      </UIGroup>
    </SettingsSheetPage>
  );
}
