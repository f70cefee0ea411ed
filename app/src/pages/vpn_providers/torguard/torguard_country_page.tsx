// Renders from `TorguardCountryState`: the common location page, the locations by name.

import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame } from '../parts/provider_country_frame';
import { TorguardCountryState } from './torguard_country_state';

export function TorguardCountryPage() {
  const state = usePageState(() => new TorguardCountryState(), 'TorGuard locations');
  return <ProviderCountryFrame id="torguard" state={state} />;
}
