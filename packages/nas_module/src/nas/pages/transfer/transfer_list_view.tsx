// The body of one queue's sub-page: the empty view, or the ongoing and completed sections.
import {
  colorVar,
  type ScrollController,
  UIButton,
  UIButtonStyles,
  type UIContext,
  UIDialog,
} from '@korvane/kv_uikit';
import { N } from '../../../generated/l10n';
import { NasManager } from '../../nas_manager';
import { NasPicture, NasSvgIcon } from '../../widgets/nas_icons';
import { clipTypeOf } from '../../widgets/nas_row_item';
import type { TransferListState } from './transfer_list_state';
import { CompledCell } from './widgets/completed_cell';
import { TooToolbar } from './widgets/top_tool_bar';
import { TransferActionWidget } from './widgets/transfer_action_widget';
import { TransferCell } from './widgets/transfer_cell';

/** The question before the ongoing tasks go; true when the user chose Delete. */
export function askDeleteAll(title: string, content: string): Promise<boolean> {
  // Without a root context there is nowhere to show the dialog, and the answer is false, so the
  // caller deletes nothing.
  const context = NasManager.nasRootContext as UIContext | undefined;
  if (!context) return Promise.resolve(false);
  // A promise settles once and later resolve calls are ignored. The button callbacks therefore
  // give the answer, and the then() after the dialog supplies false when it closes without either
  // button. This relies on doneCallBack running before the dialog's own promise settles; otherwise
  // a confirmed delete would read as a refusal.
  return new Promise((resolve) => {
    void UIDialog.showAlertDiaLog(context, title, {
      content,
      cancel: N.nas_cancel,
      done: N.nas_delete,
      doneTextStyle: { color: colorVar.dangerFont, fontSize: 20, fontWeight: 500 },
      doneCallBack: () => resolve(true),
      cancelCallBack: () => resolve(false),
    }).then(() => resolve(false));
  });
}

/**
 * The words and picture of the empty view, the part in which the two queues differ; the picture is
 * a name that NasSvgIcon looks up.
 */
export interface TransferTexts {
  picture: string;
  empty: string;
  emptyTip: string;
}

/**
 * Draws the state as it stands at the moment of rendering. Nothing here subscribes to it, so the
 * owner has to render again when the state notifies its listeners. The fold flags live in the
 * state too, and the headers change them through its setters.
 */
export function TransferListView({
  state,
  texts,
  scroll,
  testId,
}: {
  state: TransferListState;
  texts: TransferTexts;
  /**
   * Attached only to the scrolling list; the empty view returns earlier and leaves the controller
   * without an element.
   */
  scroll: ScrollController;
  testId: string;
}) {
  // The whole list is tested rather than the two sections, and reload() puts each task in exactly
  // one of them, so past this point at least one section has rows. The list also starts out empty,
  // so this view shows until the first read lands.
  if (state.all.length === 0) {
    return (
      <div
        data-testid={testId}
        data-empty="true"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          padding: '0 32px',
          textAlign: 'center',
        }}
      >
        <NasSvgIcon name={texts.picture} size={110} color={colorVar.hint} />
        <div style={{ fontSize: 17, color: colorVar.primaryText }}>{texts.empty}</div>
        <div style={{ fontSize: 14, color: colorVar.hint }}>{texts.emptyTip}</div>
      </div>
    );
  }
  const { ongoing, completed } = state;
  // Completed downloads alone receive onDelete. It removes the record through deleteCompleted(),
  // which leaves files untouched and re-reads the list afterwards.
  const download = state.word === 'downloader';
  // A header depends only on its section having tasks, its rows also on the fold: three ongoing
  // tasks in a folded section give a header counting 3 and no rows. Rows are keyed by task id, so
  // a row survives a re-read that replaces its task object. Pause and start hand back the queue's
  // own promise, so a rejection is caught here, while the delete actions log queue failures inside
  // the state.
  return (
    <div
      data-testid={testId}
      ref={scroll.attach}
      style={{ height: '100%', overflowY: 'scroll', paddingBottom: 30, boxSizing: 'border-box' }}
    >
      {ongoing.length > 0 ? (
        <TooToolbar
          testId="transfer-ongoing"
          title={N.nas_ongoing}
          count={ongoing.length}
          expanded={state.ongoingExpanded}
          right={25}
          onExpanded={(e) => state.setOngoingExpanded(e)}
          trailing={
            <TransferActionWidget
              onPauseAll={() => void state.pauseAll().catch(() => {})}
              onStartAll={() => void state.startAll().catch(() => {})}
            />
          }
        />
      ) : null}
      {state.ongoingExpanded && ongoing.length > 0 ? (
        <div style={{ margin: '0 13px' }}>
          {ongoing.map((task, i) => (
            <TransferCell
              key={task.id}
              task={task}
              clipType={clipTypeOf(i, ongoing.length)}
              queue={state.queue}
            />
          ))}
        </div>
      ) : null}
      {completed.length > 0 ? (
        <TooToolbar
          testId="transfer-completed"
          title={N.nas_completed}
          count={completed.length}
          expanded={state.completedExpanded}
          right={16}
          onExpanded={(e) => state.setCompletedExpanded(e)}
          trailing={
            <span data-testid="transfer-clean-history">
              <UIButton style={UIButtonStyles.mainStyle()} onPressed={() => void state.cleanHistory()}>
                <span style={{ fontSize: 17, fontWeight: 500, color: colorVar.primary }}>
                  {N.nas_cleanHistory}
                </span>
              </UIButton>
            </span>
          }
        />
      ) : null}
      {state.completedExpanded && completed.length > 0 ? (
        <div style={{ margin: '0 13px' }}>
          {completed.map((task, i) => (
            <CompledCell
              key={task.id}
              task={task}
              clipType={clipTypeOf(i, completed.length)}
              {...(download ? { onDelete: () => void state.deleteCompleted(task) } : {})}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A function and not a constant, so the texts are read from N at each call instead of once at
 * import, when the language may not be loaded yet.
 */
export const DOWNLOAD_TEXTS = (): TransferTexts => ({
  picture: NasPicture.download,
  empty: N.nas_noDownloadRecord,
  emptyTip: N.nas_noDownloadRecordTip,
});

export const UPLOAD_TEXTS = (): TransferTexts => ({
  picture: NasPicture.upload,
  empty: N.nas_noUploadRecord,
  emptyTip: N.nas_noUploadRecordTip,
});
