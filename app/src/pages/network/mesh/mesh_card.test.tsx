// The Mesh sub-tab's card: the heading named after the router (or "root"), one line per node with
// its online dot, the main node's badge, and "Modify", which reads the status again once the
// details page has closed.
import { colorVar, ScrollController } from '@korvane/kv_uikit';
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { TopoModel } from '../../../network/models/mesh_topo_m';
import { SystemStatusM } from '../../../network/models/system_status_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { openMeshDetails } from './mesh_card_actions';
import { MeshView } from './mesh_page';
import { MAIN_NODE } from './mesh_state';

const PASSWORD = 'mesh-card-pw';
/**
 * One simulated router serves the whole file; both variables are filled in `beforeAll`, so they
 * can be read only inside tests and hooks.
 */
let network: SimNetwork;
let router: SimRouter;

beforeAll(async () => {
  // The expectations below are English texts, so the language is loaded before anything renders.
  await S.load({ languageCode: 'en' });
  network = await SimNetwork.start([
    { kind: '3.x', address: '127.18.25.1', password: PASSWORD, model: 'wb640' },
  ]);
  [router] = network.routers as [SimRouter];
});
afterAll(() => network.stop());
// Drops what a test set up on the phone side and empties the router's request record, so that no
// test counts the requests of an earlier one.
afterEach(() => {
  disposePhone();
  router.clearRecord();
});

/**
 * The id is the last two characters of the MAC: `AA:00:00:00:00:01` gives `01`. Nodes in one list
 * therefore need different endings.
 */
const node = (name: string, alias: string, online: boolean, mac: string) =>
  TopoModel.fromJson({ name, alias, online, mac, id: mac.slice(-2) });

/**
 * Fills the two holders first, because the view takes no data through its props. `renderToString`
 * gives the markup of a single render and runs no effects, so these tests need no router.
 */
function card(nodes: TopoModel[] | null, status: SystemStatusM | null): string {
  NetworkStatusProvider.provider.meshNodes = nodes;
  SystemStatusProvider.provider.status = status;
  return renderToString(<MeshView scrollController={new ScrollController()} />);
}

/** The node lines as text, each with its dot's label. */
const lines = (html: string): string[] =>
  [
    ...html.matchAll(
      /class="mesh-node-line">(.*?)<\/span><\/span>|class="mesh-node-line">(.*?<span class="mesh-badge">[^<]*<\/span>)<\/span>/g,
    ),
  ].map((m) =>
    (m[1] ?? m[2] ?? '')
      .replace(/<span[^>]*aria-label="([^"]*)"[^>]*><\/span>/, '[$1] ')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

describe('the mesh card', () => {
  it.each<[string, SystemStatusM | null, string]>([
    ['the router', SystemStatusM.fromJsonV3({ name: 'Lumiva-7F3' }), "Lumiva-7F3's Home Network"],
    ['"root" without a status', null, "root's Home Network"],
    ['"root" for a status without a name', SystemStatusM.fromJsonV3({ name: '' }), "root's Home Network"],
  ])('names the network after %s', (_, status, heading) => {
    // React escapes the apostrophe in text, so `root's` stands in the markup as `root&#x27;s`.
    // `replace` changes the first match only, which is enough for headings with one apostrophe.
    expect(card([], status)).toContain(heading.replace("'", '&#x27;'));
  });

  it.each([
    ['no list read yet', null],
    ['an empty list', []],
  ])('shows the heading alone with %s', (_, nodes) => {
    const html = card(nodes, null);
    expect(html).toContain('mesh-card-heading');
    expect(html).not.toContain('mesh-node-line');
  });

  it('draws a teal dot for an online node and a red one for an offline node, the badge only on the main node', () => {
    const html = card(
      [
        node(MAIN_NODE, '2 /F Kitchen', true, 'AA:00:00:00:00:01'),
        node('Node', '1 /F Bedroom', false, 'AA:00:00:00:00:02'),
      ],
      null,
    );
    // The dot has no text, so its label stands in for it in brackets; `Main` is the badge's text
    // and must be missing from the second line.
    expect(lines(html)).toEqual(['[Online] 2 /F Kitchen Main', '[Offline] 1 /F Bedroom']);
    // Collects the dots' inline backgrounds in document order, which ties the first colour to the
    // online node and the second to the offline one.
    const dots = [...html.matchAll(/class="mesh-dot"[^>]*style="background:([^"]*)"/g)].map((m) => m[1]);
    expect(dots).toEqual([colorVar.secondaryMain, colorVar.dangerFont]);
  });
});

describe('"Modify"', () => {
  it('reads the nodes again, and the status only once the details page has closed', async () => {
    await managedRouter(network, router, PASSWORD);
    // Taking the router under management may send requests of its own; they are cleared so that
    // only those of "Modify" are counted.
    router.clearRecord();
    let closePage = () => {};
    // Not awaited here, since the promise stands for a page that is still open. The opener swaps
    // the empty `closePage` for the resolver, so the test decides when the page closes.
    const opened = openMeshDetails(() => new Promise<void>((resolve) => (closePage = resolve)));
    // Waiting for the node read first gives the zero below its meaning: "Modify" is by then under
    // way and has still not asked for the status.
    await expect.poll(() => router.record.map((r) => r.target)).toContain('wifison/get_topo');
    const statusReads = () => router.record.filter((r) => r.target === 'router/running/state').length;
    expect(statusReads()).toBe(0);
    closePage();
    await opened;
    // Polled, because the status request may not have reached the router's record at the moment
    // `opened` settles.
    await expect.poll(statusReads).toBe(1);
  });
});
