// What the AzireVPN location page shows while the user's plan is not active: the plan picture, the
// line that says so, and the tip whose marked phrase opens the purchase page.

import { AppSvg, assetUrl } from '../../../ui/asset_paths';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { AzireTexts } from './azire_texts';
import './azire_pages.css';

export function AzireInactiveView({ onPurchase }: { onPurchase: () => void }) {
  return (
    <div className="azire-inactive" data-testid="azire-inactive">
      <img
        className="azire-inactive-picture"
        src={assetUrl(AppSvg.azirePlan)}
        alt=""
        width={128}
        height={128}
      />
      <div className="azire-inactive-title">{AzireTexts.inactivePlan}</div>
      <div data-testid="azire-inactive-tip">
        {UIRichTip.autoBold(AzireTexts.inactivePlanTip, {
          keysMap: { $$$$: { onTap: onPurchase } },
          textAlign: 'center',
        })}
      </div>
    </div>
  );
}
