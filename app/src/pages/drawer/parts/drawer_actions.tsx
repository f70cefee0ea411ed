/*
 * Draws the tappable parts of the drawer: groups of text rows and a line of icon buttons. What a
 * row or button opens is kept as data, a DrawerEntry beside its text or glyph, and a tap passes
 * that entry to `state.openEntry`, so nothing here navigates by itself. The state also decides
 * whether the shop rows appear, while the notifications button depends on the cloud account.
 */
import {
  EdgeInsets,
  KVFontIcon,
  KVIconData,
  textStyleCss,
  UIButton,
  UIGroup,
  UIRowItem,
  UISpace,
  UITextStyles,
  useListenable,
} from '@korvane/kv_uikit';
import { Fragment } from 'react';
import { CloudProvider } from '../../../provider/cloud_provider';
import { useTexts } from '../../../widgets/use_texts';
import type { DrawerEntry, DrawerPageState } from '../drawer_state';
import { DrawerNotificationsButton } from './drawer_cloud_row';

const cellPadding = EdgeInsets.symmetric({ horizontal: 13 });

const OPTIONS_GLYPH = new KVIconData(0xe68c);
const HELP_GLYPH = new KVIconData(0xe6a0);
const FEEDBACK_GLYPH = new KVIconData(0xe6a1);

/** A row of the drawer's groups: its text alone, in the kit's row-action style. */
function ActionCell({ text, onPressed, testId }: { text: string; onPressed: () => void; testId: string }) {
  return (
    <div data-testid={testId}>
      <UIRowItem
        padding={cellPadding}
        title={<span style={textStyleCss(UITextStyles.rowItemAction)}>{text}</span>}
        onPressed={onPressed}
      />
    </div>
  );
}

interface ActionEntry {
  testId: string;
  /**
   * A function and not a string, because the lists below are built once, when the module loads,
   * while the language can change later. ActionGroup calls it with the current texts at each draw.
   */
  text: (texts: ReturnType<typeof useTexts>) => string;
  /**
   * Also the React key of the row, so an entry may stand only once in a group.
   */
  entry: DrawerEntry;
}

const ROUTER_ACTIONS: readonly ActionEntry[] = [
  { testId: 'drawer-add-devices', text: (t) => t.home_createNetwork, entry: 'SelectRouterTypePage' },
  {
    testId: 'drawer-manage-devices',
    text: (t) => t.managerDevices_manageNetworkTitle,
    entry: 'RouterManagerPage',
  },
];

/**
 * A list of its own, so that the group can be left out as a whole when `showsShopGroup` is false.
 */
const SHOP_ACTIONS: readonly ActionEntry[] = [
  { testId: 'drawer-whats-new', text: (t) => t.shop_whatIsNew, entry: 'ShopProductPage' },
  { testId: 'drawer-shop-deals', text: (t) => t.shop_shopDeal, entry: 'ShopDealPage' },
];

function ActionGroup({ actions, state }: { actions: readonly ActionEntry[]; state: DrawerPageState }) {
  const texts = useTexts();
  return (
    <UIGroup>
      {actions.map((a) => (
        <ActionCell
          key={a.entry}
          testId={a.testId}
          text={a.text(texts)}
          onPressed={() => state.openEntry(a.entry)}
        />
      ))}
    </UIGroup>
  );
}

/** Adding and managing routers, and (outside the cn build) the shop. */
export function DrawerActionGroups({ state }: { state: DrawerPageState }) {
  return (
    <>
      <ActionGroup actions={ROUTER_ACTIONS} state={state} />
      {state.showsShopGroup && (
        <div className="drawer-shop-group" data-testid="drawer-shop-group">
          <ActionGroup actions={SHOP_ACTIONS} state={state} />
        </div>
      )}
    </>
  );
}

/** The icon buttons at the bottom: options, help, feedback and, while signed in, the notifications. */
export function DrawerButtons({ state }: { state: DrawerPageState }) {
  const texts = useTexts();
  // The account, not the messages, decides: a log-in or log-out with nothing unread leaves the
  // count as it was.
  const loggedIn = useListenable(CloudProvider.provider, (p) => p.loggedIn);
  // Built at each draw, since the labels are plain strings in the current language. Only the glyph
  // is visible, so the label reaches screen readers through `aria-label`. The entry is the key
  // here too and must not repeat.
  const buttons: Array<{ glyph: KVIconData; label: string; entry: DrawerEntry; testId: string }> = [
    { glyph: OPTIONS_GLYPH, label: texts.base_options, entry: 'AppOptionsPage', testId: 'drawer-options' },
    { glyph: HELP_GLYPH, label: texts.appSettings_help, entry: 'HelpPage', testId: 'drawer-help' },
    {
      glyph: FEEDBACK_GLYPH,
      label: texts.appSettings_feedbackTitle,
      entry: 'FeedBackPage',
      testId: 'drawer-feedback',
    },
  ];
  // The spaces go between the buttons only, so that the row stays centred.
  return (
    <div className="drawer-buttons">
      {buttons.map((b, i) => (
        <Fragment key={b.entry}>
          {i > 0 && UISpace.H()}
          <span data-testid={b.testId}>
            {UIButton.icon(<KVFontIcon icon={b.glyph} size={24} />, {
              'aria-label': b.label,
              // Takes the same way as the rows above, so the drawer state handles both kinds of
              // tap in one method.
              onPressed: () => state.openEntry(b.entry),
            })}
          </span>
        </Fragment>
      ))}
      {loggedIn && (
        <>
          {UISpace.H()}
          <DrawerNotificationsButton state={state} />
        </>
      )}
    </div>
  );
}
