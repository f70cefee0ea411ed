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
import { useEffect, useReducer, useRef, useState } from 'react';
import type { NotificationM } from '../../../network/models/cloud/notification_m';
import { NotificationProvider } from '../../../provider/notification_provider';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { Screens } from '../../../utils/screens';
import { CircularCheckButton } from '../../../widgets/circular_check_button';
import { ClipRowItem } from '../../../widgets/clip_row_item';
import { EmptyView } from '../../../widgets/empty_view';
import { SlidingDeleteRow } from '../../../widgets/sliding_delete_row';
import { useTexts } from '../../../widgets/use_texts';
import { isUnread, NotificationListState, notificationTime } from './notification_state';
import './notification.css';

const warn = warnFailed('notifications');

const allReadStyle = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 17, fontWeight: 400 },
});
const deleteStyle = copyButtonStyle(allReadStyle, {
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
function cellKey(message: NotificationM): number {
  let key = cellKeys.get(message);
  if (key === undefined) {
    key = ++nextCellKey;
    cellKeys.set(message, key);
  }
  return key;
}

/**
 * At most one cell shows its Delete pane. The row widget keeps its pane state to itself, so when a
 * second cell opens, the cell open before it is made anew (shut) under a new key; so are all of
 * them when edit mode ends, which must not bring a pane back the next time.
 */
function useOnePaneOpen() {
  const generations = useRef(new WeakMap<NotificationM, number>());
  const openCell = useRef<NotificationM | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shut = (message: NotificationM) => {
    generations.current.set(message, (generations.current.get(message) ?? 0) + 1);
  };
  return {
    keyOf: (message: NotificationM) => `${cellKey(message)}:${generations.current.get(message) ?? 0}`,
    /** After a pointer gesture on a cell: whether its pane opened shows once the row has drawn. */
    gestureEnded(message: NotificationM, cell: HTMLElement) {
      requestAnimationFrame(() => {
        const opened = cell.querySelector('.sliding-delete-row-action') !== null;
        const before = openCell.current;
        if (!opened) {
          if (before === message) openCell.current = null;
          return;
        }
        openCell.current = message;
        if (before && before !== message) {
          shut(before);
          redraw();
        }
      });
    },
    shutAll(messages: readonly NotificationM[]) {
      for (const m of messages) shut(m);
      openCell.current = null;
    },
  };
}

function NotificationCell({
  messages,
  index,
  editing,
  selected,
  onToggle,
  onOpen,
  onDelete,
  onGestureEnd,
}: {
  messages: readonly NotificationM[];
  index: number;
  editing: boolean;
  selected: boolean;
  onToggle: () => void;
  onOpen: () => void;
  onDelete: () => void;
  onGestureEnd: (cell: HTMLElement) => void;
}) {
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
      onPointerUp={(e) => onGestureEnd(e.currentTarget)}
    >
      {editing && (
        <span className="notify-cell-check" data-testid="notification-check">
          <CircularCheckButton size={30} checked={selected} label="" onChanged={onToggle} />
        </span>
      )}
      <SlidingDeleteRow className="notify-slide" slidable={editing} onDelete={onDelete}>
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
  const texts = useTexts();
  const context = useUIContext();
  const [state] = useState(() => new NotificationListState());
  const [scroll] = useState(() => new ScrollController());
  useListenable(state);
  useListenable(NotificationProvider.provider);
  const panes = useOnePaneOpen();

  useEffect(() => {
    void state.load().catch(warn);
  }, [state]);

  const messages = state.messages;
  const editing = state.editing;

  /** Deletion asks first; Cancel sends nothing. */
  const confirmThen = (remove: () => Promise<void>) => {
    void UIDialog.showAlertDiaLog(context, texts.base_caution, {
      content: texts.cloudAlarm_deleteRuleTip,
      cancel: texts.base_cancel,
      done: texts.base_done,
      doneCallBack: () => void remove().catch(warn),
    }).catch(warn);
  };

  const open = (message: NotificationM) => {
    state.markShownRead(message);
    void AppRoutes.push('NotificationDetailPage', { notification: message }, { context }).catch(warn);
  };

  const finish = () => {
    panes.shutAll(messages);
    state.finishEditing();
  };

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
                onPressed: () => state.toggleAll(),
              })
            : UIAppbarItem.text(N.nas_edit, { key: 'edit', onPressed: () => state.startEditing() }),
        ]}
      />
      <div className="notify-body" ref={scroll.attach}>
        {messages.length > 0 ? (
          messages.map((message, index) => (
            <NotificationCell
              key={panes.keyOf(message)}
              messages={messages}
              index={index}
              editing={editing}
              selected={state.isSelected(message)}
              onToggle={() => state.toggle(message)}
              onOpen={() => open(message)}
              onDelete={() => confirmThen(() => state.deleteOne(message))}
              onGestureEnd={(cell) => {
                if (editing) panes.gestureEnded(message, cell);
              }}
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
