// The round add button floating over the VPN profile lists.

import { colorVar, KVFontIcon, SolidIconFont } from '@korvane/kv_uikit';
import { useTexts } from '../../../widgets/use_texts';
import './vpn_parts.css';

/**
 * The button shows only an icon, so the aria-label gives it a name for screen readers. What a tap
 * does is left to the page through `onPressed`.
 */
export function VpnFloadingActionAddButton({ onPressed }: { onPressed: () => void }) {
  const texts = useTexts();
  return (
    <button
      type="button"
      className="vpn-add-button"
      data-testid="vpn-add-button"
      aria-label={texts.vpn_addConfigurations}
      onClick={onPressed}
    >
      <KVFontIcon icon={SolidIconFont.plus} size={35} color={colorVar.primary} />
    </button>
  );
}
