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

/** The test ids and look that differ between the module's sheet and the host app's. */
export interface SetWanViewProps {
  state: SetWanState;
  className?: string;
  testId: string;
  switchTestId: string;
  /** Whether the tip's marked phrases are drawn bold. */
  boldTip: boolean;
}

/** The sheet's page: Close and Done over the one switch, and the tip under it. */
export function SetWanView({ state, className, testId, switchTestId, boldTip }: SetWanViewProps) {
  const live = state.switchLive;
  const tip = boldTip ? UIRichTip.autoBold : UIRichTip.auto;
  return (
    <div
      className={className}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={N.nas_wanAcccessSettings}
        leading={UIAppbarItem.text(N.nas_close, { onPressed: () => state.onClose() })}
        actions={[UIAppbarItem.text(N.nas_done, { key: 'done', onPressed: () => void state.onDone() })]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: MARGIN }}>
        <UIGroup margin={EdgeInsets.zero}>
          <div data-testid={switchTestId} data-live={live}>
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
        {tip(N.nas_openFullFunctionalityTip, { split: plainText, paddingTop: 8 })}
      </div>
    </div>
  );
}

export function SetWanPage({ access, closeSheet }: SetWanPageProps = {}) {
  const state = usePageState(
    () => new SetWanState(closeSheet ?? ((result) => NasModalBottomSheet.pop(result)), access),
    'reading the WAN access',
  );
  return (
    <SetWanView
      state={state}
      className="nas-set-wan-page"
      testId="nas-set-wan-page"
      switchTestId="nas-set-wan-switch"
      boldTip={false}
    />
  );
}
