/*
 * Collects the Wi-Fi name and key and hands them to `InitWiFiState`, which sends them and then
 * reaches the router. What is drawn follows from that state: while it is busy, a progress block
 * takes the place of the error message. Once the settings are applied, the fields stay locked and
 * the same button becomes a retry.
 */
import { TextEditingController, UIButton, UIGroup, UILoading, UISingletInput } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { InitWiFiState } from './init_wifi_state';
import { SetupError } from './parts/setup_error';
import { SetupScaffold } from './parts/setup_scaffold';

/** The setup step that gives the new router its Wi-Fi name and key, and then reaches it. */
export function InitWiFiPage() {
  const texts = useTexts();
  const state = usePageState(() => new InitWiFiState(), 'the Wi-Fi setup step');
  const [ssid] = useState(() => new TextEditingController());
  const [key] = useState(() => new TextEditingController());
  const { phase, busy, error } = state;
  // Once the router took the settings they cannot change here: a retry only reaches it again.
  const applied = state.applied;
  // The field texts are passed on a retry too, but the state no longer sends them once the router
  // has its settings. The promise is dropped because the outcome shows through `error` and
  // `phase`.
  const submit = () => void state.submit(ssid.text, key.text);

  // While busy, the button gets no handler and both fields are disabled, which closes both ways to
  // submit a second time. The longer waiting text appears only in the `applying` phase, when the
  // router is still taking its settings.
  return (
    <SetupScaffold
      title={texts.setup_setWifi}
      foot={UIButton.primary(busy ? undefined : submit, applied ? texts.base_retry : texts.setup_setUp)}
    >
      <div style={{ height: 16 }} />
      <UIGroup>
        <UISingletInput
          controller={ssid}
          hintText={texts.network_ssid}
          aria-label={texts.network_ssid}
          enabled={!busy && !applied}
          autofocus
          textInputAction="next"
          radius={0}
        />
        <UISingletInput
          controller={key}
          hintText={texts.wireless_wifiPassword}
          aria-label={texts.wireless_wifiPassword}
          enabled={!busy && !applied}
          obscureText
          showEye
          autofillHints={['new-password']}
          textInputAction="done"
          onSubmitted={submit}
          radius={0}
        />
      </UIGroup>
      {busy ? (
        <div className="setup-progress" role="status">
          <UILoading
            radius={12}
            direction="vertical"
            spacing={12}
            text={phase === 'applying' ? texts.setup_deviceInitializationTip : texts.setup_connectToYourRoute}
          />
          {phase === 'applying' ? <p>{texts.setup_initializationWatingTip}</p> : null}
        </div>
      ) : (
        <SetupError message={error} />
      )}
    </SetupScaffold>
  );
}
