// Renders from `PiaCountryState`: the common location page, the regions alone.

import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame } from '../parts/provider_country_frame';
import { PiaCountryState } from './pia_country_state';

export function PiaCountryPage() {
  const state = usePageState(() => new PiaCountryState(), 'PIA regions');
  return <ProviderCountryFrame id="pia" state={state} />;
}
