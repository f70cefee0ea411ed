// The location page every provider shares: the provider's name over the search field, the account
// menu ("Switch Account", "Log Out" after the caution question), the page's first rows, and one
// row per location the search leaves. A tap hands the location to the router; once it is there
// the page says "Connecting to" the provider and goes back to the dashboard, as a log-out does.
// Drawn from a `ProviderCountryState`.

import {
  EdgeInsets,
  ScrollController,
  TextEditingController,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
} from '@korvane/kv_uikit';
import { type ReactNode, useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { ClipRowItem } from '../../../widgets/clip_row_item';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { VpnBottomMenu } from '../../vpn/parts/vpn_bottom_menu';
import { VpnDialog } from '../../vpn/parts/vpn_dialog';
import { VpnListFrame } from '../../vpn/parts/vpn_list_frame';
import type { LocationTap, ProviderCountryState } from './provider_country_state';
import { ProviderTexts } from './provider_texts';
import './provider_pages.css';
import { vpnMenuButton } from '../../vpn/parts/vpn_menu_button';

/** The inner margins of the provider pages' own grouped rows (a first row, an account page's rows). */
export const PROVIDER_ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/**
 * A first row of a location page, on its own card with a chevron (Windscribe's "Account Status",
 * Surfshark's "Key Expiry", Mullvad's "Public Key"), with the list rows' inner margins:
 * `firstRows={<ProviderFirstRow testId title detail? onTap />}`.
 */
export function ProviderFirstRow({
  testId,
  title,
  detail,
  onTap,
}: {
  testId: string;
  title: string;
  detail?: ReactNode;
  onTap: () => void;
}) {
  return (
    <div data-testid={testId}>
      <UIGroup radius={10}>
        <UIRowItem
          padding={PROVIDER_ROW_PADDING}
          title={title}
          {...(detail !== undefined ? { status: detail } : {})}
          suffix={UIIcons.angleRight()}
          radius={10}
          onPressed={onTap}
        />
      </UIGroup>
    </div>
  );
}

/** The route every hand-over and log-out goes back to. */
export const DASHBOARD_ROUTE = 'VpnDashboard';

/** The menu's rows and question; the common "Switch Account", "Log Out" and log-out question unless given. */
export interface ProviderMenuTexts {
  switchAccount?: string;
  logOut?: string;
  /** The caution dialog's question. */
  logOutQuestion?: string;
}

export interface ProviderCountryFrameProps<T> {
  /** The test name's stem: `<id>-page`, `<id>-search`, `<id>-list`, rows `<id>-row`, `<id>-menu`. */
  id: string;
  state: ProviderCountryState<T>;
  /** Rows above the list (an "Account Status" row, say), drawn on the page's margin. */
  firstRows?: ReactNode;
  /** Shown in place of the rows (an inactive plan, say); the menu and search stay. */
  inPlaceOfList?: ReactNode;
  /** A row's detail text. */
  detailOf?: (item: T) => ReactNode;
  /** A row's height, when not the kit's. */
  rowHeight?: number;
  /** The whole row, for a page whose rows carry more (a count, an info button); default: name and chevron. */
  renderRow?: (item: T, index: number, shown: readonly T[], tap: () => void) => ReactNode;
  /** The React key of a row; the place and name unless given. */
  keyOf?: (item: T, index: number) => string;
  menu?: ProviderMenuTexts;
}

/**
 * What a page does after a tap or a log-out that left it: the success toast and the way back to
 * the dashboard. Exported for pages that tap through their own rows (a city page, say).
 */
export function leaveToDashboard(message: string): void {
  UIToast.showSuccessMsg({ msg: message });
  UIRouter.popUntil(DASHBOARD_ROUTE);
}

/** The page: `<ProviderCountryFrame id="pia" state={state} />`, with first rows or own rows as props. */
export function ProviderCountryFrame<T>(p: ProviderCountryFrameProps<T>) {
  const texts = useTexts();
  const { state } = p;
  const info = state.info;
  const [search] = useState(() => new TextEditingController(state.search));
  const [scroll] = useState(() => new ScrollController());
  const warn = warnFailed(`${info.name} locations`);

  const tap = (item: T) => async () => {
    const result: LocationTap = await state.tap(item);
    if (result === 'connected') leaveToDashboard(texts.vpn_connectingTo(info.name));
    else if (result === 'connectedAndShown') UIRouter.popUntil(DASHBOARD_ROUTE);
  };

  const logOut = async () => {
    if (await state.logOut()) leaveToDashboard(texts.vpn_logoutSuccessfully);
  };

  const openMenu = () =>
    VpnBottomMenu.show({
      title: info.name,
      groups: [
        [
          {
            title: p.menu?.switchAccount ?? ProviderTexts.switchAccount,
            icon: 'userGear',
            onTap: () => void state.switchAccount().catch(warn),
          },
        ],
        [
          {
            title: p.menu?.logOut ?? ProviderTexts.logOut,
            icon: 'delete',
            isDanger: true,
            onTap: () =>
              void VpnDialog.show(() => void logOut().catch(warn), {
                ...(p.menu?.logOutQuestion !== undefined ? { content: p.menu.logOutQuestion } : {}),
              }).catch(warn),
          },
        ],
      ],
    });

  const shown = state.shown;
  return (
    <VpnListFrame
      id={p.id}
      title={info.name}
      scroll={scroll}
      actions={[
        <span key="menu" data-testid={`${p.id}-menu`}>
          {vpnMenuButton(() => void openMenu().catch(warn), texts.base_options)}
        </span>,
      ]}
      search={{ controller: search, onChanged: (text) => state.setSearch(text) }}
      empty={false}
      switching={state.handingOver}
    >
      {p.firstRows !== undefined && <div className="provider-country-first">{p.firstRows}</div>}
      {p.inPlaceOfList ??
        shown.map((item, index) => {
          const key = p.keyOf?.(item, index) ?? `${index}:${state.nameOf(item)}`;
          const onTap = () => void tap(item)().catch(warn);
          return (
            <div key={key} data-testid={`${p.id}-row`}>
              {p.renderRow
                ? p.renderRow(item, index, shown, onTap)
                : ClipRowItem.auto(shown, index, onTap, state.nameOf(item), {
                    suffix: UIIcons.angleRight(),
                    ...(p.detailOf ? { detail: p.detailOf(item) } : {}),
                    ...(p.rowHeight !== undefined ? { height: p.rowHeight } : {}),
                  })}
            </div>
          );
        })}
    </VpnListFrame>
  );
}
