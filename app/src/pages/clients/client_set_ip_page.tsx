// Renders from `ClientSetIPState`, shared with the client's other setting pages.

import { TextEditingController, UISingletInput, useListenable } from '@korvane/kv_uikit';
import { useState } from 'react';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import type { RouteArgs } from '../../routes/navigation';
import { usePageState } from '../../widgets/page/use_page_state';
import { UIToast } from '../../widgets/ui_toast';
import { useTexts } from '../../widgets/use_texts';
import { ClientSetIPState, saveReservedIp } from './client_set_state';
import { ClientSettingsPage } from './parts/client_page_parts';
import { useSettingsSubmit } from './parts/use_settings_submit';

/** The client's reserved address, checked against the router's LAN; closes with the address. */
export function ClientSetIPPage({ client }: RouteArgs['ClientSetIPPage']) {
  const texts = useTexts();
  const status = SystemStatusProvider.provider;
  useListenable(status, (s) => s.lanConfig);
  const [controller] = useState(() => new TextEditingController(client.ip ?? ''));
  const { busy, submit } = useSettingsSubmit<string>();
  const state = usePageState(() => new ClientSetIPState(status), 'client address page');

  const done = () => {
    const typed = controller.text;
    // The LAN may have failed to load when the page opened; the state reads it again for the next Done.
    const refusal = state.refusal(typed);
    if (refusal !== null) {
      UIToast.showErrorMsg(texts[refusal]);
      return;
    }
    submit(() => saveReservedIp(client, typed));
  };
  return (
    <ClientSettingsPage title={texts.network_ipAddress} onDone={busy ? undefined : done}>
      <UISingletInput
        controller={controller}
        hintText={client.ip ?? ''}
        aria-label={texts.network_ipAddress}
        keyboardType="decimal"
        autofocus
        textInputAction="done"
        onSubmitted={done}
      />
    </ClientSettingsPage>
  );
}
