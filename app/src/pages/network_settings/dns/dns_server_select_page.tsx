/*
 * Shows a searchable, filterable list of DNS servers whose rows are ticked on or off, and pops the
 * route with the chosen list. The page keeps no selection of its own: a DnsServerSelectState,
 * seeded from the route arguments, owns the working copy, the search text and the tag filters.
 * Taps, typing and the tag sheet go through its methods, and each render computes the rows afresh
 * from showServers. Close pops without a value, so the caller gets a list from Done alone.
 */
import {
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UIBottomSheet,
  UIDialog,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  UITextStyles,
  UIToggleButton,
  useUIContext,
} from '@korvane/kv_uikit';
import type { RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { SearchInput } from '../../../widgets/search_input';
import { useTexts } from '../../../widgets/use_texts';
import { serverTags } from './dns_page_state';
import {
  DnsServerSelectState,
  showsTagButton,
  showsTagDetails,
  type TagFilter,
} from './dns_server_select_state';
import '../../../widgets/settings/settings_page.css';
import './dns.css';

const FILTER_GLYPH = new KVIconData(0xe811);
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
const warn = warnFailed('DNS server choice');

// Radio terms the tag sheet shows in English everywhere.
const TAGS: ReadonlyArray<readonly [label: string, which: 'dnssec' | 'filtering' | 'logging']> = [
  ['DNSSEC', 'dnssec'],
  ['Fliter', 'filtering'],
  ['Log', 'logging'],
];
/**
 * The positions carry the meaning: 0 is no condition, 1 is true, 2 is false. A new order here
 * needs the same change in segmentOf and filterOf.
 */
const SEGMENTS = ['Both', 'Yes', 'No'];
/**
 * undefined is tested before truthiness; a plain f ? 1 : 2 would show an unset filter as the last
 * segment.
 */
const segmentOf = (f: TagFilter) => (f === undefined ? 0 : f ? 1 : 2);
/**
 * Inverse of segmentOf: 0 gives undefined, 1 gives true, and 2 gives false because 2 === 1 is
 * false.
 */
const filterOf = (i: number): TagFilter => (i === 0 ? undefined : i === 1);

/** Picks the encrypted-DNS servers of one type; Done hands the new selection back. */
export function DnsServerSelectPage({
  selected,
  dnscryptVersion,
  servers,
  proto,
}: RouteArgs['DnsServerSelectPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The state copies the entries of selected, so ticking here leaves the caller's list alone.
  const state = usePageState(() => new DnsServerSelectState(selected, servers, proto), 'DNS server choice');
  const details = showsTagDetails(dnscryptVersion);

  // The index counts within the filtered rows, not within servers, so it has to be looked up in
  // showServers.
  const tap = (index: number) => {
    const server = state.showServers[index];
    // The second operand does the toggling itself. It returns false when the limit of eight
    // refused the tick, and that is the one case that reaches the dialog.
    if (!server || state.tap(server)) return;
    void UIDialog.showAlertDiaLog(UIRouter.rcontext, texts.base_caution, {
      content: texts.dns_selectProxyServerTip,
      done: texts.base_ok,
      showCancel: false,
    }).catch(warn);
  };

  const showTags = () =>
    void UIBottomSheet.showBottomSelect(
      context,
      (_sheet, setState) =>
        TAGS.map(([label, which]) => (
          <div className="dns-tag-row" key={which}>
            <span>{label}</span>
            <UIToggleButton
              titles={SEGMENTS}
              selectedIndex={segmentOf(state.filters[which])}
              height={32}
              onChanged={(i) => {
                // Sheet and page draw separately: setFilter updates the state behind the page's
                // list, and the setState below redraws the sheet so that the pressed segment shows
                // as selected.
                state.setFilter(which, filterOf(i));
                setState();
              }}
            />
          </div>
        )),
      {
        header: (
          <div className="dns-tag-sheet" style={textStyleCss(UITextStyles.dialogTitle)}>
            {texts.system_dnsTags}
          </div>
        ),
        useRootNavigator: true,
      },
    ).catch(warn);

  return (
    <div className="settings-page" data-testid="dns-server-select-page">
      <UIAppBar
        title={texts.system_selectDnsServer}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
        actions={[
          UIAppbarItem.text(texts.base_done, {
            key: 'done',
            // Read when pressed; tap replaces the array instead of changing it in place.
            onPressed: () => UIRouter.pop(context, state.selection),
          }),
        ]}
        bottom={
          <div className="dns-search-bar">
            <SearchInput onChanged={(t) => state.setSearch(t)} />
            {showsTagButton(dnscryptVersion) ? (
              <button
                type="button"
                className="dns-tag-button"
                aria-label={texts.system_dnsTags}
                onClick={showTags}
              >
                <KVFontIcon icon={FILTER_GLYPH} size={24} />
              </button>
            ) : null}
          </div>
        }
      />
      <div className="settings-page-body settings-page-body-flush">
        <UIGroup>
          {state.showServers.map((s, i) => (
            <UIRowItem
              // biome-ignore lint/suspicious/noArrayIndexKey: names may be missing or repeat
              key={`${s.name ?? ''}-${i}`}
              prefix={UIIcons.circleCheck(state.isTicked(s))}
              title={s.name ?? ''}
              detail={details ? serverTags(s) : undefined}
              padding={ROW_PADDING}
              radius={0}
              height={details ? 55 : 50}
              onPressed={() => tap(i)}
            />
          ))}
        </UIGroup>
      </div>
    </div>
  );
}
