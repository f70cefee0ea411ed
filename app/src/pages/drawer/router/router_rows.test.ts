/*
 * Checks how a saved router turns into a drawer row: its name, model line, picture, status icon
 * and current mark. Routers are built directly with only the fields a case needs, so no provider,
 * storage or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { drawerRows, modelLine, routerPicture } from './router_rows';

describe('the rows of the drawer list', () => {
  // The last row shows that the picture path is built from the model table's own code: a stored
  // KV-VD880 still leads to vd880.svg, while the model line keeps the code as it is.
  it.each([
    ['a name of its own', { routerName: 'Attic', model: 'vd880' }, 'Attic', 'KV-VD880', 'vd880'],
    ['no name, a model of the table', { model: 'qx2600' }, 'KV-QX2600', 'KV-QX2600', 'qx2600'],
    ['no name, a model the app does not know', { model: 'zz900' }, 'zz900', 'KV-ZZ900', null],
    ['no model at all', { routerName: 'Old one' }, 'Old one', 'KV-WB640', null],
    ['a model code stored with its prefix', { model: 'KV-VD880' }, 'KV-VD880', 'KV-VD880', 'vd880'],
  ])('of a router with %s', (_, init, name, line, pictureModel) => {
    const router = new RouterM({ mac: '02:00:00:00:10:01', ...init });
    router.addSupport(RouterRunMode.local);
    // Together with the local access mode this gives the local_online icon expected below.
    router.localOnline = true;
    const [row] = drawerRows([router], null, false);
    expect(row?.name).toBe(name);
    expect(row?.modelLine).toBe(line);
    expect(row?.picture).toBe(pictureModel === null ? null : `asset/svg/router/model/${pictureModel}.svg`);
    // The reachability icon sits on the picture: no picture, no icon.
    expect(row?.status?.asset ?? null).toBe(
      pictureModel === null ? null : 'asset/svg/router/status/local_online.svg',
    );
  });

  it('writes any model code as the product name, and an empty one as the first product', () => {
    // A code containing KV anywhere is returned untouched, hence xKVy keeps its lower case, while
    // Vd880h gets the prefix and becomes KV-VD880H.
    expect(['', 'vd880', 'Vd880h', 'KV-ZN380', 'xKVy'].map(modelLine)).toEqual([
      'KV-WB640',
      'KV-VD880',
      'KV-VD880H',
      'KV-ZN380',
      'xKVy',
    ]);
    expect(routerPicture('nothing-known')).toBeNull();
  });

  it('marks only the current router, and none while no router is current', () => {
    const routers = ['02:00:00:00:10:01', '02:00:00:00:10:02'].map(
      (mac) => new RouterM({ mac, model: 'vd880' }),
    );
    // The current row is found by object identity, so the very instance from the list is passed;
    // an equal copy would mark nothing.
    expect(drawerRows(routers, routers[1] ?? null, false).map((r) => r.current)).toEqual([false, true]);
    expect(drawerRows(routers, null, true).map((r) => r.current)).toEqual([false, false]);
    // These routers were given no access mode, and the last argument asks for the dark icon.
    expect(drawerRows(routers, null, true)[0]?.status?.asset).toBe(
      'asset/svg/router/status/offline_dark.svg',
    );
  });
});
