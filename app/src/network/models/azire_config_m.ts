// The AzireVPN phone profiles: one WireGuard profile per location, named after the location it was
// made for. They carry the private key, so only the secure store keeps them.

import { type JsonMap, readMap, recordListOpt, recordOpt, recordsWhenSet, textOpt } from '@korvane/records';
import { WgLocalConfigM } from './wg_local_config_m';

export class AzireConfigM {
  static readonly typeName = 'AzireConfigM';

  /** The `name` of the location the profile was made for. */
  name?: string;
  config?: WgLocalConfigM;

  constructor(init: { name?: string; config?: WgLocalConfigM } = {}) {
    this.name = init.name;
    this.config = init.config;
  }

  static fromJson(json: unknown): AzireConfigM {
    const m = readMap(json);
    return new AzireConfigM({
      name: textOpt(m, 'name'),
      config: recordOpt(m, 'config', WgLocalConfigM.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      ...(this.config ? { config: this.config.toJson() } : {}),
    };
  }
}

export class AzireConfigsM {
  static readonly typeName = 'AzireConfigsM';

  configs?: AzireConfigM[];

  constructor(configs?: AzireConfigM[]) {
    this.configs = configs;
  }

  static fromJson(json: unknown): AzireConfigsM {
    return new AzireConfigsM(recordListOpt(readMap(json), 'configs', AzireConfigM.fromJson));
  }

  toJson(): JsonMap {
    return recordsWhenSet('configs', this.configs);
  }
}
