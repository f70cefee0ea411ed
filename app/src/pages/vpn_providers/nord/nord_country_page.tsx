// Renders from `NordCountryState`: the common location page with the NordVPN menu, each country
// with its number of cities; one with two or more opens its cities, any other connects.

import { FASolidIcons, UIAppbarItem, UIIcons } from '@korvane/kv_uikit';
import type { NordLocationM } from '../../../network/models/nord_locations_m';
import { warnFailed } from '../../../utils/failure_text';
import { ClipRowItem } from '../../../widgets/clip_row_item';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { leaveToDashboard, ProviderCountryFrame } from '../parts/provider_country_frame';
import { NordCountryState } from './nord_country_state';
import { NordTexts } from './nord_texts';
import './nord_pages.css';

/**
 * Each row's city count decides what a tap does: it either hands the location to the state, which
 * deals with the router, or opens the next page. The shared frame supplies the list around the
 * rows, while the rows here bring their own tap handling. Failures of either path end in `warn`.
 */
const warn = warnFailed('NordVPN countries');

export function NordCountryPage() {
  const texts = useTexts();
  const state = usePageState(() => new NordCountryState(), 'NordVPN countries');

  // Leaves only on 'connected'; after any other answer the list stays open for another try.
  const connect = async (location: NordLocationM) => {
    if ((await state.tap(location)) === 'connected') leaveToDashboard(texts.vpn_connecting);
  };
  // Returns a handler instead of opening at once, since the row and its information button both
  // need one.
  const openCities = (location: NordLocationM) => () => void state.openCities(location).catch(warn);

  const row = (location: NordLocationM, index: number, shown: readonly NordLocationM[]) => {
    const count = state.cityCount(location);
    // With 0 or 1 city there is nothing to choose, so the row connects and shows an arrow; from 2
    // on it opens the cities and shows the information button.
    const several = count >= 2;
    return ClipRowItem.auto(
      shown,
      index,
      several ? openCities(location) : () => void connect(location).catch(warn),
      state.nameOf(location),
      {
        status: (
          <span className="nord-city-count" data-testid="nord-city-count">
            ({count})
          </span>
        ),
        expandedStatus: true,
        ...(several
          ? {
              action: (
                <span data-testid="nord-cities-button">
                  {UIAppbarItem.icon(FASolidIcons.circleInfo(), openCities(location), {
                    'aria-label': location.name ?? '',
                  })}
                </span>
              ),
            }
          : { suffix: UIIcons.angleRight() }),
      },
    );
  };

  // The index in the key keeps rows apart when an id is missing or repeated.
  return (
    <ProviderCountryFrame
      id="nord"
      state={state}
      keyOf={(location, index) => `${index}:${location.id ?? ''}`}
      renderRow={(location, index, shown) => row(location, index, shown)}
      menu={{
        switchAccount: NordTexts.modifyAuthInfo,
        logOut: NordTexts.removeAuthInfo,
        logOutQuestion: NordTexts.removeAuthInfoTip,
      }}
    />
  );
}
