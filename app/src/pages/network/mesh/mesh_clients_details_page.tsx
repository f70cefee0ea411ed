// Renders from its route arguments alone and holds no state.

import { colorVar, KVFontIcon, KVIconData, UIAppBar, UIGroup, UIRowItem } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { useTexts } from '../../../widgets/use_texts';
import { ROW_PADDING } from './mesh_parts';

/** 5 GHz clients first, then 2.4 GHz, then cable, each with its band's glyph. */
const BLOCKS = [
  ['ath1', 59887],
  ['ath0', 59885],
  ['eth1', 59876],
] as const;

/** The clients of one node. */
export function MeshClientsDetails({ clients }: RouteArgs['MeshClientsDetails']) {
  const texts = useTexts();
  // One group per band, so that the three blocks stand apart; an empty band shows nothing.
  const blocks = BLOCKS.map(([band, glyph]) => ({
    band,
    glyph,
    rows: (clients[band] ?? []).map((entry, i) => ({
      key: `${band}-${i}`,
      text: String(entry).toUpperCase(),
    })),
  })).filter((block) => block.rows.length > 0);
  return (
    <div className="mesh-page">
      <UIAppBar title={texts.mesh_client} />
      <div className="mesh-page-body">
        {blocks.map((block) => (
          <div key={block.band} className="mesh-client-block" data-band={block.band}>
            <UIGroup>
              {block.rows.map((row) => (
                <UIRowItem
                  key={row.key}
                  padding={ROW_PADDING}
                  prefix={
                    <KVFontIcon icon={new KVIconData(block.glyph)} size={24} color={colorVar.secondaryMain} />
                  }
                  title={row.text}
                />
              ))}
            </UIGroup>
          </div>
        ))}
      </div>
    </div>
  );
}
