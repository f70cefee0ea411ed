// The router's plug-in packages, one page of the list at a time, and the state of their repository.

import {
  boolOr,
  type DropReport,
  intOr,
  type JsonMap,
  readMap,
  recordListDroppingBad,
  textOr,
  whenSet,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

/** One plug-in package; status 1 and 2 mark an installed one. */
export class Packages {
  static readonly typeName = 'Packages';

  version = '';
  /**
   * -1 stands for a status the router did not send; 0 would look like a sent value.
   */
  status = -1;
  name = '';
  uninstallable = false;
  size = 0;
  newVersion = '';

  static fromJson(json: unknown): Packages {
    const m = readMap(json);
    const r = new Packages();
    r.version = textOr(m, 'version', '');
    // The default covers a missing key only. A text such as "1" throws an error naming the key,
    // which makes the page reader drop this package and keep the others.
    r.status = intOr(m, 'status', -1);
    r.name = textOr(m, 'name', '');
    r.uninstallable = boolOr(m, 'uninstallable', false);
    r.size = intOr(m, 'size', 0);
    r.newVersion = textOr(m, 'new_version', '');
    return r;
  }

  toJson(): JsonMap {
    return {
      version: this.version,
      status: this.status,
      name: this.name,
      uninstallable: this.uninstallable,
      size: this.size,
      new_version: this.newVersion,
    };
  }
}

export class PluginPackageM {
  static readonly typeName = 'PluginPackageM';

  countSearch = 0;
  /**
   * Undefined when the reply had no list. Keep that apart from an empty array, because toJson
   * leaves the key out only for undefined.
   */
  packages?: Packages[];
  /**
   * Set to 0 by the reader whatever the JSON holds, and not written by toJson.
   */
  code = 0;

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('PluginPackageM')): PluginPackageM {
    const m = readMap(json);
    const r = new PluginPackageM();
    r.countSearch = intOr(m, 'count_search', 0);
    // Rows are read one at a time. An unreadable one is reported to onDrop with its path, such as
    // "packages[0].size", so the array can be shorter than the list that was sent.
    r.packages = recordListDroppingBad(m, 'packages', Packages.fromJson, onDrop);
    r.code = 0;
    return r;
  }

  toJson(): JsonMap {
    return {
      count_search: this.countSearch,
      ...whenSet(
        'packages',
        this.packages?.map((p) => p.toJson()),
      ),
    };
  }
}

/**
 * Pairs each field with its JSON key and drives both reading and writing. The order here is the
 * order of the written keys, so moving a pair changes the output.
 */
const REPOSITORY_KEYS = [
  ['timeCurrent', 'time_current'],
  ['countReserve', 'count_reserve'],
  ['countUpdatable', 'count_updatable'],
  ['countInstalled', 'count_installed'],
  ['timeLastUpdate', 'time_last_update'],
  ['countAll', 'count_all'],
  ['status', 'status'],
  ['countNotInstalled', 'count_not_installed'],
] as const;

type RepositoryField = (typeof REPOSITORY_KEYS)[number][0];

/**
 * Implementing the record type ties the class to the key table: a pair added there without a
 * numeric field here does not compile.
 */
export class RepositoryStatusM implements Record<RepositoryField, number> {
  static readonly typeName = 'RepositoryStatusM';

  timeCurrent = 0;
  countReserve = 0;
  countUpdatable = 0;
  countInstalled = 0;
  timeLastUpdate = 0;
  countAll = 0;
  status = 0;
  countNotInstalled = 0;
  code = 0;

  static fromJson(json: unknown): RepositoryStatusM {
    const m = readMap(json);
    const r = new RepositoryStatusM();
    // A missing figure becomes 0, but one figure of the wrong kind fails the whole record, since
    // there is no row to drop.
    for (const [field, key] of REPOSITORY_KEYS) r[field] = intOr(m, key, 0);
    r.code = 0;
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of REPOSITORY_KEYS) out[key] = this[field];
    return out;
  }
}
