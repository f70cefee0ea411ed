// The details page offers a sub node's slide-out Delete only while the app reaches the router on
// its own network; through the cloud or at its DDNS address the row does not slide at all.
import type { UIContext } from '@korvane/kv_uikit';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { resetNeighbours, setNeighbours } from '../../../network/base/neighbours';
import { TopoModel } from '../../../network/models/mesh_topo_m';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { Providers } from '../../../provider/providers';
import { MeshDetailsPage } from './mesh_details_page';
import { MAIN_NODE } from './mesh_state';

// Drawn on its own, outside a navigator: the page hands its context on only to the pages it opens,
// and its app bar (a back button into a navigator) is not what is looked at here.
vi.mock('@korvane/kv_uikit', async (kit) => ({
  ...(await kit<typeof import('@korvane/kv_uikit')>()),
  useUIContext: (): UIContext => ({ navigator: {}, route: null }) as unknown as UIContext,
  UIAppBar: () => null,
}));

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  Providers.reset();
  resetNeighbours();
});

const NODES = [
  TopoModel.fromJson({
    name: MAIN_NODE,
    alias: '2 /F Kitchen',
    online: true,
    mac: 'AA:00:00:00:00:01',
    id: '1',
  }),
  TopoModel.fromJson({
    name: 'Korvane-Node',
    alias: '1 /F Bedroom',
    online: false,
    mac: 'AA:00:00:00:00:02',
    id: '2',
  }),
];

function details(mode: RouterRunMode): string {
  const router = new RouterM({ mac: 'AA:00:00:00:00:01', version: 300 });
  router.addSupport(mode);
  setNeighbours({ routers: { router: () => router } });
  NetworkStatusProvider.provider.meshNodes = NODES;
  return renderToString(<MeshDetailsPage />);
}

describe('a sub node on the mesh details page', () => {
  it.each<[string, RouterRunMode, boolean]>([
    ['on the router’s own network', RouterRunMode.local, true],
    ['through the cloud', RouterRunMode.cloud, false],
    ['at its DDNS address', RouterRunMode.ddns, false],
  ])('reached %s, Delete is offered: %s', (_, mode, offered) => {
    const html = details(mode);
    expect(html).toContain('Korvane-Node');
    expect(html.includes('mesh-slide')).toBe(offered);
    expect(html.includes(`>${S.current.base_delete}</button>`)).toBe(offered);
  });
});
