import { EdgeInsets, UIButton } from '@korvane/kv_uikit';
import { Screens } from '../../utils/screens';
import { UIRichTip } from '../ui_rich_tip';
import { useTexts } from '../use_texts';
import { useWindowMetrics } from '../use_window_metrics';
import { boldPhrases, permissionTipStyle } from './permission_tip_style';

export interface OpenSettingWidgetProps {
  onPressed: () => void;
  /** The permission's display name, named in the hint. */
  permissionName: string;
}

/** The foot of the permission pages: where in the settings to allow it, and the way there. */
export function OpenSettingWidget({ onPressed, permissionName }: OpenSettingWidgetProps) {
  useWindowMetrics();
  const texts = useTexts();
  return (
    <div style={{ margin: `0 16px ${Screens.bottomMargin}px` }}>
      {UIRichTip.auto(texts.permission_pleaseGoSettingsTip(permissionName), {
        keysMap: boldPhrases,
        style: permissionTipStyle,
        padding: EdgeInsets.symmetric({ horizontal: 8 }),
      })}
      <div style={{ height: 10 }} />
      {UIButton.primary(onPressed, texts.base_goToSettings)}
    </div>
  );
}
