// The guide's last step: the profile is made; its schedule is offered. It holds no state: it only
// opens the schedule page.

import { textStyleCss, UIButton, UIRouter } from '@korvane/kv_uikit';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { AppStyle } from '../../../ui/app_style';
import { AppSvg, assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { GuidePicture, GuideStep } from './guide_step';

const warn = warnFailed('opening the new profile schedule');

export function AddScheduleGuidPage({ group }: RouteArgs['AddScheduleGuidPage']) {
  const texts = useTexts();
  // On the app's navigator in the guide's place: the guide closes, and closing the schedule goes
  // back to parental control.
  const goSetting = () => void AppRoutes.push('SchedulePage', { group }, { replace: true }).catch(warn);
  return (
    <GuideStep
      title={texts.parentalControl_setSchedule}
      leading={texts.base_cancel}
      onLeading={() => UIRouter.closeModal()}
      foot={UIButton.primary(goSetting, texts.parentalControl_goSetting)}
      testId="pc-guide-schedule-page"
    >
      <GuidePicture src={assetUrl(AppSvg.asset('parental_control/pc_schedule_guid.svg'))} />
      <p className="pc-guide-text" style={{ ...textStyleCss(AppStyle.guidContent), marginTop: 20 }}>
        {texts.parentalControl_setScheduleTip}
      </p>
    </GuideStep>
  );
}
