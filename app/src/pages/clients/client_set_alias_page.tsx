// Renders from `client_set_state`, shared with the client's other setting pages.

import { TextEditingController, TextInputFormatters, UISingletInput } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../routes/navigation';
import { useTexts } from '../../widgets/use_texts';
import { ALIAS_MAX_LENGTH, initialAlias, saveAlias } from './client_set_state';
import { ClientSettingsPage } from './parts/client_page_parts';
import { useSettingsSubmit } from './parts/use_settings_submit';

const FORMATTERS = [TextInputFormatters.maxLength(ALIAS_MAX_LENGTH)];

/** The client's name on the router; closes with the trimmed name. */
export function ClientSetAliasPage({ client }: RouteArgs['ClientSetAliasPage']) {
  const texts = useTexts();
  const [controller] = useState(() => new TextEditingController(initialAlias(client)));
  const { busy, submit } = useSettingsSubmit<string>();
  const done = () => submit(() => saveAlias(client, controller.text));
  return (
    <ClientSettingsPage title={texts.base_name} onDone={busy ? undefined : done}>
      <UISingletInput
        controller={controller}
        hintText={texts.base_name}
        aria-label={texts.base_name}
        inputFormatters={FORMATTERS}
        autofocus
        textInputAction="done"
        onSubmitted={done}
      />
    </ClientSettingsPage>
  );
}
