import {
  TextEditingController,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { textOf } from '../../../generated/text_lookup';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame } from './profile_page_frame';
import { SetDescriptionState } from './set_description_state';

/** Stores dial settings as a new saved profile under a description; settles with the stored profile. */
export function SetDescriptionPage({ profile, bus }: RouteArgs['SetDescriptionPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const [state] = useState(() => new SetDescriptionState(profile, bus));
  const [controller] = useState(() => new TextEditingController(''));
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const store = () => {
    if (state.storing) return;
    setBusy(true);
    void state
      .store(controller.text)
      .then((outcome) => {
        if (!shown.current || outcome === null) return;
        if ('warning' in outcome) UIToast.showWarningMsg(textOf(outcome.warning) ?? outcome.warning);
        else UIRouter.pop(context, outcome.stored);
      })
      .catch((e: unknown) => {
        warnFailed('storing the profile')(e);
        UIToast.showErrorMsg(texts.base_setFailed);
      })
      .finally(() => {
        if (shown.current) setBusy(false);
      });
  };

  return (
    <ProfilePageFrame
      testId="set-description"
      title={texts.internet_cellular_save_profile}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: busy ? undefined : store }}
    >
      <UIGroupTitle text={texts.internet_cellular_setting_description} />
      <UIGroup>
        <UISingletInput
          controller={controller}
          hintText={texts.internet_cellular_setting_description}
          aria-label={texts.internet_cellular_setting_description}
          autofocus
          textInputAction="done"
          onSubmitted={store}
        />
      </UIGroup>
    </ProfilePageFrame>
  );
}
