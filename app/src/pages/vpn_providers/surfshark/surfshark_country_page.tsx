// Renders from `SurfsharkCountryState`: the common location page under the "Key Expiry" row.

import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame, ProviderFirstRow } from '../parts/provider_country_frame';
import { ProviderTexts } from '../parts/provider_texts';
import { SurfsharkCountryState } from './surfshark_country_state';

/**
 * Puts a tappable key row above the shared location list. Its text is the state's `expiryText`,
 * set at construction and read again after a renewal with code 0 or in `switched`.
 */
const warn = warnFailed('Surfshark account page');

export function SurfsharkCountryPage() {
  const state = usePageState(() => new SurfsharkCountryState(), 'Surfshark locations');
  // The tap doesn't await `openAccount`, so a rejected push must end in `warn` to be handled.
  return (
    <ProviderCountryFrame
      id="surfshark"
      state={state}
      firstRows={
        <ProviderFirstRow
          testId="surfshark-key-expiry"
          title={ProviderTexts.keyExpiry}
          detail={<span data-testid="surfshark-key-expiry-text">{state.expiryText}</span>}
          onTap={() => void state.openAccount().catch(warn)}
        />
      }
    />
  );
}
