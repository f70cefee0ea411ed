// Renders from `MullvadCountryState`: the common location page with the "Public Key" row first and
// each country with its number of relays and the way to its cities.

import { warnFailed } from '../../../utils/failure_text';
import { MullvadTexts } from '../../../utils/vpn/providers/mullvad_texts';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame, ProviderFirstRow } from '../parts/provider_country_frame';
import { MullvadCountryState } from './mullvad_country_state';
import { relayCountRow } from './mullvad_rows';

const warn = warnFailed('Mullvad page');

export function MullvadCountryPage() {
  const state = usePageState(() => new MullvadCountryState(), 'Mullvad countries');
  return (
    <ProviderCountryFrame
      id="mullvad"
      state={state}
      firstRows={
        <ProviderFirstRow
          testId="mullvad-public-key-row"
          title={MullvadTexts.publicKey}
          onTap={() => void state.openAccount().catch(warn)}
        />
      }
      renderRow={(country, index, shown, tap) =>
        relayCountRow(shown, index, {
          name: state.nameOf(country),
          count: state.countOf(country),
          onTap: tap,
          onInfo: () => void state.openCities(country).catch(warn),
        })
      }
    />
  );
}
