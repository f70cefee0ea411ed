/*
 * Renders the address blocks handed over in the route arguments as groups of title and value rows.
 * ipInfoRows decides which rows a block gets, so the page itself fetches nothing and keeps no
 * state. Closing pops the sheet without a result.
 */
import { UIAppBar, UIAppbarItem, UIGroup, UIRouter, UIRowItem, useUIContext } from '@korvane/kv_uikit';
import type { RouteArgs } from '../../routes/navigation';
import { useTexts } from '../../widgets/use_texts';
import { ipInfoRows } from './network_ip_info_state';
import './network_pages.css';
import { ROW_PADDING } from './network_rows';

/** An uplink's address blocks, one group each; a sheet opened by the uplink cards. */
export function NetworkIPInfoPage({ title, blocks }: RouteArgs['NetworkIPInfoPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // Row titles serve as keys within a block, which works because ipInfoRows numbers the DNS rows
  // when there are two, keeping the titles distinct.
  return (
    <div className="network-sheet-page" data-testid="network-ip-info-page">
      <UIAppBar
        title={title}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="network-sheet-body">
        {blocks.map((block, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are fixed for the sheet's life.
          <div key={i} className="network-ip-block">
            <UIGroup>
              {ipInfoRows(block).map((row) => (
                <UIRowItem
                  padding={ROW_PADDING}
                  key={row.title}
                  title={row.title}
                  status={<span className="network-ip-value">{row.value}</span>}
                />
              ))}
            </UIGroup>
          </div>
        ))}
      </div>
    </div>
  );
}
