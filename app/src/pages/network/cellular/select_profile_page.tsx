import { UIGroup, UIRouter, UIRowItem, useListenable, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import { profileSummary } from './profile_summary';
import { SelectProfileState } from './select_profile_state';

/** Picks a saved profile as template; settles with it, or with nothing on Back. */
export function SelectProfilePage({ bus, profileList }: RouteArgs['SelectProfilePage']) {
  const texts = useTexts();
  const context = useUIContext();
  const [state] = useState(() => new SelectProfileState(bus, profileList));
  useListenable(state);
  useEffect(() => {
    void state.open().catch(warnFailed('listing the profiles'));
    return () => state.close();
  }, [state]);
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
