// Renders from `NordCityState`: the cities of one country under its name and a search field; a
// tap connects to a server of the city.

import { ScrollController, TextEditingController, UIIcons } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { NordCitiyM } from '../../../network/models/nord_locations_m';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { ClipRowItem } from '../../../widgets/clip_row_item';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { VpnListFrame } from '../../vpn/parts/vpn_list_frame';
import { leaveToDashboard } from '../parts/provider_country_frame';
import { NordCityState } from './nord_city_state';

const warn = warnFailed('NordVPN cities');

/** A city's row key: its id and name, with its place for lists that repeat one. */
const rowKey = (city: NordCitiyM, index: number) => `${index}:${city.cityId ?? ''}:${city.cityName ?? ''}`;

export function NordCityPage({ country }: PageProps<'NordCityPage'>) {
  const texts = useTexts();
  const state = usePageState(() => new NordCityState(country), 'NordVPN cities');
  const [search] = useState(() => new TextEditingController());
  const [scroll] = useState(() => new ScrollController());
  const shown = state.shown;
  return (
    <VpnListFrame
      id="nord-city"
      title={state.title}
      scroll={scroll}
      search={{ controller: search, onChanged: (text) => state.setSearch(text) }}
      empty={false}
      switching={state.handingOver}
    >
      {shown.map((city, index) => (
        <div key={rowKey(city, index)} data-testid="nord-city-row">
          {ClipRowItem.auto(
            shown,
            index,
            () =>
              void state
                .tap(city)
                .then((done) => done && leaveToDashboard(texts.vpn_connecting))
                .catch(warn),
            city.cityName ?? '',
            { suffix: UIIcons.angleRight() },
          )}
        </div>
      ))}
    </VpnListFrame>
  );
}
