/*
 * Draws the menu button of the page bar and carries out what is picked from its menu. The entries
 * come from `menuEntries` at each render; a tap opens them as a popup, and the tapped entry goes
 * to `runEntry`, which opens a page, opens a sheet or starts the adding of a mesh node. The sort
 * and group sheets read the present choice from the shared clients holder and write the new one
 * back by its position in the list. Nothing here waits for these actions, so each ends in a
 * `catch` that reports its failure.
 */
import {
  closeRoute,
  colorVar,
  EdgeInsets,
  FASolidIcons,
  KVFontIcon,
  KVIconData,
  SolidIconFont,
  textStyleCss,
  UIAppbarItem,
  UIBottomSheet,
  type UIContext,
  UIPopMenu,
  UIPopupMenuItem,
  UIRowItem,
  UITextStyles,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef } from 'react';
import { S } from '../../../generated/l10n';
import { CLIENT_GROUP_TYPES, CLIENT_SORT_TYPES } from '../../../provider/client_sort';
import { ClientsProvider } from '../../../provider/clients_provider';
import { AppRoutes } from '../../../routes/navigation';
import { useTexts } from '../../../widgets/use_texts';
import { addMeshNode, type MenuEntry, menuEntries } from './menu_state';
import { TintedPicture } from './tinted_picture';
import './appbar_setting.css';
import { warnFailed } from '../../../utils/failure_text';

const MENU_GLYPH = new KVIconData(0xe68c);
const ENTRY_COLOUR = colorVar.primary;
const CHECK_COLOUR = colorVar.primary;

/**
 * Keyed by entry type. The access control entry has no glyph here, since it brings a picture of
 * its own that depends on the list in force.
 */
const GLYPHS = {
  shareWifi: new KVIconData(0xe61a),
  clientSort: SolidIconFont.arrowDownShortWide,
  clientGroup: new KVIconData(0xe62b),
  mesh: new KVIconData(0xe742),
} as const;

/**
 * These names are looked up in `FASolidIcons`, so each must be a key of it.
 */
type SortIcon = 'arrowDownAZ' | 'arrowDownZA' | 'arrowDown19' | 'arrowDown91';

/** The rows of the sort sheet, by position: the client sort orders in their stored order. */
const SORT_ROWS: ReadonlyArray<[SortIcon, () => string]> = [
  ['arrowDownAZ', () => S.current.home_sortByNameAToZ],
  ['arrowDownZA', () => S.current.home_sortByNameZToA],
  ['arrowDown19', () => S.current.home_sortBySmallestIp],
  ['arrowDown91', () => S.current.home_sortByLargestIp],
  ['arrowDown19', () => S.current.home_sortBySmallestUploadSpeed],
  ['arrowDown91', () => S.current.home_sortByLargestUploadSpeed],
  ['arrowDown19', () => S.current.home_sortBySmallestDownloadSpeed],
  ['arrowDown91', () => S.current.home_sortByLargestDownloadSpeed],
];

/**
 * Gives back the handler for a `catch`; `what` names the step that failed.
 */
const warn = (what: string) => warnFailed(`dashboard menu: ${what}`);

function EntryIcon({ entry }: { entry: MenuEntry }) {
  if (entry.picture) {
    return <TintedPicture className="appbar-setting-picture" asset={entry.picture} tint={ENTRY_COLOUR} />;
  }
  // Picture entries have returned by now. The access control type is taken out so that the lookup
  // stays within the keys of `GLYPHS`; without a picture it draws no icon.
  const glyph = entry.type === 'accessControl' ? null : GLYPHS[entry.type];
  return glyph ? <KVFontIcon icon={glyph} size={22} color={ENTRY_COLOUR} /> : null;
}

function openSortSheet(context: UIContext): void {
  const iconColour = colorVar.primaryText;
  // Positions tie the sheet to the holder: with the third type of `CLIENT_SORT_TYPES` in force
  // this is 2, and the smallest-IP row gets the check mark. A type not in the list gives -1, and
  // no row is marked.
  const current = CLIENT_SORT_TYPES.indexOf(ClientsProvider.provider.sortType);
  void UIBottomSheet.showBottomSelect(
    context,
    (sheet) =>
      SORT_ROWS.map(([icon, title], i) => (
        <UIRowItem
          key={title()}
          prefix={FASolidIcons[icon](iconColour)}
          title={title()}
          suffix={i === current ? FASolidIcons.check(20, CHECK_COLOUR) : undefined}
          padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
          radius={0}
          onPressed={() => {
            // The row's position is what gets stored, so reordering `SORT_ROWS` alone would change
            // what a row means. The sheet closes without waiting for the store to finish.
            void ClientsProvider.provider.setSort(i).catch(warn('storing the order'));
            closeRoute(sheet.route);
          }}
        />
      )),
    {
      header: (
        <div className="appbar-setting-sheet-title" style={textStyleCss(UITextStyles.dialogTitle)}>
          {S.current.home_sortBy}
        </div>
      ),
    },
  );
}

/**
 * The two titles must stand in the order of `CLIENT_GROUP_TYPES`, because the sheet takes and
 * returns a position and not a type.
 */
async function openGroupSheet(context: UIContext): Promise<void> {
  const holder = ClientsProvider.provider;
  const chosen = await UIBottomSheet.showSingleStringSelect(
    context,
    CLIENT_GROUP_TYPES.indexOf(holder.group),
    [S.current.home_onlineGroupingByDevices, S.current.home_groupingByDeviceType],
    { title: S.current.home_usingGroups },
  );
  // Compared with undefined and not by truthiness, since 0 is a valid choice: the first grouping.
  if (chosen !== undefined) await holder.setGroup(chosen);
}

/**
 * Returns at once; pages and sheets go on by themselves after the menu has been dealt with.
 */
function runEntry(entry: MenuEntry, context: UIContext): void {
  switch (entry.type) {
    case 'shareWifi':
      void AppRoutes.modal('WirelessSharePage').catch(warn('the share page'));
      return;
    case 'clientSort':
      openSortSheet(context);
      return;
    case 'clientGroup':
      void openGroupSheet(context).catch(warn('the grouping'));
      return;
    case 'mesh':
      void addMeshNode().catch(warn('adding a mesh node'));
      return;
    case 'accessControl':
      void AppRoutes.push('AccessControlPage').catch(warn('the access control page'));
      return;
  }
}

/**
 * The dashboard's menu button: the full menu on the dashboard, the share entry alone on the pages
 * shown when the router cannot be managed. The entries are worked out at every build.
 */
export function AppbarSetting({ fullMenu }: { fullMenu: boolean }) {
  const texts = useTexts();
  // The access entry appears once the list is read; nothing above the button re-renders for that.
  useListenable(ClientsProvider.provider, (clients) => clients.blackWhiteListConfig);
  const context = useUIContext();
  const anchor = useRef<HTMLSpanElement>(null);
  // Not memoised: the entries depend on holders as well as on `fullMenu`, so a kept list could be
  // out of date.
  const entries = menuEntries(fullMenu);

  const open = () => {
    // With no entries the button is still drawn, but a tap opens nothing instead of an empty
    // popup.
    if (entries.length === 0) return;
    void UIPopMenu.showMenu<MenuEntry>(anchor, () =>
      entries.map(
        (entry) =>
          new UIPopupMenuItem<MenuEntry>({
            value: entry,
            icon: <EntryIcon entry={entry} />,
            title: <span style={textStyleCss(UITextStyles.rowItemAction)}>{entry.title}</span>,
            height: 44,
            padding: EdgeInsets.symmetric({ horizontal: 13, vertical: 5 }),
            onTap: () => runEntry(entry, context),
          }),
      ),
    ).catch(warn('the menu'));
  };

  // The span carries the ref the popup is anchored to, and lists the entry types in order, such as
  // "shareWifi clientSort", where a test can read them without opening the menu.
  return (
    <span
      ref={anchor}
      className="appbar-setting"
      data-testid="appbar-setting"
      data-entries={entries.map((e) => e.type).join(' ')}
    >
      {UIAppbarItem.icon(<KVFontIcon icon={MENU_GLYPH} size={24} />, open, {
        'aria-label': texts.base_options,
      })}
    </span>
  );
}
