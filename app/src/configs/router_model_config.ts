// The router models the app knows. A model missing here counts as unsupported everywhere: the probe
// ignores such routers, the cloud list drops them and the setup wizard refuses them.

import { RouterIcon } from '../ui/asset_paths';

/** The power adapter picture of the setup wizard, by size, colour and plug (type C or DC). */
export const PowerAdapter = {
  bbc: 'bbc',
  bwc: 'bwc',
  mbd: 'mbd',
  mbc: 'mbc',
  mwd: 'mwd',
  mwc: 'mwc',
  sbd: 'sbd',
  sbc: 'sbc',
  swc: 'swc',
  gb: 'gb',
} as const;
export type PowerAdapter = (typeof PowerAdapter)[keyof typeof PowerAdapter];

/** The picture set of the setup wizard's power-up step. */
export const PowerUp = {
  bb: 'bb',
  bw: 'bw',
  mb: 'mb',
  mw: 'mw',
  sb: 'sb',
  sw: 'sw',
  gb: 'gb',
} as const;
export type PowerUp = (typeof PowerUp)[keyof typeof PowerUp];

const adapterFiles: Record<PowerAdapter, string> = {
  bbc: 'big_black_type_c.png',
  bwc: 'big_white_type_c.png',
  mbd: 'medium_black_dc.png',
  mbc: 'medium_black_type_c.png',
  mwd: 'medium_white_dc.png',
  mwc: 'medium_white_type_c.png',
  sbd: 'small_black_dc.png',
  sbc: 'small_black_type_c.png',
  swc: 'small_white_type_c.png',
  gb: 'giant_black.png',
};

const upStems: Record<PowerUp, string> = {
  bb: 'big_black_',
  bw: 'big_white_',
  mb: 'medium_black_',
  mw: 'medium_white_',
  sb: 'small_black_',
  sw: 'small_white_',
  gb: 'giant_black_',
};

export const AdapterPath = {
  pngPath(adapter: PowerAdapter): string {
    return `asset/png/images/power_adapter/${adapterFiles[adapter]}`;
  },
};

export const UpPath = {
  pngPath(up: PowerUp, lit: boolean): string {
    return `asset/png/images/power_up/${upStems[up]}${lit ? '2' : '1'}.png`;
  },
};

/** One known model. */
export class RouterModelInfo {
  constructor(
    /** Lower-case model code as routers report it; also the model's picture folder. */
    readonly model: string,
    /** Display name, e.g. "KV-VD880". */
    readonly name: string,
    readonly productLine: string,
    readonly powerAdapter: PowerAdapter | undefined,
    readonly powerUp: PowerUp | undefined,
    /** Only these models are offered the cellular connection method. */
    readonly cellular: boolean,
    readonly cpuCores: number,
  ) {}

  // The paths come from the one router-picture utility, which pages also ask by a bare model code.
  get svgIconPath(): string {
    return RouterIcon.modelSvgPath(this.model);
  }
  get simCardOn(): string {
    return RouterIcon.simCardOn(this.model);
  }
  get simCardOff(): string {
    return RouterIcon.simCardOff(this.model);
  }
  get ethernetPort(): string {
    return RouterIcon.ethernetPort(this.model);
  }
  get ethernetPortOn(): string {
    return RouterIcon.ethernetPortOn(this.model);
  }
  get ethernetPortOff(): string {
    return RouterIcon.ethernetPortOff(this.model);
  }
  get powerUpOn(): string {
    return RouterIcon.powerUpOn(this.model);
  }
  get powerUpOff(): string {
    return RouterIcon.powerUpOff(this.model);
  }
}

type Row = [string, string, string, PowerAdapter | undefined, PowerUp | undefined, boolean, number];

const rows: Row[] = [
  ['qa410', 'KV-QA410', 'Varnel Plus', 'mbc', 'mb', false, 4],
  ['qp410', 'KV-QP410', 'Quillon', 'mwd', 'mw', true, 4],
  ['qr115', 'KV-QR115', 'KV-QR115-', undefined, undefined, false, 1],
  ['qr230k', 'KV-QR230K', 'Drumel', 'sbc', 'sb', false, 1],
  ['qr560', 'KV-QR560', 'Pevra', 'swc', 'sw', false, 1],
  ['qr560t', 'KV-QR560T', 'Varnel', 'bbc', 'bb', false, 1],
  ['qx2600', 'KV-QX2600', 'Korsk', 'mbd', 'mb', false, 4],
  ['qxt2600', 'KV-QXT2600', 'Varnel AX', 'mbc', 'mb', false, 4],
  ['wb410', 'KV-WB410', 'Ombrilo-B', 'mwd', 'mw', false, 4],
  ['wb640', 'KV-WB640', 'Lumiva', 'mwc', 'mw', false, 4],
  ['zn380', 'KV-ZN380', 'Tavo', 'sbc', 'sb', true, 1],
  ['pifo', 'KV-Pifo', 'KV-Pifo', 'swc', 'sw', true, 2],
  ['vd220k-v2', 'KV-VD220K-V2', 'Pirel', 'swc', 'sw', false, 1],
  ['vd410', 'KV-VD410', 'Zerith', 'mwc', 'mw', false, 2],
  ['vd880', 'KV-VD880', 'Nolwe 2', 'mwc', 'mw', false, 4],
  ['vd880h', 'KV-VD880H', 'Nolwe 2', 'mwc', 'mw', false, 4],
  ['vd910', 'KV-VD910', 'Zerith AX', 'mwc', 'mw', false, 2],
  ['vn720', 'KV-VN720', 'Nolwe', undefined, undefined, false, 2],
  ['vn720y', 'KV-VN720Y', 'Nolwe-W', 'bwc', 'bb', false, 2],
  ['k205', 'minivar-K205', 'minivar-K205', 'sbc', 'bb', false, 1],
  ['ju410', 'KV-JU410', 'Ombrilo-S', 'sbd', 'mb', false, 4],
  ['jf390', 'KV-JF390', 'KV-JF390', 'mwd', 'mw', false, 2],
  ['jft390', 'KV-JFT390', 'Irvo', 'mwc', 'mw', false, 2],
  ['ux115', 'KV-UX115', 'Minivar', undefined, undefined, false, 1],
  ['hk230b', 'KV-HK230B', 'Brask', 'sbd', 'mb', true, 1],
  ['hk560', 'KV-HK560', 'Fenro', 'mwd', 'mw', true, 2],
  ['hk640', 'KV-HK640', 'Kelvo', 'gb', 'gb', true, 1],
  ['hke230', 'KV-HKE230', 'Bexo', 'mwc', 'mw', true, 1],
  ['hk910', 'KV-HK910', 'Fenro AX', 'mwd', 'mw', true, 4],
  ['hke910', 'KV-HKE910', 'Bexo AX', 'mwd', 'mw', true, 4],
  ['vd970', 'KV-VD970', 'Korsk 2', 'mbc', 'mb', false, 4],
];

const nanoSimModels: readonly string[] = Object.freeze(['zn380', 'hke230', 'qp410']);

const blackEthernetPortModels: readonly string[] = Object.freeze([
  'zn380',
  'hk230b',
  'qr560t',
  'ju410',
  'qx2600',
  'qxt2600',
  'hk640',
  'qr230k',
  'k205',
  'qa410',
  'vd910',
  'vd970',
]);

let table: readonly RouterModelInfo[] | undefined;

function all(): readonly RouterModelInfo[] {
  table ??= Object.freeze(
    rows.map((r) => {
      const info = new RouterModelInfo(...r);
      Object.freeze(info);
      return info;
    }),
  );
  return table;
}

const byCode = (model: string) => all().find((r) => r.model === model);
const isNanoSim = (model: string) => nanoSimModels.includes(model);
const isBlackEthernetPort = (model: string) => blackEthernetPortModels.includes(model);

export const RouterModelConfig = {
  /** The known models, in a fixed order; built on first use. */
  get allRouters(): readonly RouterModelInfo[] {
    return all();
  },

  /** Models whose SIM preparation step shows a nano SIM card (all others a micro SIM card). */
  nanoSimModels,
  /** Models whose Ethernet-port step shows the black port pictures. */
  blackEthernetPortModels,

  /**
   * The row of a model code or of a display name: a text holding "KV" is first cut to what follows
   * "KV-" and lower-cased, so "KV-VD880" finds vd880. A text with "KV" but no "KV-" finds nothing.
   */
  getRouterInfoByModel(model: string): RouterModelInfo | undefined {
    let code = model;
    if (code.includes('KV')) {
      const after = code.split('KV-')[1];
      if (after === undefined) return undefined;
      code = after.toLowerCase();
    }
    return all().findLast((r) => r.model === code);
  },

  getRouterInfoByName(name: string): RouterModelInfo | undefined {
    return all().find((r) => r.name === name);
  },

  /** The product line of a model code (exact, no prefix cutting), else its display name, else "". */
  routerName(model: string): string {
    const info = byCode(model);
    return info ? info.productLine || info.name : '';
  },

  /** The display name of a model code (exact), or "". */
  modelToName(model: string): string {
    return byCode(model)?.name ?? '';
  },

  isNanoSim,
  isBlackEthernetPort,

  /** The SIM card picture of the networking wizard's SIM preparation step. */
  simCardPicture(model: string): string {
    return `asset/png/router/common/${isNanoSim(model) ? 'nano' : 'micro'}_sim.png`;
  },

  /** The shared Ethernet-port picture of the setup wizard, lit or not. */
  ethernetPortPicture(model: string, on: boolean): string {
    const colour = isBlackEthernetPort(model) ? 'black' : 'white';
    return `asset/png/router/common/ethernet_port_${colour}_${on ? 'on' : 'off'}.png`;
  },
};
