// The Tor plug-in's settings and state, and the exit countries of the app's Tor catalogue.

import {
  anyListOpt,
  boolOpt,
  intOr,
  type JsonMap,
  orNull,
  readMap,
  recordOpt,
  textOr,
  wrongKind,
} from '@korvane/records';

export class TorConfigM {
  static readonly typeName = 'TorConfigM';

  enable?: boolean;
  /** Exit countries as the router gives them. */
  countries: unknown[] = [];
  /** The user chose the exit countries. */
  manual?: boolean;

  static fromJson(json: unknown): TorConfigM {
    const m = readMap(json);
    const r = new TorConfigM();
    r.enable = boolOpt(m, 'enable');
    r.countries = anyListOpt(m, 'countries') ?? [];
    r.manual = boolOpt(m, 'manual');
    return r;
  }

  toJson(): JsonMap {
    return {
      enable: orNull(this.enable),
      countries: [...this.countries],
      manual: orNull(this.manual),
    };
  }
}

export class TorStatusM {
  static readonly typeName = 'TorStatusM';

  status = 0;
  log = '';

  static fromJson(json: unknown): TorStatusM {
    const m = readMap(json);
    const r = new TorStatusM();
    r.status = intOr(m, 'status', 0);
    r.log = textOr(m, 'log', '');
    return r;
  }
}

/** One exit country of "asset/files/tor_countries.json". */
export class TorCountriesM {
  static readonly typeName = 'TorCountriesM';

  private _code = '';
  /** The Chinese name. */
  zh = '';
  /** The English name. */
  en = '';

  static fromJson(json: unknown): TorCountriesM {
    const m = readMap(json);
    const r = new TorCountriesM();
    r._code = textOr(m, 'code', '');
    const name = recordOpt(m, 'name', readMap);
    if (name === undefined) throw wrongKind('name', 'a map', undefined);
    r.zh = textOr(name, 'zh', '');
    r.en = textOr(name, 'en', '');
    return r;
  }

  get code(): string {
    return this._code;
  }

  copy(): TorCountriesM {
    const r = new TorCountriesM();
    r._code = this._code;
    r.zh = this.zh;
    r.en = this.en;
    return r;
  }
}
