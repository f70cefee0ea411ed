// What may reach the router from the WAN side.

import {
  anyOpt,
  boolOpt,
  type DropReport,
  type JsonMap,
  orNull,
  readMap,
  recordListDroppingBad,
  textOpt,
  whenSet,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

/** One whitelist entry; the remote-access page sends the whitelist as these maps. */
export class IPInfo {
  static readonly typeName = 'IPInfo';

  name?: string;
  ipaddr?: string;

  constructor(init: { name?: string; ipaddr?: string } = {}) {
    this.name = init.name;
    this.ipaddr = init.ipaddr;
  }

  static fromJson(json: unknown): IPInfo {
    const m = readMap(json);
    return new IPInfo({ name: textOpt(m, 'name'), ipaddr: textOpt(m, 'ipaddr') });
  }

  toJson(): JsonMap {
    return { ...whenSet('name', this.name), ...whenSet('ipaddr', this.ipaddr) };
  }
}

export class WanAccessM {
  static readonly typeName = 'WanAccessM';

  enablePing?: boolean;
  enableHttps?: boolean;
  enableSsh?: boolean;
  enableWhitelist?: boolean;
  whitelist?: IPInfo[];
  /**
   * The whitelist rows the app could not read, as the router sent them. The whitelist is written
   * back whole, so a write sends these too: an entry the app cannot show is not an entry to delete.
   */
  unreadWhitelist: unknown[] = [];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('WanAccessM')): WanAccessM {
    const m = readMap(json);
    const r = new WanAccessM();
    r.enablePing = boolOpt(m, 'enable_ping');
    r.enableHttps = boolOpt(m, 'enable_https');
    r.enableSsh = boolOpt(m, 'enable_ssh');
    r.enableWhitelist = boolOpt(m, 'enable_whitelist');
    const sent = anyOpt(m, 'whitelist');
    const keep: DropReport = (index, error) => {
      if (Array.isArray(sent)) r.unreadWhitelist.push(structuredClone(sent[index]));
      onDrop(index, error);
    };
    keep.listDone = onDrop.listDone?.bind(onDrop);
    r.whitelist = recordListDroppingBad(m, 'whitelist', IPInfo.fromJson, keep);
    return r;
  }

  /** The whitelist as the router takes it back: `entries` (the ones the app shows), then the unread rows. */
  whitelistToSend(entries: readonly IPInfo[]): unknown[] {
    return [...entries.map((e) => e.toJson()), ...this.unreadWhitelist.map((row) => structuredClone(row))];
  }

  toJson(): JsonMap {
    return {
      enable_ping: orNull(this.enablePing),
      enable_https: orNull(this.enableHttps),
      enable_ssh: orNull(this.enableSsh),
      enable_whitelist: orNull(this.enableWhitelist),
      whitelist: this.whitelist ? this.whitelistToSend(this.whitelist) : null,
    };
  }
}
