// The line over both views: the router's time and the ruleset in force for the profile, then the
// router's date, or (in the Weekly view) the button that adds a slot with the date below.

import { copyButtonStyle, EdgeInsets, UIButton, UIButtonStyles } from '@korvane/kv_uikit';
import type { ParentalControlGroupM } from '../../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../../provider/parental_control_provider';
import { StringTool } from '../../../../utils/string_tool';
import { useTexts } from '../../../../widgets/use_texts';
import { clockText, dateText } from '../router_minute';
import { useRouterMinute } from './use_router_minute';

const ADD_STYLE = copyButtonStyle(UIButtonStyles.mainStyle(), {
  textStyle: { fontSize: 17, fontWeight: 500 },
  padding: EdgeInsets.zero,
  minimumSize: { width: 0, height: 30 },
});

export function CurrentTimeHeader({
  group,
  showAdd,
  onAdd,
}: {
  group: ParentalControlGroupM;
  showAdd: boolean;
  onAdd?: () => void;
}) {
  const texts = useTexts();
  const wall = useRouterMinute();
  const statusRule = group.status?.rule;
  const inForce =
    statusRule === undefined ? '' : (ParentalControlProvider.provider.getRule(statusRule)?.name ?? '');
  const date = (
    <span className="schedule-now-date" data-testid="schedule-now-date">
      {dateText(wall, StringTool.isEnglish)}
    </span>
  );
  return (
    <div className="schedule-now" data-testid="schedule-now">
      <div className="schedule-now-line">
        <span className="schedule-now-time" data-testid="schedule-now-time">
          {`${clockText(wall)} ${inForce}`.trim()}
        </span>
        {showAdd
          ? UIButton.text(onAdd, texts.parentalControl_addSchedule, { height: 30, style: ADD_STYLE })
          : date}
      </div>
      {showAdd && date}
    </div>
  );
}
