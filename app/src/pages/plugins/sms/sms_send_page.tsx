// Renders from `SmsSendState`.

import {
  closeRoute,
  colorVar,
  EdgeInsets,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIBottomSheet,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  UIRowItem,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import type { CountryCodeM } from '../../../network/models/country_code_m';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { SmsMessageField } from './sms_message_field';
import { SmsSendState } from './sms_send_state';
import './sms.css';

/** Stands in for a dialling code while none is chosen, so the button keeps its width. */
const NO_CODE = '       ';
const MODEM_MENU_OFFSET = { dx: 15, dy: 15 };
const warn = warnFailed('new SMS');

/** A new message to a typed number, from one of the SMS modems. */
export function SmsSendPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SmsSendState(), 'new SMS');
  // Both controllers are made once and kept across redraws, so choosing a code or a modem doesn't
  // lose what was typed.
  const [controllers] = useState(() => ({
    body: new TextEditingController(),
    number: new TextEditingController(),
  }));
  // Mirrors the body alone, for the send button. The number has no mirror, so an empty recipient
  // doesn't switch the button off; the state refuses it when the send is tried.
  const [typed, setTyped] = useState('');
  const modemAnchor = useRef<HTMLSpanElement>(null);

  // Lists the loaded dialling codes in a sheet, and pressing a row closes the sheet with that
  // row's code as the result. The check mark compares objects, not their text, so of two entries
  // with the same code only the one picked is marked.
  const chooseCode = async () => {
    const chosen = await UIBottomSheet.showBottomSelect<CountryCodeM>(
      UIRouter.rcontext,
      (sheet) =>
        state.dialCodes.map((code, i) => (
          <UIRowItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the file may name a code twice; its place is who it is.
            key={i}
            title={`${code.dialCode ?? ''}(${code.countryCode ?? ''})`}
            detail={code.name ?? ''}
            suffix={code === state.dialCode ? UIIcons.check() : undefined}
            padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
            radius={0}
            onPressed={() => closeRoute(sheet.route, code)}
          />
        )),
      { title: texts.sms_areaCode, useRootNavigator: true },
    );
    // Closing the sheet without a choice keeps the earlier code, or none.
    if (chosen) state.chooseDialCode(chosen);
  };

  // Offers the SMS modems by IMEI, with the check on the one the state holds. The state starts
  // with the first of them, so this menu is needed only to change modem.
  const chooseModem = async () => {
    const chosen = await UIPopMenu.showMenu<ModemInfoM>(
      modemAnchor,
      () =>
        state.modems.map(
          (modem) =>
            new UIPopupMenuItem<ModemInfoM>({
              value: modem,
              title: modem.imei ?? '',
              ...(modem === state.modem ? { suffix: UIIcons.check() } : {}),
            }),
        ),
      { offset: MODEM_MENU_OFFSET },
    );
    // Without a choice the modem stays as it was.
    if (chosen) state.chooseModem(chosen);
  };

  // Sends through the state and acts on the outcome in order: a refusal warns, any other unsaved
  // outcome stops here, and a saved one opens the conversation. Controller texts are read at the
  // press, so blanks are still in them; the state trims the number.
  const send = async () => {
    const outcome = await state.send(controllers.body.text, controllers.number.text);
    // A missing recipient is the user's to fix: a warning, not an error.
    if (outcome.kind === 'refused') {
      UIToast.showWarningMsg(outcome.text);
      return;
    }
    // The test on kind narrows the type to the saved outcome, whose number and bus are read below.
    // Every other outcome leaves the sheet open with its text untouched.
    if (!showOutcome(outcome) || outcome.kind !== 'saved') return;
    // The sheet is closed before the conversation is pushed, so going back from the conversation
    // doesn't lead to the message already sent.
    UIRouter.closeModal();
    // The number comes from the outcome, not from the field, because it includes the dialling
    // code: "+1" and " 5555550177 " open the conversation of "+15555550177".
    await AppRoutes.push('SmsChatPage', { number: outcome.number, bus: outcome.bus });
  };

  return (
    <div className="sms-page" data-testid="sms-send-page">
      <UIAppBar
        title={texts.sms_newMessage}
        leading={UIAppbarItem.text(texts.base_close, {
          key: 'close',
          onPressed: () => UIRouter.pop(context),
        })}
      />
      <div className="sms-send">
        <div className="sms-send-row">
          <span className="sms-send-label">{texts.sms_to}</span>
          <button
            type="button"
            className="sms-send-code"
            data-testid="sms-dial-code"
            aria-label={texts.sms_areaCode}
            onClick={() => void chooseCode().catch(warn)}
          >
            {state.dialCode?.dialCode ?? NO_CODE}
            {UIIcons.angleDown()}
          </button>
          <div className="sms-send-number">
            <UISingletInput
              controller={controllers.number}
              aria-label={texts.cloudAccount_phoneNumber}
              hintText={texts.cloudAccount_phoneNumber}
              keyboardType="phone"
              fillColor={colorVar.mainBg}
            />
          </div>
        </div>
        <div style={{ height: 5 }} />
        <div className="sms-hairline" />
        <div style={{ height: 16 }} />
        <button
          type="button"
          className="sms-send-from"
          data-testid="sms-from"
          onClick={() => void chooseModem().catch(warn)}
        >
          <span className="sms-send-label">{texts.sms_from}</span>
          <span className="sms-send-row">
            <span>{state.modem?.imei ?? ''}</span>
            <span ref={modemAnchor}>{UIIcons.angleDown()}</span>
          </span>
        </button>
        <div style={{ height: 5 }} />
        <div className="sms-hairline" />
        <div className="sms-flex" />
        <SmsMessageField
          controller={controllers.body}
          typed={typed}
          onChanged={setTyped}
          onSend={() => void send().catch(warn)}
          autofocus
        />
      </div>
    </div>
  );
}
