// Renders from its route arguments alone and holds no state.

import { UIGroup, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import './cellular_profiles.css';
import { isNrTitle, NR_PREFIX } from './profile_summary';

/** A stored profile's bands, read-only. */
export function PreviewBandsPage({ title, bands }: RouteArgs['PreviewBandsPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const prefix = isNrTitle(title) ? ` ${NR_PREFIX}` : ' ';
  return (
    <ProfilePageFrame
      title={title}
      testId="preview-bands-page"
      leading={{ text: texts.base_close, onPressed: () => UIRouter.pop(context) }}
    >
      <UIGroup>
        {(bands ?? []).map((band, i) => (
          <UIRowItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a stored list may repeat a band
            key={i}
            height={49}
            padding={ROW_PADDING}
            title={`${texts.internet_cellular_band}${prefix}${band}`}
          />
        ))}
      </UIGroup>
    </ProfilePageFrame>
  );
}
