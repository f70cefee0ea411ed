// The phone's own OpenVPN profiles: a file in the app's documents with the account it signs in
// with. The list carries passwords, so it is kept in the secure store only.

import { type JsonMap, orNull, readMap, recordListOpt, recordOpt, textOpt } from '@korvane/records';
import { localTimeText } from './wg_local_config_m';

/** The profile's details; every member is text or none. */
export class ConfigInfo {
  static readonly typeName = 'ConfigInfo';

  name?: string;
  countryCode?: string;
  providerId?: string;
  id?: string;
  protocol?: string;
  dateCreated?: string;
  dateModified?: string;
  dateConnect?: string;
  username?: string;
  password?: string;
  /** The profile's file on the phone. */
  filePath?: string;

  static fromJson(json: unknown): ConfigInfo {
    const m = readMap(json);
    const r = new ConfigInfo();
    r.name = textOpt(m, 'name');
    r.countryCode = textOpt(m, 'country_code');
    r.providerId = textOpt(m, 'provider_id');
    r.id = textOpt(m, 'id');
    r.protocol = textOpt(m, 'protocol');
    r.dateCreated = textOpt(m, 'date_created');
    r.dateModified = textOpt(m, 'date_modified');
    r.dateConnect = textOpt(m, 'date_connect');
    r.username = textOpt(m, 'username');
    r.password = textOpt(m, 'password');
    r.filePath = textOpt(m, 'file_path');
    return r;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      country_code: orNull(this.countryCode),
      provider_id: orNull(this.providerId),
      id: orNull(this.id),
      protocol: orNull(this.protocol),
      date_created: orNull(this.dateCreated),
      date_modified: orNull(this.dateModified),
      date_connect: orNull(this.dateConnect),
      username: orNull(this.username),
      password: orNull(this.password),
      file_path: orNull(this.filePath),
    };
  }
}

export class CustomOvpnConfigM {
  static readonly typeName = 'CustomOvpnConfigM';

  folder: string | null = null;
  config?: ConfigInfo;

  /** A new profile for the file at `path`: its own id, created now, named after the file unless named. */
  static createNew(path: string, password: string, username: string, name?: string): CustomOvpnConfigM {
    const info = new ConfigInfo();
    info.name = name ?? path.split('/').at(-1) ?? path;
    info.providerId = 'custom_ovpn';
    info.id = crypto.randomUUID();
    info.dateCreated = localTimeText();
    info.username = username;
    info.password = password;
    info.filePath = path;
    const r = new CustomOvpnConfigM();
    r.config = info;
    return r;
  }

  static fromJson(json: unknown): CustomOvpnConfigM {
    const m = readMap(json);
    const r = new CustomOvpnConfigM();
    r.folder = textOpt(m, 'folder') ?? null;
    r.config = recordOpt(m, 'config', ConfigInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { folder: this.folder, ...(this.config ? { config: this.config.toJson() } : {}) };
  }
}

export class CustomOvpnConfigsM {
  static readonly typeName = 'CustomOvpnConfigsM';

  configs?: CustomOvpnConfigM[];

  static fromJson(json: unknown): CustomOvpnConfigsM {
    const r = new CustomOvpnConfigsM();
    r.configs = recordListOpt(readMap(json), 'configs', CustomOvpnConfigM.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return this.configs ? { configs: this.configs.map((c) => c.toJson()) } : {};
  }
}
