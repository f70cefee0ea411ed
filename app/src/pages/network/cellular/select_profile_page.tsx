import { UIGroup, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import { profileSummary } from './profile_summary';
import { SelectProfileState } from './select_profile_state';

/** Picks a saved profile as template; settles with it, or with nothing on Back. */
export function SelectProfilePage({ bus, profileList }: RouteArgs['SelectProfilePage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SelectProfileState(bus, profileList), 'listing the profiles');
  return (
    <ProfilePageFrame
      testId="select-profile"
      title={texts.internet_cellular_select_template}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
    >
      <div className="cell-profile-gap" />
      {state.profiles.length > 0 && (
        <UIGroup>
          {state.profiles.map((p, i) => (
            <UIRowItem
              // biome-ignore lint/suspicious/noArrayIndexKey: profiles may lack an id; the list is fixed once shown.
              key={i}
              padding={ROW_PADDING}
              title={p.description || undefined}
              detail={profileSummary(p)}
              onPressed={() => UIRouter.pop(context, p)}
            />
          ))}
        </UIGroup>
      )}
    </ProfilePageFrame>
  );
}
