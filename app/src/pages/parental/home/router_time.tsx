// Renders from `RouterTimeState`: the line "Router time: …" at the top of the router's own version.

import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { RouterTimeState } from './router_time_state';

export function RouterTime() {
  const texts = useTexts();
  const state = usePageState(() => new RouterTimeState(), 'router clock');
  return (
    <div data-testid="router-time">{UIRichTip.auto(texts.parentalControl_routerTime(state.text ?? ''))}</div>
  );
}
