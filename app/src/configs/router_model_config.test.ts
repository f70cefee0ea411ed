import { describe, expect, it } from 'vitest';
import { assetUrl, RouterIcon } from '../ui/asset_paths';
import { AdapterPath, PowerAdapter, PowerUp, RouterModelConfig, UpPath } from './router_model_config';

const { allRouters } = RouterModelConfig;

describe('the model table', () => {
  it('has 31 rows with unique model codes and display names', () => {
    expect(allRouters).toHaveLength(31);
    expect(new Set(allRouters.map((r) => r.model)).size).toBe(31);
    expect(new Set(allRouters.map((r) => r.name)).size).toBe(31);
  });

  it('is built once and cannot be changed', () => {
    expect(RouterModelConfig.allRouters).toBe(allRouters);
    expect(Object.isFrozen(allRouters)).toBe(true);
    expect(Object.isFrozen(allRouters[0])).toBe(true);
  });

  it.each([
    // row, model, name, productLine, adapter, up, cellular, cores
    [1, 'qa410', 'KV-QA410', 'Varnel Plus', 'mbc', 'mb', false, 4],
    [3, 'qr115', 'KV-QR115', 'KV-QR115-', undefined, undefined, false, 1],
    [12, 'pifo', 'KV-Pifo', 'KV-Pifo', 'swc', 'sw', true, 2],
    [13, 'vd220k-v2', 'KV-VD220K-V2', 'Pirel', 'swc', 'sw', false, 1],
    [18, 'vn720', 'KV-VN720', 'Nolwe', undefined, undefined, false, 2],
    [19, 'vn720y', 'KV-VN720Y', 'Nolwe-W', 'bwc', 'bb', false, 2],
    [20, 'k205', 'minivar-K205', 'minivar-K205', 'sbc', 'bb', false, 1],
    [24, 'ux115', 'KV-UX115', 'Minivar', undefined, undefined, false, 1],
    [27, 'hk640', 'KV-HK640', 'Kelvo', 'gb', 'gb', true, 1],
    [31, 'vd970', 'KV-VD970', 'Korsk 2', 'mbc', 'mb', false, 4],
  ])('row %i is %s', (row, model, name, productLine, powerAdapter, powerUp, cellular, cpuCores) => {
    expect({ ...allRouters[row - 1] }).toEqual({
      model,
      name,
      productLine,
      powerAdapter,
      powerUp,
      cellular,
      cpuCores,
    });
  });

  it('marks exactly the cellular models', () => {
    expect(allRouters.filter((r) => r.cellular).map((r) => r.model)).toEqual([
      'qp410',
      'zn380',
      'pifo',
      'hk230b',
      'hk560',
      'hk640',
      'hke230',
      'hk910',
      'hke910',
    ]);
  });

  it('uses every power-up picture but bw, and lists only models of the table in its two lists', () => {
    const used = new Set(allRouters.map((r) => r.powerUp));
    expect(Object.values(PowerUp).filter((u) => !used.has(u))).toEqual(['bw']);
    const codes = allRouters.map((r) => r.model);
    expect(codes).toEqual(expect.arrayContaining([...RouterModelConfig.nanoSimModels]));
    expect(codes).toEqual(expect.arrayContaining([...RouterModelConfig.blackEthernetPortModels]));
  });
});

describe('lookups', () => {
  it.each([
    ['vd880', 'vd880'],
    ['KV-VD880', 'vd880'],
    ['KV-VD220K-V2', 'vd220k-v2'],
    ['KV-Pifo', 'pifo'],
    ['VD880', undefined],
    ['kv-vd880', undefined],
    ['minivar-K205', undefined],
    ['k205', 'k205'],
    ['KV', undefined],
    ['KVVD880', undefined],
    ['', undefined],
  ])('getRouterInfoByModel(%o) finds %o', (text, model) => {
    expect(RouterModelConfig.getRouterInfoByModel(text)?.model).toBe(model);
  });

  it.each([
    ['KV-Pifo', 'pifo'],
    ['minivar-K205', 'k205'],
    ['kv-pifo', undefined],
    ['pifo', undefined],
  ])('getRouterInfoByName(%o) finds %o', (name, model) => {
    expect(RouterModelConfig.getRouterInfoByName(name)?.model).toBe(model);
  });

  it.each([
    ['vd880h', 'Nolwe 2', 'KV-VD880H'],
    ['qr115', 'KV-QR115-', 'KV-QR115'],
    ['k205', 'minivar-K205', 'minivar-K205'],
    ['KV-VD880', '', ''],
    ['unknown', '', ''],
    ['', '', ''],
  ])('routerName(%o) is %o and modelToName is %o', (code, routerName, displayName) => {
    expect(RouterModelConfig.routerName(code)).toBe(routerName);
    expect(RouterModelConfig.modelToName(code)).toBe(displayName);
  });

  it.each([
    ['zn380', true, true],
    ['hke230', true, false],
    ['qp410', true, false],
    ['k205', false, true],
    ['vd970', false, true],
    ['vd880', false, false],
    ['KV-ZN380', false, false],
  ])('%s: nano SIM %s, black Ethernet port %s', (code, nano, black) => {
    expect(RouterModelConfig.isNanoSim(code)).toBe(nano);
    expect(RouterModelConfig.isBlackEthernetPort(code)).toBe(black);
    expect(RouterModelConfig.simCardPicture(code)).toBe(
      `asset/png/router/common/${nano ? 'nano' : 'micro'}_sim.png`,
    );
    expect(RouterModelConfig.ethernetPortPicture(code, true)).toBe(
      `asset/png/router/common/ethernet_port_${black ? 'black' : 'white'}_on.png`,
    );
  });
});

describe('pictures', () => {
  it('the bundle draws every model of the table', () => {
    expect(allRouters.filter((r) => assetUrl(r.svgIconPath) === undefined).map((r) => r.model)).toEqual([]);
  });

  it('the bundle holds the reset-button picture of every model of the table', () => {
    const missing = allRouters.filter((r) => assetUrl(RouterIcon.forgetPngPath(r.model)) === undefined);
    expect(missing.map((r) => r.model)).toEqual([]);
    expect(RouterIcon.forgetPngPath('vd880')).toBe('asset/png/router/vd880/forget.png');
  });

  it('builds a model picture path from its folder', () => {
    const info = RouterModelConfig.getRouterInfoByModel('vd880');
    expect(info?.svgIconPath).toBe('asset/svg/router/model/vd880.svg');
    expect(info?.simCardOff).toBe('asset/png/router/vd880/sim_card_off.png');
    expect(info?.ethernetPortOn).toBe('asset/png/router/vd880/ethernet_port_on.png');
    expect(info?.powerUpOff).toBe('asset/png/router/vd880/power_up_off.png');
  });

  it.each([
    [PowerAdapter.gb, 'asset/png/images/power_adapter/giant_black.png'],
    [PowerAdapter.mwd, 'asset/png/images/power_adapter/medium_white_dc.png'],
    [PowerAdapter.bwc, 'asset/png/images/power_adapter/big_white_type_c.png'],
  ])('adapter %s is %s', (adapter, path) => {
    expect(AdapterPath.pngPath(adapter)).toBe(path);
  });

  it.each([
    [PowerUp.gb, false, 'asset/png/images/power_up/giant_black_1.png'],
    [PowerUp.mw, true, 'asset/png/images/power_up/medium_white_2.png'],
  ])('power-up %s lit %s is %s', (up, lit, path) => {
    expect(UpPath.pngPath(up, lit)).toBe(path);
  });
});
