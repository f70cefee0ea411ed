// Renders from `OpenvpnUpdateServersState`.

import {
  EdgeInsets,
  TextEditingController,
  TextInputFormatters,
  UIAppBar,
  UIAppbarItem,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRouter,
  UIRowItem,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import type { RouteArgs } from '../../../../routes/navigation';
import { AppRoutes } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { isDropped, showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { useTexts } from '../../../../widgets/use_texts';
import { OpenVpnTexts } from '../openvpn_texts';
import { OpenvpnUpdateServersState, OVPN_PROTOCOLS } from './openvpn_update_servers_state';
import '../../parts/vpn_page_frame.css';
import '../../parts/vpn_parts.css';

/**
 * Shared by the protocol row and the city rows so that they line up, and built once rather than on
 * each render.
 */
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
/**
 * Takes the errors of the menu and of the confirm step. Nothing awaits those promises, so without
 * it a rejection would go unhandled.
 */
const warn = warnFailed('OpenVPN servers choice');

/** A provider group's servers: cities, protocol and servers per city; the router builds the profiles. */
export function OpenvpnUpdateServersPage({
  group,
  services,
  fromGroupPage,
}: RouteArgs['OpenvpnUpdateServersPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The methods called below end in notifyListeners and set no React state, so this hook is what
  // ties their changes to a new render.
  const state = usePageState(() => new OpenvpnUpdateServersState(group, services), 'OpenVPN servers choice');
  // Made in the state initialiser so that one controller lasts across renders; a new one each time
  // would lose the typed text. It starts with the state's default, 10, and later edits flow one
  // way, from the field into setMax.
  const [max] = useState(() => new TextEditingController(state.maxText));
  // Wraps the arrow alone, so the menu is placed by the arrow and not by the whole row.
  const anchor = useRef<HTMLSpanElement>(null);

  const chooseProtocol = () =>
    void UIPopMenu.showMenu<number>(
      anchor,
      () =>
        OVPN_PROTOCOLS.map(
          (p, i) =>
            new UIPopupMenuItem<number>({
              value: i,
              title: p.name,
              width: 150,
              height: 44,
              suffix: i === state.protocolIndex ? UIIcons.check() : undefined,
              // Passes the menu index, not the router's value: UDP is index 0 with value 2, so
              // mixing them would choose another protocol. Tapping the current entry changes
              // nothing.
              onTap: () => state.chooseProtocol(i),
            }),
        ),
      { offset: { dx: 13, dy: 18 } },
    ).catch(warn);

  const confirm = async () => {
    const outcome = await state.commit();
    // A dropped outcome is not even shown. If this returns, the page stays open with the chosen
    // cities still selected.
    if (isDropped(outcome) || !showOutcome(outcome)) return;
    // Opened from the group page, closing is enough, since that page is still underneath; a push
    // would put a second one on the stack.
    if (fromGroupPage) {
      UIRouter.closeModal(true);
      return;
    }
    // The sheet gives way to the group page on the main stack: back from it is the home page.
    await AppRoutes.push('OpenVpnRouterConfigsPage', { group }, { replace: true });
  };

  // Confirm gets a handler only while canConfirm holds, so with no city chosen a press does
  // nothing. The counts beside the cities are worked out anew on each render: with a maximum of
  // 10, a city of 3 hosts shows 3 for UDP or TCP and 6 for both.
  return (
    <div className="vpn-page" data-testid="ovpn-servers-page">
      <UIAppBar
        title={OpenVpnTexts.selectServers}
        leading={UIAppbarItem.text(texts.base_cancel, {
          key: 'cancel',
          // Leaves without sending anything; the choice lives in the page state alone and is not
          // stored.
          onPressed: () => UIRouter.pop(context),
        })}
        actions={[
          UIAppbarItem.text(texts.base_confirm, {
            key: 'confirm',
            ...(state.canConfirm ? { onPressed: () => void confirm().catch(warn) } : {}),
          }),
        ]}
      />
      <div className="vpn-page-body">
        <div className="vpn-page-column">
          <UIGroup radius={10}>
            <div data-testid="ovpn-servers-protocol">
              <UIRowItem
                padding={ROW_PADDING}
                height={49}
                title={OpenVpnTexts.protocol}
                detail={state.protocol.name}
                suffix={<span ref={anchor}>{UIIcons.angleRight()}</span>}
                onPressed={chooseProtocol}
              />
            </div>
          </UIGroup>
          <div className="vpn-gap" />
          <UIGroup radius={10}>
            <UISingletInput
              controller={max}
              title={OpenVpnTexts.maxPerLocation}
              hintText={OpenVpnTexts.noLimit}
              textAlign="end"
              keyboardType="number"
              inputFormatters={[TextInputFormatters.digitsOnly()]}
              aria-label={OpenVpnTexts.maxPerLocation}
              onChanged={(t) => state.setMax(t)}
            />
          </UIGroup>
          <UIGroupTitle text={OpenVpnTexts.location} />
          <UIGroup radius={10}>
            {state.cities.map((city, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue is fixed for the page's life; city names may repeat.
              <div key={i} data-testid="ovpn-servers-city" data-name={city.cityName ?? ''}>
                <UIRowItem
                  padding={ROW_PADDING}
                  height={49}
                  title={`${city.cityName ?? ''} (${state.shownCount(city)})`}
                  suffix={state.isSelected(city) ? UIIcons.check() : undefined}
                  onPressed={() => state.toggle(city)}
                />
              </div>
            ))}
          </UIGroup>
        </div>
      </div>
    </div>
  );
}
