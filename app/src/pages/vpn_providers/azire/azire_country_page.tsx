// Renders from `AzireProvider`: the AzireVPN location page of the account held, the current
// interface's for an account with a token, the older interface's for one an older release stored
// without. It follows the holder, so a new log-in through "Switch Account" changes the page; once
// the account is gone (a log-out, on its way back to the dashboard) the page shown stays.

import { useListenable } from '@korvane/kv_uikit';
import { useRef } from 'react';
import { AzireProvider } from '../../../provider/azire_provider';
import { AzireCountryOldPage } from './azire_country_old_page';
import { AzireCountryV3Page } from './azire_country_v3_page';

export function AzireCountryPage() {
  const holder = AzireProvider.provider;
  useListenable(holder);
  const current = useRef<'v3' | 'old' | null>(null);
  const account = holder.account;
  if (account !== null || current.current === null) current.current = account?.token ? 'v3' : 'old';
  return current.current === 'v3' ? <AzireCountryV3Page key="v3" /> : <AzireCountryOldPage key="old" />;
}
