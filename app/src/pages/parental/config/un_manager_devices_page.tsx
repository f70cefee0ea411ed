// Renders from `ParentalControlProvider`: the devices in no profile, as its list stood when the
// page opened.

import { UIGroup, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useState } from 'react';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { PCDeviceRow } from '../parts/pc_device_row';
import { unmanagedDevices } from './global_config_state';
import '../../../widgets/settings/settings_page.css';

export function UnManagerDevicesPage(_props: object) {
  const texts = useTexts();
  const context = useUIContext();
  const [devices] = useState(() => unmanagedDevices(ParentalControlProvider.provider.allClients));
  return (
    <TextBarPage
      title={texts.parentalControl_unmanagedDevices}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="pc-unmanaged-devices-page"
    >
      <UIGroup>
        {devices.map((client, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a MAC may be listed twice (two profiles name it); the list never changes.
          <PCDeviceRow key={`${i}:${client.mac}`} client={client} />
        ))}
      </UIGroup>
    </TextBarPage>
  );
}
