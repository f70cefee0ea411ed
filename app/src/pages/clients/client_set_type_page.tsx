// Renders from `client_set_state`, shared with the client's other setting pages.

import { colorVar, KVFontIcon, KVIconData, UICard, UIColor } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { RouteArgs } from '../../routes/navigation';
import { ClientUtil } from '../../utils/client_util';
import { useTexts } from '../../widgets/use_texts';
import { initialClass, saveClass } from './client_set_state';
import { ClientSettingsPage } from './parts/client_page_parts';
import { useSettingsSubmit } from './parts/use_settings_submit';

/** The client's device type, picked from the grid; closes with the chosen key. */
export function ClientSetTypePage({ client }: RouteArgs['ClientSetTypePage']) {
  const texts = useTexts();
  // The initialiser runs on the first render alone, so the grid starts from what `initialClass`
  // answers and a later change of `client` leaves the user's pick as it is.
  const [selected, setSelected] = useState(() => initialClass(client));
  const { busy, submit } = useSettingsSubmit<string>();
  // The write is built at the tap, with the pick of the latest render. `submit` closes the page
  // with the key that `saveClass` resolves to; if that is `undefined`, or the promise rejects, the
  // page stays open without a toast and Done works again.
  const done = () => submit(() => saveClass(client, selected));
  return (
    <ClientSettingsPage title={texts.client_deviceType} onDone={busy ? undefined : done}>
      <div className="client-type-grid">
        {ClientUtil.allClientsType().map((type) => {
          // One comparison drives both `aria-pressed` and the badge colour, so what is announced
          // and what is seen agree. When no key equals `selected`, no cell is marked.
          const chosen = type.key === selected;
          return (
            <button
              type="button"
              key={type.key || 'default'}
              className="client-type-cell"
              aria-pressed={chosen}
              onClick={() => setSelected(type.key)}
            >
              <UICard radius={10}>
                <span className="client-type-card">
                  <span
                    className="client-type-badge"
                    style={{ background: chosen ? colorVar.secondaryMain : colorVar.boder }}
                  >
                    <KVFontIcon icon={new KVIconData(type.icon)} size={36} color={UIColor.white.css} />
                  </span>
                  <span className="client-type-label">{type.name}</span>
                </span>
              </UICard>
            </button>
          );
        })}
      </div>
    </ClientSettingsPage>
  );
}
