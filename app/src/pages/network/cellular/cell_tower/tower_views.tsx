/*
 * Draws a cell tower in two forms: in full, as groups of labelled fields, and as one pressable row
 * with a strength meter. The texts and the meter's glyph come from the helpers in cell_tower_rows,
 * so what is shown is decided there and laid out here. Nothing here holds state; a press goes
 * straight to the caller's handler.
 */
import {
  colorVar,
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  UIGroup,
  UIIcons,
  UIRowItem,
  UISpace,
} from '@korvane/kv_uikit';
import type { Slot } from '../../../../network/models/modem_tower_m';
import { appColors } from '../../../../ui/app_colors';
import { STRENGTH_FULL_GLYPH, strengthGlyph, towerDetail, towerGroups, towerTitle } from './cell_tower_rows';

export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/** A tower's fields in their groups, 8 apart. */
export function TowerGroups({ tower }: { tower: Slot }) {
  // The index serves as key because a group has no identity but its place; rows are keyed by
  // label, so two rows of one group must not share one. The gap precedes a group, so none stands
  // above the first.
  return (
    <div className="tower-groups" data-testid="tower-groups">
      {towerGroups(tower).map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups are fixed by their place.
        <div key={i}>
          {i > 0 && UISpace.V({ dis: 8 })}
          <UIGroup>
            {group.map((row) => (
              <UIRowItem
                key={row.label}
                height={49}
                padding={ROW_PADDING}
                title={row.label}
                status={<span data-testid={`tower-${row.label}`}>{row.value}</span>}
              />
            ))}
          </UIGroup>
        </div>
      ))}
    </div>
  );
}

/** The strength over the full-strength glyph drawn faint, as a signal meter. */
function StrengthIcon({ strength }: { strength: number | undefined }) {
  // The faint full glyph comes first so that the real strength is painted over it. A strength of 0
  // stays "0" in the data attribute, while an unknown one gives an empty string.
  return (
    <span className="tower-strength" data-strength={strength ?? ''}>
      <KVFontIcon icon={new KVIconData(STRENGTH_FULL_GLYPH)} size={22} color={colorVar.boder} />
      <KVFontIcon icon={new KVIconData(strengthGlyph(strength))} size={22} color={colorVar.primaryText} />
    </span>
  );
}

export function TowerRow({ tower, onPressed }: { tower: Slot; onPressed: () => void }) {
  const detail = towerDetail(tower);
  return (
    <UIRowItem
      height={60}
      padding={ROW_PADDING}
      prefix={<StrengthIcon strength={tower.strength} />}
      title={<span data-testid="tower-title">{towerTitle(tower)}</span>}
      detail={detail}
      status={<span style={{ color: appColors.towerNetworkType }}>{tower.networkType ?? ''}</span>}
      suffix={UIIcons.angleRight()}
      onPressed={onPressed}
    />
  );
}
