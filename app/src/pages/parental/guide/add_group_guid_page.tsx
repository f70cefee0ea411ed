// The guide's first step: what a profile is, in two pictures, and its name, which Next keeps in
// `ParentalControlProvider` for the steps after it.

import {
  TextEditingController,
  textStyleCss,
  UIButton,
  UIForm,
  UIFormKey,
  UIRouter,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { AppStyle } from '../../../ui/app_style';
import { AppSvg, assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { PageCarousel } from '../../../widgets/carousel/page_carousel';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { groupNameError, keepGroupName } from './guide_state';
import { GuideStep } from './guide_step';

/**
 * The push in `next` is not awaited, so a navigation that rejects ends in this handler instead of
 * as an unhandled rejection.
 */
const warn = warnFailed('the new profile guide');

const PICTURES = [
  AppSvg.asset('parental_control/pc_group_guid1.svg'),
  AppSvg.asset('parental_control/pc_group_guid2.svg'),
];

/**
 * The typed name lives in `name`, and nothing reaches the provider until `next` accepts it. Both
 * the Next button and submitting the field run that same function, so a change to the check or the
 * order there covers both ways forward.
 */
export function AddGroupGuidPage(_props: object) {
  const texts = useTexts();
  const context = useUIContext();
  // The controller and the form key are built by lazy initialisers, so one instance of each lasts
  // as long as the page is mounted. Built in the render body, they would be replaced at each
  // render and what was typed would be lost.
  const [name] = useState(() => new TextEditingController(''));
  const [formKey] = useState(() => new UIFormKey());

  const next = () => {
    const form = formKey.currentState;
    // The field validates itself after the user has touched it, so Next on an untouched field
    // needs this explicit call to bring up the error.
    form?.validate();
    // The form's first error wins. If the form is not mounted or reports none, `groupNameError` is
    // asked directly, so an empty name cannot slip through on a missing form state.
    const error = form?.errors[0] ?? groupNameError(name.text);
    if (error !== undefined) {
      UIToast.showWarningMsg(error);
      return;
    }
    dropFocus();
    // This trims, while the route below gets the text as typed: for " Kids " the provider holds
    // "Kids" and the device page receives " Kids ". The provider's copy is the one the ruleset
    // step later looks the new profile up by.
    keepGroupName(name.text);
    void AppRoutes.push('AddDevicePage', { name: name.text, macs: [] }, { context }).catch(warn);
  };

  return (
    <GuideStep
      title={texts.parentalControl_createDeviceGroup}
      leading={texts.base_cancel}
      onLeading={() => UIRouter.pop(context)}
      foot={UIButton.primary(next, texts.base_next)}
      testId="pc-guide-name-page"
    >
      <div className="pc-guide-carousel">
        <PageCarousel
          count={PICTURES.length}
          dots
          label={texts.parentalControl_createDeviceGroup}
          testId="pc-guide-carousel"
          page={(i) => {
            // `count` keeps `i` inside `PICTURES`; the fallback merely gives `assetUrl` a string
            // for an index outside it. When no URL comes back, the page stays blank rather than
            // showing a broken image.
            const src = assetUrl(PICTURES[i] ?? '');
            return src ? <img className="pc-guide-picture" src={src} alt="" draggable={false} /> : null;
          }}
        />
      </div>
      <div className="pc-guide-field">
        <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
          <UISingleTextFormInput
            controller={name}
            hintText={texts.base_name}
            validator={groupNameError}
            onSubmitted={next}
          />
        </UIForm>
      </div>
      <h2 className="pc-guide-title">{texts.parentalControl_addGroupTip}</h2>
      <p className="pc-guide-text" style={textStyleCss(AppStyle.guidContent)}>
        {texts.parentalControl_createDeviceGroupTip}
      </p>
    </GuideStep>
  );
}
