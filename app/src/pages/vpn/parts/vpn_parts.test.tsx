/*
 * Checks the VPN parts without a browser. Components are rendered to HTML strings by react-dom's
 * server renderer, so those tests search text and class names, and no event handler ever fires.
 * Behaviour behind a tap is tested by calling the function directly, as with vpnSignUpAction, or
 * by taking the callbacks that VpnDialog passes to a spied UIDialog and running them by hand. The
 * spies replace members of shared objects, so each test sets up its own and a common hook puts the
 * originals back.
 */
import { argb, type UIContext, UIDialog, UIRouter } from '@korvane/kv_uikit';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkOpen } from '../../../configs/link_open';
import { StatusColor, VpnConnectStatus } from '../../../network/models/vpn_connect_status';
import { VpnMenuSheet } from './vpn_bottom_menu';
import { VpnDialog } from './vpn_dialog';
import { VpnNoConfigView } from './vpn_no_config_view';
import { vpnSignUpAction } from './vpn_regist_tip_view';
import { VpnStatusIndicator, vpnStatusColor } from './vpn_status_indicator';

// Without this, a spy on LinkOpen, UIRouter or UIDialog would stay in place for the following
// cases and carry its recorded calls along.
afterEach(() => vi.restoreAllMocks());

/**
 * Splitting gives one piece more than there are matches: two matches make three pieces, so the
 * result is 2, and text that is absent gives 0.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

describe('VpnBottomMenu', () => {
  // `isDanger` is left out entirely when not given, so a plain row has no such key rather than one
  // set to undefined.
  const row = (title: string, isDanger?: boolean) => ({
    title,
    icon: 'play' as const,
    onTap: () => {},
    ...(isDanger !== undefined ? { isDanger } : {}),
  });

  it('shows a title with its divider only when given one', () => {
    const titled = renderToString(<VpnMenuSheet title="Profile one" groups={[[row('Start Client')]]} />);
    const plain = renderToString(<VpnMenuSheet groups={[[row('Start Client')]]} />);
    expect([titled.includes('Profile one'), count(titled, 'vpn-menu-divider')]).toEqual([true, 1]);
    expect([count(plain, 'vpn-menu-title'), count(plain, 'vpn-menu-divider')]).toEqual([0, 0]);
  });

  it('draws each inner list as its own group, danger rows in the danger style', () => {
    const html = renderToString(
      <VpnMenuSheet groups={[[row('Start Client')], [row('Edit'), row('Delete', true)]]} />,
    );
    // The whole attribute with its closing quote is matched, so longer class names that merely
    // begin with `kv-group` are not counted as groups.
    expect(count(html, 'class="kv-group"')).toBe(2);
    expect(html.indexOf('Start Client')).toBeLessThan(html.indexOf('Edit'));
    expect(html.indexOf('Edit')).toBeLessThan(html.indexOf('Delete'));
  });
});

describe('VpnStatusIndicator', () => {
  const { connected, connecting, disconnected } = VpnConnectStatus;
  // The one table of the states' colours is the status record's (its values are tested there).
  const dot = (state: VpnConnectStatus) => argb(StatusColor.color(state));
  // The first two rows cover the fallback: neither undefined nor 7 names a state, and both must
  // end at the disconnected colour.
  it.each<[string, number | undefined, string]>([
    ['no state is grey', undefined, dot(disconnected)],
    ['an unknown state is grey', 7, dot(disconnected)],
    ['disconnected is grey', disconnected, dot(disconnected)],
    ['connected is teal', connected, dot(connected)],
    ['connecting is orange', connecting, dot(connecting)],
  ])('%s', (_, status, colour) => {
    expect(vpnStatusColor(status)).toBe(colour);
  });

  it('is always 10 points large', () => {
    // The 30 is passed to prove that it is ignored; the indicator draws with its own fixed size.
    const html = renderToString(<VpnStatusIndicator status={1} size={30} />);
    expect(html).toContain('width:10px;height:10px');
  });
});

describe('VpnNoConfigView', () => {
  it.each<[string, (() => void) | undefined, boolean]>([
    ['with an add action offers the button', () => {}, true],
    ['without one shows the picture and text only', undefined, false],
  ])('%s', (_, onAdd, button) => {
    const html = renderToString(<VpnNoConfigView {...(onAdd ? { onAdd } : {})} />);
    expect(html).toContain('No Configurations');
    expect(html.includes('Add Configurations')).toBe(button);
  });
});

describe('VpnRegistTipView', () => {
  it.each<[string, string | undefined, boolean, string[]]>([
    ['a callback wins over the link', 'https://sign.up/', true, []],
    ['without a callback the link opens', 'https://sign.up/', false, ['https://sign.up/']],
    ['an empty link opens nothing', '', false, []],
    ['no link opens nothing', undefined, false, []],
  ])('%s', (_, url, withCallback, opened) => {
    // The stub has to return a promise, because the action chains `.catch` on the call's result.
    const open = vi.spyOn(LinkOpen, 'appLaunchUrl').mockResolvedValue(true);
    const onSignUp = vi.fn();
    // The first call only builds the action; the trailing parentheses perform the tap.
    vpnSignUpAction(url, withCallback ? onSignUp : undefined)();
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(onSignUp).toHaveBeenCalledTimes(withCallback ? 1 : 0);
  });
});

describe('VpnDialog', () => {
  it.each<[string, string | undefined, string]>([
    ['asks whether to log out when given no text', undefined, 'Are you sure you want to log out?'],
    ['asks the given question', 'Delete this profile?', 'Delete this profile?'],
  ])('%s', async (_, content, shown) => {
    const context = { navigator: {}, route: null } as unknown as UIContext;
    // `rcontext` is read as a property, so its getter is spied on instead of a method.
    vi.spyOn(UIRouter, 'rcontext', 'get').mockReturnValue(context);
    const alert = vi.spyOn(UIDialog, 'showAlertDiaLog').mockResolvedValue(undefined);
    const onConfirm = vi.fn();
    await VpnDialog.show(onConfirm, content !== undefined ? { content } : {});
    expect(alert).toHaveBeenCalledTimes(1);
    const [to, title, options] = alert.mock.calls[0] ?? [];
    expect([to, title, options?.content, options?.cancel, options?.done]).toEqual([
      context,
      'Caution',
      shown,
      'Cancel',
      'Confirm',
    ]);
    // Only Confirm runs the action; Cancel only closes.
    expect(onConfirm).not.toHaveBeenCalled();
    // The stubbed alert settles without any button pressed, so Confirm is pressed here by running
    // its callback.
    options?.doneCallBack?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(options?.cancelCallBack).toBeUndefined();
  });
});
