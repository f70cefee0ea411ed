// A timer task's row, and the row padding the time and day widgets line up with.

import { colorVar, EdgeInsets, KVFontIcon, KVIconData, UIIcons, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { TimerTaskUtil } from '../../utils/timer_task_util';
import { useTexts } from '../use_texts';

const CELL_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 10 });
/** The inset of the plain rows of the schedule pages. */
export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** An icon of the app's font, by code point. */
export const fontIcon = (codePoint: number) => (
  <KVFontIcon icon={new KVIconData(codePoint)} size={24} color={colorVar.secondaryMain} />
);

/** One task of the list: its times, its days, whether it is on; a tap opens its editor. */
export function TimerTaskCell({
  id,
  icon,
  title,
  week,
  enable,
  radius = 0,
  onPressed,
}: {
  id: string;
  icon: ReactNode;
  title: string;
  week: readonly number[] | undefined;
  enable: boolean | undefined;
  radius?: number;
  onPressed: () => void;
}) {
  const texts = useTexts();
  return (
    <div data-task={id}>
      <UIRowItem
        padding={CELL_PADDING}
        radius={radius}
        prefix={icon}
        title={title}
        detail={<span className="timer-cell-days">{TimerTaskUtil.getDaysString([...(week ?? [])])}</span>}
        status={enable === true ? texts.system_tasksEnable : texts.system_tasksDisable}
        suffix={UIIcons.angleRight()}
        onPressed={onPressed}
      />
    </div>
  );
}
