// The WAN access settings of the app's storage pages, in the storage module's sheet: one switch
// that opens the storage service's extra ports to the WAN side. The sheet closes with the new state
// after a change the router took, without one otherwise.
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
import { N } from '@korvane/nas_module';
import { NasModalBottomSheet } from '@korvane/nas_module/pages';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { NasSetWanState } from './nas_set_wan_state';

const MARGIN = 16;
const PALE = 0.4;

// The tip marks no phrase: it is one plain span, its line break kept.
const plainText: PhraseSplitter = (text) => [{ text }];

export function NasSetWanPage() {
  const state = usePageState(
    () => new NasSetWanState((result) => NasModalBottomSheet.pop(result)),
    'reading the WAN access',
  );
  const live = state.switchLive;
  return (
    <div
      data-testid="app-nas-set-wan"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colorVar.mainBg }}
    >
      <UIAppBar
        title={N.nas_wanAcccessSettings}
        leading={UIAppbarItem.text(N.nas_close, { onPressed: () => state.onClose() })}
        actions={[UIAppbarItem.text(N.nas_done, { key: 'done', onPressed: () => void state.onDone() })]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: MARGIN }}>
        <UIGroup margin={EdgeInsets.zero}>
          <div data-testid="app-nas-set-wan-switch" data-live={live}>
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
        {UIRichTip.autoBold(N.nas_openFullFunctionalityTip, { split: plainText, paddingTop: 8 })}
      </div>
    </div>
  );
}
