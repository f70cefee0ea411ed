/*
 * Runs the add menu's three flows with no screen. A fake route table records each page that is
 * opened together with the function that closes it, and a stub of VpnBottomMenu.show keeps the
 * menu's options so that a row can be tapped through its `onTap`. A test taps a row, waits for the
 * flow to reach a page, closes that page with a result and then looks at what `onAdded` received.
 * The waits matter because `onTap` starts the flow without returning its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { type RoutePresentation, setRouteTable } from '../../../../routes/navigation';
import { VpnFileUtil } from '../../../../utils/vpn/vpn_file_util';
import { VpnBottomMenu, type VpnMenuOptions } from '../../parts/vpn_bottom_menu';
import { showAddLocalWireGuardConfigMenu } from './add_wireguard_menu';

/**
 * One page the flow has asked for; calling `close` resolves the promise the flow is awaiting, as
 * if the page had settled with that value.
 */
interface Opened {
  name: string;
  args: unknown;
  how: RoutePresentation;
  close: (v?: unknown) => void;
}
let opened: Opened[];
let menu: VpnMenuOptions | undefined;

beforeEach(() => {
  opened = [];
  menu = undefined;
  setRouteTable({
    // The promise's resolver is stored as `close`, so the flow stays suspended at this page until
    // the test closes it.
    open: (name, args, how) => new Promise((close) => void opened.push({ name, args, how, close })),
  });
  vi.spyOn(VpnBottomMenu, 'show').mockImplementation(async (options) => {
    menu = options;
  });
});

afterEach(() => {
  // The route table is set by a plain call, not a spy, so restoring the mocks would not remove it.
  setRouteTable(null);
  vi.restoreAllMocks();
});

/** Opens the menu and taps the row titled `title`; answers what reached `onAdded`. */
async function tap(title: string) {
  // One entry per `onAdded` call: `[[scanned]]` means a single call with a list of one profile.
  const added: WgLocalConfigM[][] = [];
  await showAddLocalWireGuardConfigMenu((list) => added.push(list));
  const row = menu?.groups.flat().find((r) => r.title === title);
  if (!row) throw new Error(`no row ${title}`);
  // The flow is still running when this returns, so the caller gets an array that fills later and
  // must settle before checking it.
  row.onTap();
  return added;
}

/** Lets the flow reach its next page. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the add menu', () => {
  it('offers the three ways in one group under its title', async () => {
    await showAddLocalWireGuardConfigMenu(() => {});
    expect(menu?.title).toBe('Add WireGuard Configurations');
    expect(menu?.groups.map((g) => g.map((r) => [r.title, r.icon, r.isDanger ?? false]))).toEqual([
      [
        ['Scan Configuration QR Code', 'qrcode', false],
        ['Upload Configuration File', 'upload', false],
        ['Manual Input Configuration', 'penToSquare', false],
      ],
    ]);
  });

  it('a scanned profile takes the name from the name page', async () => {
    const added = await tap('Scan Configuration QR Code');
    await settle();
    expect(opened.map((o) => [o.name, o.how.kind])).toEqual([['WireGuardScanPage', 'push']]);
    expect(opened[0]?.how).toMatchObject({ options: { transitionType: 'cupertinoFullScreenDialog' } });
    // It must be a real WgLocalConfigM, because the flow stops on anything that fails its
    // `instanceof` check.
    const scanned = new WgLocalConfigM();
    opened[0]?.close(scanned);
    await settle();
    expect(opened.map((o) => [o.name, o.how.kind])).toEqual([
      ['WireGuardScanPage', 'push'],
      ['WireGuardSetConfigNamePage', 'modal'],
    ]);
    opened[1]?.close('Travel');
    await settle();
    expect(added).toEqual([[scanned]]);
    // The flow names the scanned object itself, so the change shows on the test's own reference.
    expect(scanned.name).toBe('Travel');
  });

  // Each list holds the pages' results in order, and its length is also the number of pages
  // expected to open: 1 when the scanner is closed, 2 when the naming is cancelled.
  it.each([
    ['the scan page is closed', [undefined]],
    ['the name page is cancelled', [new WgLocalConfigM(), undefined]],
  ])('nothing is added when %s', async (_name, results) => {
    const added = await tap('Scan Configuration QR Code');
    for (const [i, result] of results.entries()) {
      // Waiting comes first, since page `i` is recorded only after the flow has resumed from the
      // page before it.
      await settle();
      opened[i]?.close(result);
    }
    await settle();
    expect(opened).toHaveLength(results.length);
    expect(added).toEqual([]);
  });

  it('hands over what a file held, and nothing for a file of none', async () => {
    const files = [new WgLocalConfigM({ name: 'a' }), new WgLocalConfigM({ name: 'b' })];
    const pick = vi.spyOn(VpnFileUtil, 'pickerAndParseWireGuardFile').mockResolvedValueOnce(files);
    const some = await tap('Upload Configuration File');
    await settle();
    expect(some).toEqual([files]);
    // The earlier one-time result is used up by the first tap, so the second tap needs its own.
    pick.mockResolvedValueOnce([]);
    const none = await tap('Upload Configuration File');
    await settle();
    expect(none).toEqual([]);
  });

  it('the editor opens empty as a sheet; its profile is handed over, a cancel adds nothing', async () => {
    const added = await tap('Manual Input Configuration');
    await settle();
    expect(opened.map((o) => [o.name, o.args, o.how.kind])).toEqual([
      ['WireGuardEditConfigPage', { nameEditable: true }, 'modal'],
    ]);
    const made = new WgLocalConfigM({ name: 'typed' });
    opened[0]?.close(made);
    await settle();
    expect(added).toEqual([[made]]);

    const none = await tap('Manual Input Configuration');
    await settle();
    // `opened` is reset between tests, not between taps, so the second editor is at index 1.
    opened[1]?.close(undefined);
    await settle();
    expect(none).toEqual([]);
  });
});
