/*
 * Renders a form with one text input and hands its text to SetDescriptionState, which writes the
 * profile to the modem on `bus`. The text lives in a controller instead of React state and is read
 * at the moment of submitting. The Done action and the keyboard's submit both run `store`, and its
 * outcome decides whether the route pops with the stored profile, a warning shows or the page
 * stays.
 */
import {
  TextEditingController,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { isDropped } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame } from './profile_page_frame';
import { SetDescriptionState } from './set_description_state';

/** Stores dial settings as a new saved profile under a description; settles with the stored profile. */
export function SetDescriptionPage({ profile, bus }: RouteArgs['SetDescriptionPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SetDescriptionState(profile, bus), 'the profile description page');
  // The lazy initializer makes one controller for the life of the page, so a re-render keeps the
  // typed text.
  const [controller] = useState(() => new TextEditingController(''));

  const store = () => {
    void state
      .store(controller.text)
      .then((outcome) => {
        // Checked first, so that a dropped outcome neither shows a toast nor pops a route.
        if (isDropped(outcome)) return;
        // The missing description is a warning, not an error; a refused write was shown already.
        if (outcome.kind === 'refused') UIToast.showWarningMsg(outcome.text);
        else if (outcome.kind === 'saved') UIRouter.pop(context, outcome.stored);
      })
      .catch((e: unknown) => {
        // Reached by a thrown error only; a write the router refuses arrives above as an outcome
        // of kind `failed`.
        warnFailed('storing the profile')(e);
        UIToast.showErrorMsg(texts.base_setFailed);
      });
  };

  // Done loses its handler while a write runs, but the input's `onSubmitted` stays wired; the
  // state answers such a submit with `busy` and sends nothing.
  return (
    <ProfilePageFrame
      testId="set-description"
      title={texts.internet_cellular_save_profile}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_done, onPressed: state.storing ? undefined : store }}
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
