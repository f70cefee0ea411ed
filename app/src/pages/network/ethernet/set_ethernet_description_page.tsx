// Renders from `ethernet_protocol_set_state`, shared with the protocol page.

import {
  TextEditingController,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { EthernetPage } from './ethernet_parts';
import { asNamedProfile } from './ethernet_protocol_set_state';
import { EthernetUtil } from './ethernet_util';

/** Names a set of settings and stores it as a profile; settles with the stored profile. */
export function SetEthernetDescriptionPage({ profile }: RouteArgs['SetEthernetDescriptionPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The initialiser function makes one controller and keeps it across renders. The typed text
  // lives there, so `setProfile` reads the latest text without a state update per keystroke.
  const [controller] = useState(() => new TextEditingController(''));
  const [busy, setBusy] = useState(false);
  // The keyboard's Done reaches setProfile without the disabled action: the ref holds it off.
  const storing = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the effect, its cleanup
    // and the effect again in development; without this line the flag would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setProfile = () => {
    if (storing.current) return;
    // Blanks alone count as no name: "   " trims to "" and only brings the warning.
    const description = controller.text.trim();
    if (description === '') {
      UIToast.showWarningMsg(texts.internet_cellular_description_tip);
      return;
    }
    // Taken after the empty check, so that a warning leaves the page usable, and before the
    // asynchronous work, so that a second Done returns at the top even before `busy` has been
    // rendered.
    storing.current = true;
    setBusy(true);
    UIToast.showLoading();
    EthernetUtil.appendProfile(asNamedProfile(profile, description))
      .then((stored) => {
        UIToast.close();
        // Going back does not cancel the storing. The profile then stays stored, but the page has
        // already been left, so it neither reports success nor pops again.
        if (!shown.current) return;
        UIToast.showSuccessMsg();
        UIRouter.pop(context, stored);
      })
      .catch((e: unknown) => {
        // There is no `shown` check here: a failure is told even after Back, since the profile
        // would otherwise be missed later without a word. If still open, the page stays with its
        // text for another try.
        UIToast.close();
        warnFailed('storing the profile')(e);
        UIToast.showErrorMsg(texts.base_setFailed);
      })
      .finally(() => {
        storing.current = false;
        if (shown.current) setBusy(false);
      });
  };

  return (
    <EthernetPage
      title={texts.internet_cellular_save_profile}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: busy ? undefined : setProfile }}
    >
      <UIGroupTitle text={texts.internet_cellular_setting_description} />
      <UIGroup>
        <UISingletInput
          controller={controller}
          hintText={texts.internet_cellular_setting_description}
          aria-label={texts.internet_cellular_setting_description}
          autofocus
          textInputAction="done"
          onSubmitted={setProfile}
        />
      </UIGroup>
    </EthernetPage>
  );
}
