import {
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UIGroup,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import type { Outcome } from '../../../widgets/page/page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { poppedValue, type TaskSaved } from './timer_task_edit_state';
import '../../../widgets/settings/settings_page.css';

import '../../../widgets/time/timer.css';
import { showOutcome } from '../../../widgets/page/page_state';
import { ROW_PADDING } from '../../../widgets/time/timer_task_cell';

/**
 * The frame of a schedule editor: the bar with Back and Submit, the "Enable" row, and below it what
 * the schedule shows while it is on. Submit pops with the saved value; Back pops with nothing.
 */
export function TimerTaskEditorFrame<T>({
  testId,
  title,
  enable,
  onEnable,
  saving,
  save,
  children,
}: {
  testId: string;
  title: string;
  enable: boolean;
  onEnable: (on: boolean) => void;
  saving: boolean;
  save: () => Promise<Outcome<TaskSaved<T>>>;
  children: ReactNode;
}) {
  const texts = useTexts();
  const context = useUIContext();
  const submit = async () => {
    const result = await save();
    const popped = poppedValue(result);
    if (result.kind === 'refused') UIToast.showErrorMsg(result.text);
    else if (popped !== undefined) {
      showOutcome(result, { success: true });
      UIRouter.pop(context, popped);
    }
  };
  return (
    <div className="settings-page" data-testid={testId}>
      <UIAppBar
        title={title}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(saving ? {} : { onPressed: () => void submit().catch(warnFailed(`${testId} save`)) }),
          }),
        ]}
      />
      <div className="settings-page-body">
        <UIGroup>
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            title={texts.system_tasksEnable}
            suffix={<UISwitch value={enable} onChanged={onEnable} aria-label={texts.system_tasksEnable} />}
          />
        </UIGroup>
        {/* Shown afresh from the stored values whenever the schedule is switched back on. */}
        {enable ? children : null}
      </div>
    </div>
  );
}
