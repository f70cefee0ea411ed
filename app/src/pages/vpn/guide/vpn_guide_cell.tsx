// One row of a VPN guide: the provider's logo and name from the catalogue, and what it opens.

import { VpnProviderCell } from '../parts/vpn_provider_cell';
import { type GuideRow, guideRowInfo, openGuideRow } from './vpn_guide_rows';

export function GuideCell({ row, radius }: { row: GuideRow; radius?: number }) {
  const info = guideRowInfo(row);
  return (
    <VpnProviderCell
      logo={info.logo}
      name={info.name}
      onTap={() => openGuideRow(row)}
      {...(radius !== undefined ? { radius } : {})}
    />
  );
}
