// Renders from `TorSelection`: the exit countries to choose from, handed back on Done; it sends nothing.

import {
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import { StringTool } from '../../../utils/string_tool';
import { SearchInput } from '../../../widgets/search_input';
import { useTexts } from '../../../widgets/use_texts';
import { PLUGIN_ROW_PADDING } from '../plugin_switch_row';
import type { PluginRouteArgs } from '../route_args';
import { countryName, matchingCountries, TorSelection } from './tor_state';
import '../../../widgets/settings/settings_page.css';

export function TorSelectExitNodePage({ catalogue, selected }: PluginRouteArgs['TorSelectExitNodePage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The ref keeps the selection made on the first render, so toggles survive later renders. A code
  // the catalogue lacks gets no row here, yet it stays in the selection and is handed back on
  // Done.
  const sheet = useRef(new TorSelection(selected)).current;
  const [search, setSearch] = useState('');
  // The selection is a plain object that React does not watch; raising this counter after a toggle
  // is what redraws the check marks.
  const [, redraw] = useState(0);
  // The search narrows the rows, not the selection: with de chosen, searching for "ch" shows ch
  // and cn, and Done still returns de.
  const shown = matchingCountries(catalogue, search, StringTool.isEnglish);

  return (
    <div className="settings-page" data-testid="tor-select-page">
      <UIAppBar
        title={texts.tor_selectExitCode}
        leading={UIAppbarItem.text(texts.base_close, {
          key: 'close',
          onPressed: () => UIRouter.pop(context),
        })}
        actions={[
          UIAppbarItem.text(texts.base_done, {
            key: 'done',
            // Countries chosen earlier come first and new ones follow in the order they were
            // tapped, not in catalogue order.
            onPressed: () => UIRouter.pop(context, [...sheet.chosen]),
          }),
        ]}
      />
      <div style={{ height: 70, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <SearchInput onChanged={(text) => setSearch(text.trim())} />
      </div>
      <div className="settings-page-body">
        <UIGroup>
          {shown.map((c) => (
            <UIRowItem
              key={c.code}
              padding={PLUGIN_ROW_PADDING}
              prefix={UIIcons.circleCheck(sheet.has(c.code))}
              title={c.code}
              detail={countryName(c)}
              selected={sheet.has(c.code)}
              onPressed={() => {
                // toggle must run before the redraw, which reads has() again for each row shown.
                sheet.toggle(c);
                redraw((n) => n + 1);
              }}
            />
          ))}
        </UIGroup>
      </div>
    </div>
  );
}
