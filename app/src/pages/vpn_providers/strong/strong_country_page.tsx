// Renders from `StrongCountryState`: the common location page, the cities alone.

import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame } from '../parts/provider_country_frame';
import { StrongCountryState } from './strong_country_state';

export function StrongCountryPage() {
  const state = usePageState(() => new StrongCountryState(), 'StrongVPN locations');
  return <ProviderCountryFrame id="strong" state={state} />;
}
