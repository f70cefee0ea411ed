// Renders from `SmsChatState`.

import {
  colorVar,
  FASolidIcons,
  TextEditingController,
  UIActivityIndicator,
  UIAppBar,
  UIAppbarItem,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import { useEffect, useRef, useState } from 'react';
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

const LONG_PRESS_MS = 500;
const TRIANGLE_SIZE = 26;
const warn = warnFailed('SMS conversation');

type BubbleAction = 'copy' | 'delete';

/** One number's messages as bubbles, with an input to answer. */
export function SmsChatPage({ number, bus }: PluginRouteArgs['SmsChatPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SmsChatState(number, bus), 'SMS conversation');
  const [controller] = useState(() => new TextEditingController());
  const [typed, setTyped] = useState('');
  const [inputShown, setInputShown] = useState(false);
  const list = useRef<HTMLDivElement>(null);

  // After the first frame: the newest message in view, then the input.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (list.current) list.current.scrollTop = list.current.scrollHeight;
      setInputShown(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const send = async () => {
    const outcome = await state.send(controller.text);
    if (outcome.kind === 'saved') {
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
      />
      <div className="sms-chat-list" ref={list} data-testid="sms-messages">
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

function Message({ sms, state }: { sms: SmsM; state: SmsChatState }) {
  const texts = useTexts();
  const bubble = useRef<HTMLButtonElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const look = bubbleOf(sms);

  const openMenu = async () => {
    const chosen = await UIPopMenu.showMenu<BubbleAction>(bubble, () => [
      new UIPopupMenuItem<BubbleAction>({ value: 'copy', title: texts.base_copy }),
      new UIPopupMenuItem<BubbleAction>({ value: 'delete', title: texts.base_delete }),
    ]);
    if (chosen === 'copy') {
      await platform().clipboard.writeText(sms.body ?? '');
      UIToast.showSuccessMsg({ msg: texts.base_copySuccessfully });
    }
    if (chosen === 'delete') showOutcome(await state.remove(sms));
  };
  // A touch long press may also raise the context menu: one menu at a time.
  const menuOpen = useRef(false);
  const menu = () => {
    if (menuOpen.current) return;
    menuOpen.current = true;
    void openMenu()
      .catch(warn)
      .finally(() => {
        menuOpen.current = false;
      });
  };
  const endPress = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const resend = async () => {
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
        <button
          type="button"
          ref={bubble}
          aria-haspopup="menu"
          className="sms-bubble"
          data-side={look.side}
          onContextMenu={(e) => {
            e.preventDefault();
            endPress();
            menu();
          }}
          onPointerDown={() => {
            endPress();
            timer.current = setTimeout(() => {
              timer.current = null;
              menu();
            }, LONG_PRESS_MS);
          }}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
        >
          {sms.body ?? ''}
        </button>
        {look.side === 'incoming' && <span className="sms-flex" />}
      </div>
    </div>
  );
}
