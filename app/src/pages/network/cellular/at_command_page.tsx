/*
 * Lets the user pick a port and a shortcut or type a command, sends it to the modem and shows the
 * answer below. ATCommandState holds the port, shortcut, command and response, while the text
 * field has its own controller, so picking a shortcut has to update both. Sending goes through the
 * state, whose outcome is passed to showOutcome; the answer itself is read from the state when the
 * page renders.
 */
import {
  closeRoute,
  TextEditingController,
  textStyleCss,
  UIBottomSheet,
  UICard,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRowItem,
  UISingletInput,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING } from '../network_rows';
import { ATCommandState, type AtShortcut } from './at_command_state';
import '../network_pages.css';
import './cellular.css';

/** One AT command to a modem through the router, and the modem's answer. */
export function ATCommandPage({ modemInfo }: RouteArgs['ATCommandPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ATCommandState(modemInfo), 'the AT command page');
  // Built in a state initializer so that one controller survives all renders; a new one each time
  // would lose the typed text.
  const [field] = useState(() => new TextEditingController());

  // With no device paths the port is empty and the list has no entries, so indexOf gives -1 and
  // nothing is preselected.
  const choosePort = () =>
    void UIBottomSheet.showSingleStringSelect(context, state.ports.indexOf(state.port), state.ports, {
      title: texts.network_port,
    })
      .then((index) => {
        // Compared with undefined because index 0 is a valid choice, the first port; a plain truth
        // test would ignore it.
        if (index !== undefined) state.setPort(index);
      })
      .catch(warnFailed('port choice'));

  const chooseShortcut = () =>
    void UIBottomSheet.showBottomSelect<AtShortcut>(
      context,
      (sheet) =>
        state.shortcuts.map((s) => (
          <UIRowItem
            key={`${s.label}${s.value}`}
            title={s.label}
            suffix={s.label === state.shortcutLabel ? UIIcons.check() : undefined}
            padding={ROW_PADDING}
            radius={0}
            onPressed={() => {
              // pickShortcut both records the choice and returns the text for the field: 'Set
              // band' gives 'Band', and the manual entry gives an empty text. The work is done
              // here and not when the sheet's promise resolves, so closing the sheet without a
              // pick changes nothing.
              field.text = state.pickShortcut(s);
              closeRoute(sheet.route, s);
            }}
          />
        )),
      {
        header: (
          <div className="cellular-sheet-title" style={textStyleCss(UITextStyles.dialogTitle)}>
            {texts.internet_modem_shortcut}
          </div>
        ),
      },
    ).catch(warnFailed('shortcut choice'));

  const send = () =>
    void state
      .send()
      .then((outcome) => {
        showOutcome(outcome, { success: true });
      })
      .catch(warnFailed('AT command'));

  // While a command runs, onDone is undefined, so the page offers no second send. An empty
  // response hides the whole answer area, title included.
  return (
    <SettingsSheetPage
      title={texts.internet_modem_at_command}
      className="network-sheet-page"
      bodyClassName="network-sheet-body"
      testId="at-command-page"
      onDone={state.sending ? undefined : send}
    >
      <UIGroup>
        <UIRowItem
          key="port"
          padding={ROW_PADDING}
          title={texts.network_port}
          status={<span className="cellular-choice-value">{state.port}</span>}
          suffix={UIIcons.angleDown()}
          onPressed={choosePort}
        />
        <UIRowItem
          key="shortcut"
          padding={ROW_PADDING}
          title={texts.internet_modem_shortcut}
          status={<span className="cellular-choice-value">{state.shortcutLabel}</span>}
          suffix={UIIcons.angleDown()}
          onPressed={chooseShortcut}
        />
        <UISingletInput
          key="command"
          controller={field}
          title={texts.internet_modem_at_command}
          textAlign="end"
          onChanged={(text) => state.setCommand(text)}
        />
      </UIGroup>
      <div className="cellular-gap" />
      {state.response !== '' ? (
        <>
          <UIGroupTitle text={texts.internet_modem_at_command_response} top={8} />
          <UICard>
            <pre className="cellular-at-response" data-testid="at-response">
              {state.response}
            </pre>
          </UICard>
        </>
      ) : null}
    </SettingsSheetPage>
  );
}
