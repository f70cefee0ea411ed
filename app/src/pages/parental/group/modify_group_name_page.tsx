// Renders from `ModifyGroupNameState`: the profile's name, sent as typed.

import {
  TextEditingController,
  UIGroupTitle,
  UIRouter,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { useTexts } from '../../../widgets/use_texts';
import { ModifyGroupNameState } from './modify_group_state';
import '../../../widgets/settings/settings_page.css';

const warn = warnFailed('renaming the profile');

/**
 * The typed text lives in the controller, and this component keeps no copy of it. The state object
 * receives the name only when submit runs.
 */
export function ModifyGroupNamePage({ group }: RouteArgs['ModifyGroupNamePage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ModifyGroupNameState(group), 'renaming the profile');
  // The initialiser runs on the first render only, so the field starts with the profile's present
  // name and later renders do not overwrite what has been typed.
  const [name] = useState(() => new TextEditingController(group.name));

  const submit = async () => {
    dropFocus();
    const outcome = await state.save(name.text);
    // Returning before the pop leaves the typed name in the field when the save does not succeed.
    if (!showOutcome(outcome, { success: true })) return;
    // No value is handed back: a successful save has already started reloading the shared holder.
    UIRouter.pop(context);
  };

  return (
    <SettingsSheetPage
      title={texts.parentalControl_rename}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="pc-group-name-page"
      onDone={state.canSubmit ? () => void submit().catch(warn) : undefined}
    >
      <UIGroupTitle text={texts.parentalControl_devicesGroupName} top={0} />
      <UISingleTextFormInput
        controller={name}
        hintText={texts.base_name}
        onSubmitted={() => void submit().catch(warn)}
      />
    </SettingsSheetPage>
  );
}
