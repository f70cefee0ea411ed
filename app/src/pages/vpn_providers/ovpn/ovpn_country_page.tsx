// Renders from `OvpnCountryState`: the common location page under a "Public Key" row.

import { UIIcons } from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { OvpnTexts } from '../../../utils/vpn/providers/ovpn_texts';
import { ClipRowItem } from '../../../widgets/clip_row_item';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ProviderCountryFrame } from '../parts/provider_country_frame';
import { OvpnCountryState } from './ovpn_country_state';

const warn = warnFailed('OVPN account page');
/** The "Public Key" row is a list of its own, rounded all round. */
const ONE_ROW = [null];

export function OvpnCountryPage() {
  const state = usePageState(() => new OvpnCountryState(), 'OVPN locations');
  return (
    <ProviderCountryFrame
      id="ovpn"
      state={state}
      firstRows={
        <div data-testid="ovpn-public-key">
          {ClipRowItem.auto(ONE_ROW, 0, () => void state.openAccount().catch(warn), OvpnTexts.publicKeyRow, {
            suffix: UIIcons.angleRight(),
          })}
        </div>
      }
    />
  );
}
