// The empty state of the VPN profile lists: a picture, "No Configurations" and, when the list can
// be filled from here, the button that starts adding.

import { UIButton } from '@korvane/kv_uikit';
import { AppSvg, assetUrl } from '../../../ui/asset_paths';
import { useTexts } from '../../../widgets/use_texts';
import './vpn_parts.css';

export function VpnNoConfigView({ onAdd }: { onAdd?: () => void }) {
  const texts = useTexts();
  return (
    <div className="vpn-no-config" data-testid="vpn-no-config">
      <img
        className="vpn-no-config-picture"
        src={assetUrl(AppSvg.noProfile)}
        alt=""
        width={110}
        height={110}
      />
      <div className="vpn-no-config-text">{texts.vpn_noConfigurations}</div>
      <div className="vpn-no-config-gap" />
      {onAdd && UIButton.primary(onAdd, texts.vpn_addConfigurations, { width: 240, height: 50 })}
    </div>
  );
}
