// Renders from `SmsHomeState`.

import {
  colorVar,
  EdgeInsets,
  FASolidIcons,
  KVFontIcon,
  KVIconData,
  UIAppBar,
  UIAppbarItem,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  useUIContext,
} from '@korvane/kv_uikit';
import { type ReactNode, useRef } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { askAlert } from '../../../widgets/ask_alert';
import { ClipRowItem, cheskClipStyle } from '../../../widgets/clip_row_item';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { SmsHomeState } from './sms_home_state';
import './sms.css';

const SIM_GLYPH = new KVIconData(0xe992);
const WARNING_GLYPH = new KVIconData(0xe6f4);
const MENU_OFFSET = { dx: 10, dy: 10 };
const MENU_ENTRY_HEIGHT = 44;
const MENU_ENTRY_PADDING = EdgeInsets.symmetric({ horizontal: 24, vertical: 5 });
const warn = warnFailed('SMS inbox');

/**
 * The values the menu's entries carry, which openMenu compares with what showMenu settles with.
 */
type MenuChoice = 'readAll' | 'deleteAll';

/** The modem's conversations, one row per number, read again every 10 s. */
export function SmsHomePage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SmsHomeState(), 'SMS inbox');
  const menuAnchor = useRef<HTMLSpanElement>(null);

  // Shows the menu and runs the entry picked. Any result other than the two values falls through
  // both tests and changes nothing.
  const openMenu = async () => {
    const entry = (value: MenuChoice, title: string) =>
      new UIPopupMenuItem<MenuChoice>({
        value,
        title: <span style={{ color: colorVar.primary }}>{title}</span>,
        height: MENU_ENTRY_HEIGHT,
        padding: MENU_ENTRY_PADDING,
      });
    // The anchor span is rendered only while there are messages, as is the button that opens this
    // menu, so the anchor is in place when the button is pressed.
    const chosen = await UIPopMenu.showMenu<MenuChoice>(
      menuAnchor,
      () => [entry('readAll', texts.sms_readAll), entry('deleteAll', texts.sms_deleteAll)],
      { offset: MENU_OFFSET },
    );
    if (chosen === 'readAll') await state.readAll();
    if (chosen === 'deleteAll') {
      // The state supplies the question's text and the page supplies the dialog, which keeps the
      // state free of widgets. A no comes back as false, and the state then removes nothing.
      await state.deleteAll((question) =>
        askAlert(question, { done: texts.base_delete, cancel: texts.base_cancel }),
      );
    }
  };

  // The two actions depend on separate conditions. A modem that can't send while messages are held
  // gives the menu alone; an SMS modem with an empty inbox gives the new-message button alone.
  const actions = [];
  if (state.hasMessages) {
    actions.push(
      <span key="menu" ref={menuAnchor}>
        {UIAppbarItem.icon(FASolidIcons.ellipsis(), () => void openMenu().catch(warn), {
          'aria-label': texts.base_options,
        })}
      </span>,
    );
  }
  if (state.smsCapable) {
    actions.push(
      UIAppbarItem.icon(FASolidIcons.penToSquare(), () => void AppRoutes.modal('SmsSendPage').catch(warn), {
        key: 'new',
        'aria-label': texts.sms_newMessage,
      }),
    );
  }

  // The getter builds a new array at each call, so it is read once and the rows and their clip
  // styles work from the same list.
  const conversations = state.conversations;
  let body: ReactNode;
  // The SIM test comes first, so without a SIM card this picture takes the place of the list even
  // when the holder still has messages. It also shows while the modem list hasn't been loaded,
  // since hasSim is false then.
  if (!state.hasSim) {
    body = (
      <div className="sms-centre" data-testid="sms-no-sim">
        <div className="sms-no-sim-picture">
          <KVFontIcon icon={SIM_GLYPH} size={160} color={colorVar.secondaryText} />
          <span className="sms-no-sim-mark">
            <KVFontIcon icon={WARNING_GLYPH} size={60} color={colorVar.warningFont} />
          </span>
        </div>
        <p className="sms-no-sim-tip">{texts.networkGuide_noSimCardTip}</p>
        <div className="sms-centre-lift" />
      </div>
    );
  } else if (conversations.length > 0) {
    // Each row hands on the bus of its conversation's first message, so an answer written on the
    // next page goes out through that modem. The number serves as the key because the holder
    // groups messages by it.
    body = (
      <div className="sms-list" data-testid="sms-conversations">
        {conversations.map((c, i) => (
          <ClipRowItem
            key={c.number}
            clipStyle={cheskClipStyle(conversations, i)}
            title={c.number}
            detail={<span className="sms-row-detail">{c.detail}</span>}
            status={c.unread ? <span className="sms-unread-dot" data-testid="sms-unread" /> : undefined}
            suffix={UIIcons.angleRight()}
            onPressed={() => void AppRoutes.push('SmsChatPage', { number: c.number, bus: c.bus }).catch(warn)}
          />
        ))}
      </div>
    );
  } else {
    // Reached with a SIM card present and no conversation, which includes the time before the
    // holder's first list has arrived.
    body = (
      <div className="sms-centre" data-testid="sms-empty">
        {FASolidIcons.commentSlash(colorVar.secondaryText)}
        <p className="sms-empty-title">{texts.plugin_sms_no_message}</p>
        <p className="sms-empty-tip">{texts.plugin_sms_no_message_tip}</p>
        <div className="sms-centre-lift" />
      </div>
    );
  }

  return (
    <div className="sms-page" data-testid="sms-home-page">
      <UIAppBar
        title={texts.plugin_sms}
        leading={UIAppbarItem.text(texts.base_back, { key: 'back', onPressed: () => UIRouter.pop(context) })}
        actions={actions}
      />
      <div className="sms-page-body">{body}</div>
    </div>
  );
}
