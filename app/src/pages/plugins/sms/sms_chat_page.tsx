// Renders from `SmsChatState`.

import {
  colorVar,
  FASolidIcons,
  ScrollController,
  TextEditingController,
  UIActivityIndicator,
  UIAppBar,
  UIAppbarItem,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { PressType, WPopupMenu } from '@korvane/nas_module/popup_menu';
import { platform } from '@korvane/platform';
import { useEffect, useState } from 'react';
import type { SmsM } from '../../../network/models/sms_m';
import { warnFailed } from '../../../utils/failure_text';
import { askAlert } from '../../../widgets/ask_alert';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import type { PluginRouteArgs } from '../route_args';
import { bubbleOf, SmsChatState } from './sms_chat_state';
import { SmsMessageField } from './sms_message_field';
import './sms.css';

const TRIANGLE_SIZE = 26;
/** The bubble menu's two items, "Copy" and "Delete", share this much of the bar. */
const BUBBLE_MENU_WIDTH = 140;
/**
 * These are positions in the items array that Message hands to WPopupMenu, whose onChosen answers
 * with an index. Reordering that array means changing these two numbers with it, or Copy would
 * delete.
 */
const COPY = 0;
const DELETE = 1;
const warn = warnFailed('SMS conversation');

/** One number's messages as bubbles, with an input to answer. */
export function SmsChatPage({ number, bus }: PluginRouteArgs['SmsChatPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SmsChatState(number, bus), 'SMS conversation');
  // The lazy initialiser keeps one controller across redraws, so the text survives each redraw
  // that the holder's news causes.
  const [controller] = useState(() => new TextEditingController());
  // Mirrors the controller's text for SmsMessageField, which offers its send action only while
  // this holds more than blanks.
  const [typed, setTyped] = useState('');
  const [inputShown, setInputShown] = useState(false);
  /** The list's scroll offset, which the bar's shade follows too. */
  const [scroll] = useState(() => new ScrollController());

  // After the first frame: the newest message in view, then the input.
  useEffect(() => {
    // The scroll height can be measured once the list is laid out, hence the wait for a frame. The
    // list may have no element attached by then, so the jump is guarded, while the input is shown
    // either way.
    const frame = requestAnimationFrame(() => {
      const list = scroll.elements[0];
      if (list) scroll.jumpTo(list.scrollHeight);
      setInputShown(true);
    });
    // Leaving the page before the frame fires cancels it, so nothing scrolls or sets state after
    // unmounting.
    return () => cancelAnimationFrame(frame);
  }, [scroll]);

  // The outcome isn't put on screen here, because the request layer already shows a refusal. A
  // send that throws ends in the caller's warn.
  const send = async () => {
    const outcome = await state.send(controller.text);
    if (outcome.kind === 'saved') {
      // The field is emptied only after a saved send, so a failed one leaves the text there to try
      // again. The controller and its mirror are cleared together, or the send button would stay
      // live over an empty field.
      controller.clear();
      setTyped('');
    }
  };

  const messages = state.messages;
  return (
    <div className="sms-page" data-testid="sms-chat-page">
      <UIAppBar
        title={number}
        leading={UIAppbarItem.text(texts.base_back, { key: 'back', onPressed: () => UIRouter.pop(context) })}
        controller={scroll}
      />
      <div className="sms-chat-list" ref={scroll.attach} data-testid="sms-messages">
        {messages.map((sms, i) => (
          <Message key={sms.name ?? i} sms={sms} state={state} />
        ))}
      </div>
      {inputShown && (
        <div className="sms-input-row">
          <SmsMessageField
            controller={controller}
            typed={typed}
            onChanged={setTyped}
            onSend={() => void send().catch(warn)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Draws one message from the look that bubbleOf derives from its status. Status 3, for example,
 * gives an outgoing bubble with a spinner beside it, and status 5 an outgoing bubble with the
 * retry triangle. The flexible spacer comes before an outgoing bubble and after an incoming one,
 * which puts the two on opposite sides.
 */
function Message({ sms, state }: { sms: SmsM; state: SmsChatState }) {
  const texts = useTexts();
  const look = bubbleOf(sms);

  const chosen = async (index: number) => {
    if (index === COPY) {
      await platform().clipboard.writeText(sms.body ?? '');
      UIToast.showSuccessMsg({ msg: texts.base_copySuccessfully });
    }
    // The row isn't removed here: the list is read from the holder at each redraw, so it goes once
    // the holder has dropped the message.
    if (index === DELETE) showOutcome(await state.remove(sms));
  };

  const resend = async () => {
    // The question is passed as a callback, so the state asks it inside its own write for this
    // message. Answering no ends as cancelled, before the holder removes or sends anything.
    const outcome = await state.resend(sms, () =>
      askAlert(texts.sms_sendFail, {
        content: texts.sms_sendFailTip,
        cancel: texts.base_cancel,
        done: texts.sms_resend,
      }),
    );
    showOutcome(outcome);
  };

  return (
    <div className="sms-message" data-testid="sms-message" data-status={sms.status}>
      {sms.date && <div className="sms-date">{sms.date}</div>}
      <div className="sms-message-row">
        {look.side === 'outgoing' && <span className="sms-flex" />}
        {look.sending && (
          <span data-testid="sms-sending">
            <UIActivityIndicator radius={8} color={colorVar.secondaryText} />
          </span>
        )}
        {look.failed && (
          <button
            type="button"
            className="sms-retry"
            aria-label={texts.sms_resend}
            data-testid="sms-failed"
            onClick={() => void resend().catch(warn)}
          >
            {FASolidIcons.triangleExclamation(TRIANGLE_SIZE, colorVar.warningFont)}
          </button>
        )}
        <span className="sms-bubble-holder">
          <WPopupMenu
            items={[texts.base_copy, texts.base_delete]}
            itemsWidth={BUBBLE_MENU_WIDTH}
            openOn={PressType.longPress}
            onChosen={(i) => void chosen(i).catch(warn)}
            anchor={
              <div className="sms-bubble" data-side={look.side}>
                {sms.body ?? ''}
              </div>
            }
          />
        </span>
        {look.side === 'incoming' && <span className="sms-flex" />}
      </div>
    </div>
  );
}
