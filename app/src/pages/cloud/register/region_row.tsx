/*
 * Draws one pressable row from the `name` it is given and reports a press through `onPick`; it
 * holds no selection, so another name appears only when the parent passes one.
 */
import { EdgeInsets, UIGroup, UIIcons, UIRowItem } from '@korvane/kv_uikit';
import { useRef } from 'react';
import type { RegionMenuAnchor } from '../../../configs/cloud_region_util';
import { useTexts } from '../../../widgets/use_texts';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** "Region", the chosen region's name, and the angle the region picker opens under. */
export function RegionRow({ name, onPick }: { name: string; onPick: (anchor: RegionMenuAnchor) => void }) {
  const texts = useTexts();
  // `onPick` receives this ref object, not the element; its `current` is the span around the angle
  // icon while the row is mounted.
  const anchor = useRef<HTMLSpanElement>(null);
  return (
    <div className="cloud-register-region" data-testid="register-region-row">
      <UIGroup>
        <UIRowItem
          title={<span className="cloud-register-region-label">{texts.cloudAccount_region}</span>}
          status={<span className="cloud-register-region-name">{name}</span>}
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
