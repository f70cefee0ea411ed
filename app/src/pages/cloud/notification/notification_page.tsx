/*
 * Draws the message list and turns taps, ticks and swipes into calls on one NotificationListState.
 * The messages themselves live in the shared provider while edit mode and ticks live in the state,
 * so the page listens to both and redraws when either changes. Outside edit mode a tap on a row
 * pushes the detail page; in edit mode rows gain a check and can slide open, and a bottom bar acts
 * on the selection. Both ways of deleting pass through the same confirmation dialog.
 */
import {
  colorVar,
  copyButtonStyle,
  ScrollController,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIButtonStyles,
  UIDialog,
  UIIcons,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { N } from '@korvane/nas_module';
import { useState } from 'react';
import type { NotificationM } from '../../../network/models/cloud/notification_m';
import { NotificationProvider } from '../../../provider/notification_provider';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { Screens } from '../../../utils/screens';
import { CircularCheckButton } from '../../../widgets/circular_check_button';
import { ClipRowItem } from '../../../widgets/clip_row_item';
import { EmptyView } from '../../../widgets/empty_view';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SlidingDeleteRow, useOneOpenRow } from '../../../widgets/sliding_delete_row';
import { useTexts } from '../../../widgets/use_texts';
import { useWindowMetrics } from '../../../widgets/use_window_metrics';
import { isUnread, NotificationListState, notificationTime } from './notification_state';
import './notification.css';

/**
 * The promises below are started with void and nobody awaits them, so each chain ends in this
 * handler; without it a rejection would go unhandled.
 */
const warn = warnFailed('notifications');

const allReadStyle = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 17, fontWeight: 400 },
});
/**
 * Built on allReadStyle, so a change to the text size there reaches both buttons of the bottom
 * bar.
 */
const deleteStyle = copyButtonStyle(allReadStyle, {
  // Disabled is tested before pressed, so a button in both states takes the disabled colour.
  foregroundColor: (s) =>
    s.has('disabled')
      ? colorVar.dangerFontDisable
      : s.has('pressed')
        ? colorVar.dangerFontActive
        : colorVar.dangerFont,
});

// A cell keeps its identity (its check and pane) while rows above it go away.
const cellKeys = new WeakMap<NotificationM, number>();
let nextCellKey = 0;
/**
 * Keys follow the message object, not its position. Three messages get 1, 2 and 3; when the first
 * is deleted the others keep 2 and 3, where index keys would hand its cell to the next row. A new
 * object for the same message gets a new key and so a fresh cell.
 */
function cellKey(message: NotificationM): number {
  let key = cellKeys.get(message);
  if (key === undefined) {
    key = ++nextCellKey;
    cellKeys.set(message, key);
  }
  return key;
}

/**
 * In edit mode the check button is what calls onToggle, and the row receives undefined in place of
 * onOpen, so a tap on it cannot push the detail page. The data-selected attribute is absent
 * outside edit mode and reads true or false inside it.
 */
function NotificationCell({
  messages,
  index,
  editing,
  selected,
  onToggle,
  onOpen,
  onDelete,
  pane,
}: {
  messages: readonly NotificationM[];
  index: number;
  editing: boolean;
  selected: boolean;
  onToggle: () => void;
  onOpen: () => void;
  onDelete: () => void;
  /** Whether its Delete pane is open: the list keeps one open at a time. */
  pane: { open: boolean; onOpenChange: (open: boolean) => void };
}) {
  // The index comes from mapping over this same array, so it is in range and the cast hides no
  // missing entry.
  const message = messages[index] as NotificationM;
  const title = (
    <span className="notify-title-line">
      <span className="notify-title">{message.title ?? ''}</span>
      <span className="notify-time">{notificationTime(message)}</span>
    </span>
  );
  const detail = (
    <span className="notify-detail-line">
      <span className="notify-msg">{message.msg ?? ''}</span>
      {isUnread(message) && <span className="notify-dot" data-testid="notification-unread" />}
    </span>
  );
  return (
    <div
      className="notify-cell"
      data-testid="notification-cell"
      data-selected={editing ? selected : undefined}
    >
      {editing && (
        <span className="notify-cell-check" data-testid="notification-check">
          <CircularCheckButton size={30} checked={selected} label="" onChanged={onToggle} />
        </span>
      )}
      <SlidingDeleteRow
        className="notify-slide"
        slidable={editing}
        onDelete={onDelete}
        label={N.nas_delete}
        {...pane}
      >
        {() =>
          ClipRowItem.auto(messages, index, editing ? undefined : onOpen, title, {
            detail,
            suffix: editing ? undefined : UIIcons.angleRight(),
          })
        }
      </SlidingDeleteRow>
    </div>
  );
}

/** The account's alarm notifications: read, mark read and delete them. A sheet of its own. */
export function NotificationPage(_props: PageProps<'NotificationPage'>) {
  useWindowMetrics();
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new NotificationListState(), 'notifications');
  // Created once through the initializer and kept across renders, because the app bar and the
  // scrolling body must share the same controller.
  const [scroll] = useState(() => new ScrollController());
  useListenable(state);
  // Marking a message read changes its status in place and notifies the provider only; without
  // this line the dot would stay until something else redrew the page.
  useListenable(NotificationProvider.provider);
  const panes = useOneOpenRow<NotificationM>();

  const messages = state.messages;
  const editing = state.editing;

  /** Deletion asks first; Cancel sends nothing. */
  const confirmThen = (remove: () => Promise<void>) => {
    // What to delete arrives as a function, so the selection is read when the user confirms and
    // not when the dialog opens.
    void UIDialog.showAlertDiaLog(context, texts.base_caution, {
      content: texts.cloudAlarm_deleteRuleTip,
      cancel: texts.base_cancel,
      done: texts.base_done,
      // The deletion needs its own catch: its promise is dropped inside the callback, so a failure
      // would never reach the catch on the dialog.
      doneCallBack: () => void remove().catch(warn),
    }).catch(warn);
  };

  // The push is handed in as a callback so that the state can clear the unread mark first and skip
  // the push while an earlier page is opening or showing.
  const open = (message: NotificationM) =>
    void state
      .openMessage(message, (notification) =>
        AppRoutes.push('NotificationDetailPage', { notification }, { context }),
      )
      .catch(warn);

  // A pane open when edit mode ends must not come back the next time.
  const finish = () => {
    panes.shutAll();
    state.finishEditing();
  };

  // In edit mode the leading button ends editing instead of closing the sheet. The two bottom
  // buttons get undefined for a callback while canAct is false, which is when no held message is
  // ticked.
  return (
    <div className="notify-page" data-testid="notification-page">
      <UIAppBar
        controller={scroll}
        title={texts.cloudAccount_notificition}
        leading={
          editing
            ? UIAppbarItem.text(texts.base_done, { onPressed: finish })
            : UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })
        }
        actions={[
          editing
            ? UIAppbarItem.text(state.allSelected ? texts.base_unselectAll : texts.base_selectAll, {
                key: 'select',
                // The label and toggleAll read the same allSelected: with two of three ticked it
                // offers to select all, and the tap ticks all three.
                onPressed: () => state.toggleAll(),
              })
            : UIAppbarItem.text(N.nas_edit, { key: 'edit', onPressed: () => state.startEditing() }),
        ]}
      />
      <div className="notify-body" ref={scroll.attach}>
        {messages.length > 0 ? (
          messages.map((message, index) => (
            <NotificationCell
              key={cellKey(message)}
              messages={messages}
              index={index}
              editing={editing}
              selected={state.isSelected(message)}
              onToggle={() => state.toggle(message)}
              onOpen={() => open(message)}
              onDelete={() => confirmThen(() => state.deleteOne(message))}
              pane={panes.rowProps(message)}
            />
          ))
        ) : (
          <div className="notify-empty">
            <EmptyView />
          </div>
        )}
      </div>
      {editing && (
        <div className="notify-bottom-bar" style={{ paddingBottom: Screens.bottomSafeHeight }}>
          {UIButton.text(
            state.canAct ? () => void state.markSelectionRead().catch(warn) : undefined,
            texts.base_AllRead,
            {
              style: allReadStyle,
            },
          )}
          {UIButton.text(
            state.canAct ? () => confirmThen(() => state.deleteSelection()) : undefined,
            texts.base_delete,
            { style: deleteStyle },
          )}
        </div>
      )}
    </div>
  );
}
