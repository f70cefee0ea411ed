// The bar under the Files tab's pages that names the copy or move job the storage works on, how far
// it has got and how many wait behind it, with a Cancel. Everything comes from the job holder,
// which polls the storage while jobs remain; the bar keeps nothing of its own.
import {
  colorVar,
  copyButtonStyle,
  EdgeInsets,
  UIButton,
  UIButtonStyles,
  useListenable,
} from '@korvane/kv_uikit';
import { N } from '../../../../generated/l10n';
import { NasTaskProvider } from '../../../provider/nas_task_provider';
import { NasDialog } from '../../../widgets/nas_dialog';
import { fromToSegments, TaskCancel, type TipSegment, taskTipSegments } from './task_tip_model';

function TipText({ segments, testId }: { segments: TipSegment[]; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{ fontSize: 15, color: colorVar.primaryText, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {segments.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed in number and order
        <span key={i} style={s.name ? { color: colorVar.primary } : undefined}>
          {s.text}
        </span>
      ))}
    </span>
  );
}

function askCancel(provider: NasTaskProvider): void {
  const cancel = TaskCancel.forJobs(provider);
  const shown = provider.runningTask;
  NasDialog.showAlertDiaLog((close) => void cancel.confirm(close), N.nas_cancelTask, {
    sureTxt: N.nas_done,
    cancelTxt: N.nas_cancel,
    ...(shown ? { child: <TipText segments={fromToSegments(shown)} testId="task-tip-cancel-text" /> } : {}),
  });
}

const cancelStyle = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 14, fontWeight: 500 },
  padding: EdgeInsets.symmetric({ horizontal: 10 }),
});

/** The bar; nothing while no job is being worked on. */
export function TaskTip() {
  const provider = NasTaskProvider.provider;
  useListenable(provider);
  const segments = taskTipSegments(provider.taskList, provider.runningTask);
  if (segments === null) return null;
  return (
    <div
      data-testid="task-tip"
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        padding: '8px 5px 8px 13px',
        background: colorVar.boder,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <TipText segments={segments} testId="task-tip-text" />
      </span>
      <span data-testid="task-tip-cancel">
        <UIButton style={cancelStyle} onPressed={() => askCancel(provider)}>
          {N.nas_cancel}
        </UIButton>
      </span>
    </div>
  );
}

/** Where the Files tab keeps the bar: present only while the holder lists any job. */
export function TaskTipSlot() {
  const provider = NasTaskProvider.provider;
  useListenable(provider);
  return provider.taskList.length > 0 ? <TaskTip /> : null;
}
