// Renders from `WindscribeCountryState`: the common location page under an "Account Status" row.

import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame, ProviderFirstRow } from '../parts/provider_country_frame';
import { ProviderTexts } from '../parts/provider_texts';
import { WindscribeCountryState } from './windscribe_country_state';

/**
 * The row's tap does not wait for the account page's promise, so a rejection must end in this
 * handler or it would become an unhandled one.
 */
const warn = warnFailed('Windscribe account page');

/**
 * The state supplies the list, search and taps to the common frame; this page adds the row that
 * leads to the account's plan.
 */
export function WindscribeCountryPage() {
  const state = usePageState(() => new WindscribeCountryState(), 'Windscribe locations');
  return (
    <ProviderCountryFrame
      id="windscribe"
      state={state}
      firstRows={
        <ProviderFirstRow
          testId="windscribe-account-status"
          title={ProviderTexts.accountStatus}
          onTap={() => void state.openAccount().catch(warn)}
        />
      }
    />
  );
}
