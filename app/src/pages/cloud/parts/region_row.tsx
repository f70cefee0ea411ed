import { EdgeInsets, UIGroup, UIIcons, UIRowItem } from '@korvane/kv_uikit';
import { useRef } from 'react';
import type { RegionMenuAnchor } from '../../../configs/cloud_region_util';
import { useTexts } from '../../../widgets/use_texts';
import './cloud_parts.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/**
 * The log-in and sign-up pages' "Region" row: the label in a column 100 wide, the chosen region's
 * name, and the angle the region picker opens under.
 */
export function RegionRow({
  name,
  onPick,
  testId,
}: {
  name: string;
  onPick: (anchor: RegionMenuAnchor) => void;
  testId: string;
}) {
  const texts = useTexts();
  const anchor = useRef<HTMLSpanElement>(null);
  return (
    <div data-testid={testId}>
      <UIGroup>
        <UIRowItem
          title={<span className="cloud-region-label">{texts.cloudAccount_region}</span>}
          status={<span className="cloud-region-name">{name}</span>}
          expandedStatus
          suffix={<span ref={anchor}>{UIIcons.angleDown()}</span>}
          height={50}
          padding={ROW_PADDING}
          onPressed={() => onPick(anchor)}
        />
      </UIGroup>
    </div>
  );
}
