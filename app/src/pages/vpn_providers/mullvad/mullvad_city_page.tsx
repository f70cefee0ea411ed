// Renders from `MullvadCityState`: the cities of a country, each with its number of relays and the
// way to its servers.

import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { MullvadCityState } from './mullvad_city_state';
import { MullvadRelayListFrame } from './mullvad_relay_list_frame';
import { relayCountRow } from './mullvad_rows';

const warn = warnFailed('Mullvad servers page');

export function MullvadCityPage({ country }: PageProps<'MullvadCityPage'>) {
  const state = usePageState(() => new MullvadCityState(country), 'Mullvad cities');
  return (
    <MullvadRelayListFrame
      id="mullvad-city"
      title={state.title}
      state={state}
      row={(city, index, shown, tap) =>
        relayCountRow(shown, index, {
          name: state.nameOf(city),
          count: state.countOf(city),
          onTap: tap,
          onInfo: () => void state.openServers(city).catch(warn),
        })
      }
    />
  );
}
