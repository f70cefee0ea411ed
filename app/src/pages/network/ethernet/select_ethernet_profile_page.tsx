// Renders from `ethernet_settings_state`, shared with the cable settings page.

import { UIButton, UIRouter, useUIContext } from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { EthernetPage } from './ethernet_parts';
import { ProfileGroup } from './ethernet_profile_rows';
import { changedBy, readProfiles } from './ethernet_settings_state';
import type { EthernetInfo } from './ethernet_util';

/** Picks a profile for the router's settings; settles with it, or with nothing on Back. */
export function SelectEthernetProfilePage() {
  const texts = useTexts();
  const context = useUIContext();
  // `readProfiles` is handed over uncalled, so React runs it for the initial state only; later
  // renders keep the list until `setProfiles` replaces it.
  const [profiles, setProfiles] = useState<EthernetInfo[]>(readProfiles);
  const add = () =>
    void AppRoutes.push(
      'EthernetProtocolSetPage',
      { type: 'add', title: texts.internet_cellular_add_new_profile },
      { context },
    )
      .then((r) => {
        // Adding happens on another page, so the list held here is out of date once `changedBy`
        // accepts that page's result. Any other result leaves the rows as they are.
        if (changedBy(r)) setProfiles(readProfiles());
      })
      .catch(warnFailed('adding a profile'));
  // The value given to `pop` is the answer: a pressed row passes its profile, Back passes nothing,
  // and that is how the opener tells a choice from a retreat.
  return (
    <EthernetPage
      title={texts.internet_cellular_select_template}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
    >
      <ProfileGroup profiles={profiles} onPressed={(p) => UIRouter.pop(context, p)} />
      <div className="eth-gap-24" />
      {UIButton.rowAction(add, texts.internet_cellular_add_new_profile, { radius: 10 })}
    </EthernetPage>
  );
}
