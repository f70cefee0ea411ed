// Renders from `LocalAccessState`.

import {
  TextEditingController,
  TextInputFormatters,
  UIBottomSheet,
  UIForm,
  UIFormKey,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISingleTextFormInput,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { PORT_MAX_DIGITS, timeoutChoices } from './local_access_rules';
import { LocalAccessState, type PortField } from './local_access_state';
import '../../../widgets/settings/settings_page.css';

const ROW_PADDING = { left: 13, right: 13, top: 0, bottom: 0 };
/**
 * Five digits still let 0 or 70000 through, so the formatters only narrow the typing; the range
 * and the reserved ports are left to `fixPort`.
 */
const PORT_FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(PORT_MAX_DIGITS)];
/** The router restarts its web server after a save; the page waits this long before closing. */
const RESTART_WAIT_MS = 2000;
const warn = warnFailed('local access page');

/** The ports, forced HTTPS and auto-logout of the router's web administration on the LAN. */
export function LocalAccessControlPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new LocalAccessState(), 'local access page');
  // Made once in the state initializer, so the same controllers, and the text in them, last
  // through every render of the page.
  const [controllers] = useState(() => ({
    http: new TextEditingController(),
    https: new TextEditingController(),
    ssh: new TextEditingController(),
  }));
  const [formKey] = useState(() => new UIFormKey());
  // Each read puts the router's ports into the inputs; typing in between is the user's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per applied read.
  useEffect(() => {
    // Revision 0 means no read has been applied yet, so there is nothing from the router to copy.
    if (state.revision === 0) return;
    // `apply` replaces the ports before it raises the revision, so the values copied here belong
    // to the read that triggered the effect. A later successful read overwrites whatever was
    // typed.
    for (const field of ['http', 'https', 'ssh'] as const) controllers[field].text = state.ports[field];
  }, [state.revision]);

  const chooseTimeout = () => {
    // The current label is looked up by its exact text. A router value outside the six choices,
    // such as 600 seconds shown as 10 minutes, is not found and gives -1.
    const choices = timeoutChoices();
    UIBottomSheet.showSingleStringSelect(UIRouter.rcontext, choices.indexOf(state.timeoutLabel), choices, {
      title: texts.mutilWan_interval,
      useRootNavigator: true,
    })
      .then((index) => {
        // An undefined index, or one outside the choices, leaves the label as it was.
        const chosen = index === undefined ? undefined : choices[index];
        if (chosen !== undefined) state.setTimeoutLabel(chosen);
      })
      .catch(warn);
  };

  const submit = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Checks the ports held in the state, which `onChanged` keeps in step with the inputs. On a
    // refusal the form marks its fields and the toast names the first refused port in the order
    // HTTP, HTTPS, SSH; nothing is sent.
    const refusal = state.firstError();
    if (refusal) {
      formKey.currentState?.validate();
      UIToast.showWarningMsg(refusal);
      return;
    }
    // The loading toast covers both the request and the wait for the restart. The `finally` below
    // takes it down on success, on the early return and on a throw alike.
    UIToast.showLoading();
    try {
      const outcome = await state.save();
      if (outcome.kind !== 'saved') return;
      // The state has marked itself saved by now, so a second submit during the wait cannot send
      // the ports again.
      await new Promise((resolve) => setTimeout(resolve, RESTART_WAIT_MS));
    } finally {
      UIToast.close();
    }
    // The page may have been left during the request or the wait. Popping then could close
    // whatever page is on top instead, so both the message and the pop are skipped.
    if (!state.isOpen) return;
    UIToast.showSuccessMsg({ msg: texts.system_security_local_access_tip });
    UIRouter.pop(context);
  };

  // Builds one port row. Typing goes to the state without notifying listeners, and the validator
  // judges the text it is handed by the same rule `firstError` uses, so field and toast agree.
  // Only SSH may take a reserved port such as 22.
  const port = (field: PortField, title: string) => (
    <UISingleTextFormInput
      inGroup
      controller={controllers[field]}
      title={title}
      hintText="1~65535"
      textAlign="end"
      keyboardType="number"
      inputFormatters={PORT_FORMATTERS}
      enabled={state.loaded}
      onChanged={(text) => state.setPort(field, text)}
      validator={(v) => state.portError(field, v ?? '') ?? undefined}
    />
  );

  // The port inputs show their controllers, while the HTTPS switch and the timeout label are drawn
  // straight from the state, which notifies when they change. Submit, the switch and the timeout
  // row all follow `canSubmit`.
  return (
    <SettingsSheetPage
      title={texts.system_security_local_access_title}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="local-access-page"
      cancelText={texts.base_back}
      doneText={texts.base_submit}
      doneKey="submit"
      onDone={state.canSubmit ? () => void submit().catch(warn) : undefined}
    >
      {state.loadFailed && (
        <ReadFailedView onRetry={() => state.load()} message={state.failMessage} what="local access read" />
      )}
      <UIGroupTitle text={texts.system_security_local_access_title} />
      <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
        <UIGroup>
          {port('http', `HTTP ${texts.system_security_port}`)}
          {port('https', `HTTPS ${texts.system_security_port}`)}
          <UIRowItem
            height={50}
            padding={ROW_PADDING}
            title={texts.system_security_force_https}
            suffix={
              <UISwitch
                value={state.forceHttps}
                enabled={state.canSubmit}
                onChanged={(on) => state.setForceHttps(on)}
                aria-label={texts.system_security_force_https}
              />
            }
          />
          {port('ssh', `SSH ${texts.system_security_port}`)}
          <UIRowItem
            height={50}
            padding={ROW_PADDING}
            title={texts.system_security_auto_logout_time}
            status={
              <span data-testid="timeout-label" style={{ fontSize: 17, fontWeight: 400, textAlign: 'right' }}>
                {state.timeoutLabel}
              </span>
            }
            suffix={UIIcons.angleDown()}
            {...(state.canSubmit ? { onPressed: chooseTimeout } : {})}
          />
        </UIGroup>
      </UIForm>
    </SettingsSheetPage>
  );
}
