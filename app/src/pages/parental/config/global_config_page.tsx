// Renders from the parental-control holder, through `GlobalConfigState`: the switch for devices in
// no profile and how many there are.

import {
  EdgeInsets,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISwitch,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { TwoLines } from '../parts/two_lines';
import { GlobalConfigState } from './global_config_state';
import '../../../widgets/settings/settings_page.css';

/**
 * Takes the rejection of toggle(), whose promise the switch's callback doesn't await; otherwise a
 * failure would go unhandled.
 */
const warn = warnFailed('the unmanaged devices switch');
/**
 * Has the same horizontal 13 as the two-line padding, so both rows line up at the sides.
 */
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });
/** A title on two lines keeps some air above and below it. */
const TWO_LINE_ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 6 });

/**
 * The switch keeps no position of its own. It shows state.blocked, so a tap moves it only because
 * toggle() makes the holder flip, and a refusal by the router moves it back by the same path.
 * While a change is on its way canToggle is false, which disables the switch.
 */
export function GlobalConfigPage(_props: object) {
  const texts = useTexts();
  const context = useUIContext();
  // Given as a function, so a render doesn't construct a state by itself.
  const state = usePageState(() => new GlobalConfigState(), 'global options');
  // The position and the count are the holder's data, so the page listens to it directly: a
  // configuration or device list that changes while the page is open is drawn again.
  useListenable(ParentalControlProvider.provider);
  return (
    <TextBarPage
      title={texts.parentalControl_globalOptions}
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      className="settings-page"
      bodyClassName="settings-page-body"
      testId="pc-global-config-page"
    >
      <UIGroup>
        <UIRowItem
          padding={TWO_LINE_ROW_PADDING}
          title={<TwoLines text={texts.parentalControl_disableNetworkingUnmanagerDevices} />}
          status={
            <UISwitch
              value={state.blocked}
              enabled={state.canToggle}
              aria-label={texts.parentalControl_disableNetworkingUnmanagerDevices}
              onChanged={() => void state.toggle().catch(warn)}
            />
          }
        />
        <UIRowItem
          padding={ROW_PADDING}
          title={texts.parentalControl_viewUnmanagedDevices}
          status={<span data-testid="pc-unmanaged-count">{String(state.unmanagedCount)}</span>}
          suffix={UIIcons.angleRight()}
          onPressed={() => void AppRoutes.push('UnManagerDevicesPage', undefined, { context })}
        />
      </UIGroup>
    </TextBarPage>
  );
}
