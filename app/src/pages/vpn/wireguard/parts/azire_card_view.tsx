// The signed-in AzireVPN user's subscription at a glance, drawn from `AzireProvider`: it asks the
// holder to read the user again when it is set up and is drawn again at each of the holder's
// notifications, from the user stored on the phone. The renew/purchase row opens the provider's
// order page, logged in through a one-time password (the request shows the loading overlay).

import { UICard, UIGroupLine, useListenable } from '@korvane/kv_uikit';
import { useEffect } from 'react';
import { AzireProvider } from '../../../../provider/azire_provider';
import { AzireUtil } from '../../../../utils/azire_util';
import { warnFailed } from '../../../../utils/failure_text';
import { VpnProvider, VpnProviderInfo } from '../../../../utils/vpn/vpn_provider_info';
import { AzireCardTexts } from './azire_card_texts';
import { azireCardValues } from './azire_card_values';
import './azire_card_view.css';

export function AzireCardView() {
  const holder = AzireProvider.provider;
  useListenable(holder);
  useEffect(() => {
    void AzireProvider.provider.loadUserInfo().catch(warnFailed('the AzireVPN user'));
  }, []);

  const values = azireCardValues(AzireUtil.getUser());
  const logo = VpnProviderInfo.getProvider(VpnProvider.azire).logo;
  return (
    <UICard radius={10}>
      <div className="azire-card" data-testid="azire-card" data-active={values.active}>
        <div className="azire-card-head">
          <img className="azire-card-logo" src={logo} alt="" width={70} height={70} />
          <div className="azire-card-figure">
            <span className="azire-card-caption">{AzireCardTexts.membershipDuration}</span>
            <span className="azire-card-value" data-testid="azire-card-days">
              {`${values.days}${AzireCardTexts.days}`}
            </span>
          </div>
          <div className="azire-card-figure">
            <span className="azire-card-caption">{AzireCardTexts.allocatedIps}</span>
            <span className="azire-card-value" data-testid="azire-card-ips">
              {`${values.ips}${AzireCardTexts.ipsOf}`}
            </span>
          </div>
        </div>
        <div className="azire-card-time" data-testid="azire-card-time">
          {values.time}
        </div>
        <UIGroupLine />
        <button
          type="button"
          className="azire-card-action"
          data-testid="azire-card-action"
          onClick={() => void AzireUtil.goToPurchase().catch(warnFailed('the AzireVPN purchase'))}
        >
          {values.active ? AzireCardTexts.goRenew : AzireCardTexts.purchase}
        </button>
      </div>
    </UICard>
  );
}
