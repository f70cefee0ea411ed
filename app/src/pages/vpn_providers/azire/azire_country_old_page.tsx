// Renders from `AzireCountryOldState`: the common location page over the older interface's
// locations, each row the country with its city.

import type { AzireLocationM } from '../../../network/models/azire_location_m';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame } from '../parts/provider_country_frame';
import { AzireCountryOldState } from './azire_country_old_state';

const cityOf = (location: AzireLocationM) => location.city ?? '';

export function AzireCountryOldPage() {
  const state = usePageState(() => new AzireCountryOldState(), 'AzireVPN older locations');
  return <ProviderCountryFrame id="azire-old" state={state} detailOf={cityOf} rowHeight={55} />;
}
