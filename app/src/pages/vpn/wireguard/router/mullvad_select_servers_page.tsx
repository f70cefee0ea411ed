// Renders from `MullvadSelectServersState`: the locations the router fills the Mullvad group with.

import {
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../../routes/navigation';
import { AppRoutes } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { isDropped, showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { useTexts } from '../../../../widgets/use_texts';
import { MullvadSelectServersState } from './provider_auth_state';
import { WgRouterTexts } from './wg_router_texts';
import './wg_router_pages.css';
import '../../parts/vpn_page_frame.css';

const warn = warnFailed('Mullvad servers');

export function MullvadSelectServersPage({
  group,
  countries,
  fromGroupPage,
}: RouteArgs['MullvadSelectServersPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The locations come with the route, from the reply to the account log-in; the page asks for no
  // list of its own. The state keeps what is picked and in which order.
  const state = usePageState(
    () => new MullvadSelectServersState(group, countries, fromGroupPage),
    'Mullvad servers',
  );

  // Sends the picked locations and, once they are accepted, leaves in one of two ways, depending
  // on where the account sheet was opened.
  const confirm = async () => {
    const outcome = await state.commit();
    // Anything but a success ends here with the page still open, so the user can change the choice
    // or confirm again.
    if (isDropped(outcome) || !showOutcome(outcome)) return;
    if (state.fromGroupPage) {
      // The page was pushed inside the account sheet, so a pop would only uncover the account
      // field. Closing the modal ends both, and `true` is the result for whoever opened it.
      UIRouter.closeModal(true);
      return;
    }
    // From the home: the sheet gives way to the group's page, which reads the new profiles.
    await AppRoutes.push('WireGuardRouterConfigsPage', { group }, { replace: true });
  };

  // The ticks and Confirm are read from the state at each draw: a tap toggles its row, and while
  // nothing can be confirmed the bar item gets no `onPressed`. An unpicked row has `data-selected`
  // undefined rather than false, so React leaves the attribute out.
  return (
    <div className="vpn-page" data-testid="mullvad-servers-page">
      <UIAppBar
        title={WgRouterTexts.selectMullvadServers}
        leading={UIAppbarItem.text(texts.base_cancel, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.base_confirm, {
            key: 'confirm',
            ...(state.canConfirm ? { onPressed: () => void confirm().catch(warn) } : {}),
          }),
        ]}
      />
      <div className="wg-servers-body">
        <UIGroupTitle text={WgRouterTexts.location} upperCase={false} />
        <UIGroup radius={10}>
          {state.countries.map((country, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the router's list is fixed for the page's life.
              key={i}
              data-testid="mullvad-server-row"
              data-name={country.countryName ?? ''}
              data-selected={state.isSelected(country) || undefined}
            >
              <UIRowItem
                title={state.titleOf(country)}
                suffix={state.isSelected(country) ? UIIcons.check() : undefined}
                onPressed={() => state.toggle(country)}
              />
            </div>
          ))}
        </UIGroup>
      </div>
    </div>
  );
}
