import { UIGroup, UIIcons, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import './cellular_profiles.css';
import { chooserRowText, SelectBandsState } from './select_bands_state';

/** Chooses bands out of the offered ones; Back hands the choice over, a dragged-away sheet nothing. */
export function SelectBandsPage({ title, bands, selected }: RouteArgs['SelectBandsPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SelectBandsState(bands, selected), 'the band chooser');
  return (
    <ProfilePageFrame
      title={title}
      testId="select-bands-page"
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context, state.result()) }}
      action={{
        text: state.allSelected ? texts.parentalControl_unselectAll : texts.parentalControl_selectAll,
        onPressed: () => state.toggleAll(),
      }}
    >
      <div className="cell-profile-gap" />
      <UIGroup>
        {state.bands.map((band) => (
          <UIRowItem
            key={band}
            height={49}
            padding={ROW_PADDING}
            selected={state.isChosen(band)}
            prefix={UIIcons.circleCheck(state.isChosen(band))}
            title={chooserRowText(title, band)}
            onPressed={() => state.toggle(band)}
          />
        ))}
      </UIGroup>
    </ProfilePageFrame>
  );
}
