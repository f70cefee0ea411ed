// The frame of the Mullvad city and server pages, drawn from a `MullvadRelayListState`: the title
// over the search field, no menu, and one row per item the search leaves. Once the router took a
// relay, the page says "Connecting to" Mullvad and goes back to the dashboard.

import { ScrollController, TextEditingController } from '@korvane/kv_uikit';
import { type ReactNode, useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import { useTexts } from '../../../widgets/use_texts';
import { VpnListFrame } from '../../vpn/parts/vpn_list_frame';
import { leaveToDashboard } from '../parts/provider_country_frame';
import type { MullvadRelayListState } from './mullvad_relay_list_state';

const warn = warnFailed('Mullvad relays');

export function MullvadRelayListFrame<T>(p: {
  id: string;
  title: string;
  state: MullvadRelayListState<T>;
  row: (item: T, index: number, shown: readonly T[], tap: () => void) => ReactNode;
}) {
  const texts = useTexts();
  const { state } = p;
  const [search] = useState(() => new TextEditingController(state.search));
  const [scroll] = useState(() => new ScrollController());
  const name = VpnProviderInfo.getProvider(VpnProvider.mullvad).name;

  const tap = (item: T) => async () => {
    if (await state.tap(item)) leaveToDashboard(texts.vpn_connectingTo(name));
  };

  const shown = state.shown;
  return (
    <VpnListFrame
      id={p.id}
      title={p.title}
      scroll={scroll}
      search={{ controller: search, onChanged: (text) => state.setSearch(text) }}
      empty={false}
      switching={state.handingOver}
    >
      {shown.map((item, index) => {
        // Names are unique within a country or a city; a row without one keeps its place.
        const key = state.nameOf(item) || `#${index}`;
        return (
          <div key={key} data-testid={`${p.id}-row`}>
            {p.row(item, index, shown, () => void tap(item)().catch(warn))}
          </div>
        );
      })}
    </VpnListFrame>
  );
}
