// The WAN access settings, shown in the module's sheet from the files home page; the sheet closes
// with the new state after a change the host made, without one otherwise.
import {
  colorVar,
  EdgeInsets,
  type PhraseSplitter,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIRichTip,
  UIRowItem,
  UISwitch,
} from '@korvane/kv_uikit';
import { usePageState } from '@korvane/page_state/react';
import { N } from '../../../generated/l10n';
import { NasModalBottomSheet } from '../../widgets/nas_modal_bottom_sheet';
import { SetWanState, type WanAccess } from './set_wan_state';

const MARGIN = 16;
const PALE = 0.4;

// The tip marks no phrase: it is one plain span, its line break kept.
const plainText: PhraseSplitter = (text) => [{ text }];

export interface SetWanPageProps {
  /** Instead of the host's reader and writer (tests). */
  access?: WanAccess;
  /** Instead of closing the module's sheet (tests). */
  closeSheet?: (result?: boolean) => void;
}

export function SetWanPage({ access, closeSheet }: SetWanPageProps = {}) {
  const state = usePageState(
    () => new SetWanState(closeSheet ?? ((result) => NasModalBottomSheet.pop(result)), access),
    'reading the WAN access',
  );
  const live = state.switchLive;
  return (
    <div
      className="nas-set-wan-page"
      data-testid="nas-set-wan-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={N.nas_wanAcccessSettings}
        leading={UIAppbarItem.text(N.nas_close, { onPressed: () => state.onClose() })}
        actions={[UIAppbarItem.text(N.nas_done, { key: 'done', onPressed: () => void state.onDone() })]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: MARGIN }}>
        <UIGroup margin={EdgeInsets.zero}>
          <div data-testid="nas-set-wan-switch" data-live={live}>
            <UIRowItem
              title={N.nas_openFullFunctionality}
              height={50}
              padding={EdgeInsets.symmetric({ horizontal: 13 })}
              suffix={
                <span style={{ opacity: live ? 1 : PALE }}>
                  <UISwitch
                    value={state.switchOn}
                    enabled={live}
                    onChanged={(on) => state.setSwitch(on)}
                    aria-label={N.nas_openFullFunctionality}
                  />
                </span>
              }
            />
          </div>
        </UIGroup>
        {UIRichTip.auto(N.nas_openFullFunctionalityTip, { split: plainText, paddingTop: 8 })}
      </div>
    </div>
  );
}
