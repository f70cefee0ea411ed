// Renders from `client_set_state`, shared with the client's other setting pages.

import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
  UIGroup,
  UIIcons,
  UIRowItem,
  UISingletInput,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import type { RouteArgs } from '../../routes/navigation';
import { UIToast } from '../../widgets/ui_toast';
import { useTexts } from '../../widgets/use_texts';
import {
  initialSpeedChoice,
  MANUAL_CHOICE,
  MANUAL_DIGITS,
  SPEED_CHOICES,
  saveSpeedLimit,
  speedLabel,
  speedRefused,
  speedValue,
} from './client_set_state';
import { ClientSettingsPage, ClientTip, ROW_PADDING } from './parts/client_page_parts';
import { useSettingsSubmit } from './parts/use_settings_submit';

const FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(MANUAL_DIGITS)];

/** One speed limit of the client, upload or download; closes with the limit in KB/s. */
export function ClientSetQosPage({ client, direction }: RouteArgs['ClientSetQosPage']) {
  const texts = useTexts();
  const [start] = useState(() => initialSpeedChoice(client, direction));
  const [index, setIndex] = useState(start.index);
  const [controller] = useState(() => new TextEditingController(start.manual));
  const [focus] = useState(() => new FocusNode());
  const { busy, submit } = useSettingsSubmit<number>();

  // Only a tap moves the keyboard; opening on "Manual" leaves it down.
  const picked = useRef(false);
  useEffect(() => () => focus.unfocus(), [focus]);
  useEffect(() => {
    if (!picked.current) return;
    if (index === MANUAL_CHOICE) focus.requestFocus();
    else focus.unfocus();
  }, [index, focus]);
  const select = (choice: number) => {
    picked.current = true;
    if (choice === index && choice === MANUAL_CHOICE) focus.requestFocus();
    setIndex(choice);
  };

  const labels = [texts.client_unlimited, ...SPEED_CHOICES.slice(1).map(speedLabel), texts.client_manual];
  const done = () => {
    focus.unfocus();
    const value = speedValue(index, controller.text);
    if (speedRefused(index, value)) {
      UIToast.showWarningMsg(texts.client_exceedSpeedLimitTip);
      return;
    }
    submit(() => saveSpeedLimit(client, direction, value));
  };
  return (
    <ClientSettingsPage title={texts.client_qosSpeedLimit} onDone={busy ? undefined : done}>
      <UIGroup>
        {labels.map((label, i) => (
          <UIRowItem
            padding={ROW_PADDING}
            key={label}
            title={label}
            selected={i === index}
            onPressed={() => select(i)}
            suffix={i === index ? UIIcons.check() : undefined}
          />
        ))}
      </UIGroup>
      {index === MANUAL_CHOICE && (
        <>
          <div className="client-gap" />
          <UISingletInput
            controller={controller}
            focusNode={focus}
            title={texts.client_maxSpeed}
            titleWidth={100}
            keyboardType="number"
            inputFormatters={FORMATTERS}
            textInputAction="done"
            onSubmitted={done}
          />
        </>
      )}
      <ClientTip>{texts.client_maxSpeedRangeTip}</ClientTip>
    </ClientSettingsPage>
  );
}
