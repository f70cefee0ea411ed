// Renders from `ParentalControlState` and the holder: the section of profiles, one card each.

import { UIGroup, UIGroupTitle } from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { DeviceGroupCard } from './device_group_card';
import { HomeRow, rowTitle } from './home_rows';
import type { ParentalControlState } from './parental_control_state';

const warn = warnFailed('add-profile guide');

/**
 * Reads the holder at render without subscribing to it; the page above does that and redraws this
 * section. Cards are keyed by profile id, since names can repeat.
 */
export function HomeGroupView({ state }: { state: ParentalControlState }) {
  const texts = useTexts();
  // Without a configuration the list is empty, so the title and the row that opens the guide are
  // still drawn, with no cards below them.
  const groups = state.holder.config?.groups ?? [];
  return (
    <section data-testid="home-group-view">
      <UIGroupTitle text={texts.parentalControl_devicesGroup} />
      <UIGroup>
        <HomeRow
          title={rowTitle(texts.parentalControl_addDevicesGroup, 'action')}
          onPressed={() => void state.openGuide().catch(warn)}
        />
      </UIGroup>
      {groups.map((group) => (
        <DeviceGroupCard key={group.id} group={group} state={state} />
      ))}
    </section>
  );
}
