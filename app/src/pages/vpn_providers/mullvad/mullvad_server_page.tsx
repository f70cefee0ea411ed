// Renders from `MullvadServerState`: the relays of a city by host name.

import { UIIcons } from '@korvane/kv_uikit';
import type { PageProps } from '../../../routes/page_loaders';
import { ClipRowItem } from '../../../widgets/clip_row_item';
import { usePageState } from '../../../widgets/page/use_page_state';
import { MullvadRelayListFrame } from './mullvad_relay_list_frame';
import { MullvadServerState } from './mullvad_server_state';

/**
 * Builds the state from the city passed as the page's argument and leaves the search, the tap and
 * the return to the dashboard to the shared frame. A row stands for a single relay, so a tap
 * leaves nothing to chance.
 */
export function MullvadServerPage({ city }: PageProps<'MullvadServerPage'>) {
  const state = usePageState(() => new MullvadServerState(city), 'Mullvad servers');
  return (
    <MullvadRelayListFrame
      id="mullvad-server"
      title={state.title}
      state={state}
      row={(relay, index, shown, tap) =>
        ClipRowItem.auto(shown, index, tap, state.nameOf(relay), { suffix: UIIcons.angleRight() })
      }
    />
  );
}
