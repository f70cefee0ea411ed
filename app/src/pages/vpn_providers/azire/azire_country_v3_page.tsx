// Renders from `AzireCountryV3State`: the common location page over the held locations, each row
// the country with its city; while the plan is not active, the purchase hint in place of the rows.

import type { AzireLocationV3M } from '../../../network/models/azire_location_m';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame } from '../parts/provider_country_frame';
import { AzireCountryV3State } from './azire_country_v3_state';
import { AzireInactiveView } from './azire_inactive_view';

const warn = warnFailed('AzireVPN purchase');
const cityOf = (location: AzireLocationV3M) => location.city ?? '';

export function AzireCountryV3Page() {
  const state = usePageState(() => new AzireCountryV3State(), 'AzireVPN locations');
  const inactive = state.active
    ? {}
    : {
        inPlaceOfList: <AzireInactiveView onPurchase={() => void state.purchase().catch(warn)} />,
      };
  return <ProviderCountryFrame id="azire" state={state} detailOf={cityOf} rowHeight={55} {...inactive} />;
}
