// The group-name page of both VPN protocols: one name field, "Cancel" and "Submit", as a sheet.
//
// Props (shared with the OpenVPN add and rename pages):
//   title      the page title;
//   groupName  the name the field starts with; absent: "New Group";
//   submit     sends the trimmed, non-blank name through the caller's page state and answers its
//              `Outcome<P>` (a blank name is refused here with a warning and never reaches it);
//   closeWith  turns a saved payload into how the sheet closes (vpn_group_state.ts): `closeAdded`
//              (the default: success toast, close with true) or `closeRenamed` (success toast and
//              the new name, or a quiet close with nothing when the name did not change);
//   testId     the page's test id.
// A failed submit keeps the sheet open with the typed text; its error was toasted by the request.

import {
  FocusNode,
  TextEditingController,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UISingletInput,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { isDropped, type Outcome, showOutcome } from '../../../widgets/page/page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { WgRouterTexts } from '../wireguard/router/wg_router_texts';
import { closeAdded, type GroupClose, groupNameToSend } from './vpn_group_state';
import './vpn_group_widget.css';

export interface VpnGroupWidgetProps<P extends object> {
  title: string;
  groupName?: string | undefined;
  submit: (trimmedName: string) => Promise<Outcome<P>>;
  closeWith?: ((saved: P) => GroupClose) | undefined;
  testId?: string | undefined;
}

export function VpnGroupWidget<P extends object>({
  title,
  groupName,
  submit,
  closeWith,
  testId = 'vpn-group-page',
}: VpnGroupWidgetProps<P>) {
  const texts = useTexts();
  const [controller] = useState(() => new TextEditingController(groupName ?? WgRouterTexts.newGroup));
  const [focusNode] = useState(() => new FocusNode());
  const field = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The field opens focused with the caret after the name, ready to type on.
    const input = field.current?.querySelector('input');
    if (!input) return;
    input.focus();
    const end = input.value.length;
    input.setSelectionRange(end, end);
  }, []);

  const onSubmit = async () => {
    const name = groupNameToSend(controller.text);
    if (name === null) {
      UIToast.showWarningMsg(WgRouterTexts.groupNameEmpty);
      return;
    }
    const outcome = await submit(name);
    // One that landed after the sheet went closes nothing: the top route is someone else's.
    if (!showOutcome(outcome) || outcome.kind !== 'saved' || isDropped(outcome)) return;
    const close = (closeWith ?? (closeAdded as (saved: P) => GroupClose))(outcome);
    if (close === null) {
      UIRouter.closeModal();
      return;
    }
    UIToast.showSuccessMsg();
    UIRouter.closeModal(close.value);
  };

  return (
    <SettingsSheetPage
      title={title}
      className="vpn-group-page"
      bodyClassName="vpn-group-body"
      testId={testId}
      doneText={texts.base_submit}
      doneKey="submit"
      onDone={() => void onSubmit()}
    >
      <UIGroupTitle text={WgRouterTexts.groupNameTitle} upperCase={false} />
      <UIGroup>
        <div ref={field}>
          <UISingletInput
            controller={controller}
            focusNode={focusNode}
            aria-label={WgRouterTexts.groupNameTitle}
            textInputAction="done"
            onSubmitted={() => void onSubmit()}
          />
        </div>
      </UIGroup>
    </SettingsSheetPage>
  );
}
