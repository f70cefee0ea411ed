// The mesh topology of old firmware ("wifison" "get_topo").

import {
  anyListSkippingNull,
  boolOr,
  type DropReport,
  intOr,
  type JsonMap,
  readMap,
  recordListSkippingNull,
  recordOpt,
  textListSkippingNull,
  textOr,
  textRequired,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';
import { meshLocationName } from './mesh_location';

// A node the user never placed.
const DEFAULT_ALIAS = '1 /F Bedroom';

/** One mesh node. */
export class TopoModel {
  static readonly typeName = 'TopoModel';

  name = '';
  mac = '';
  /** Links of the first radio, as the router gives them. */
  ath0: unknown[] = [];
  ath1: unknown[] = [];
  /** Wired links. */
  eth1: string[] = [];
  ip = '';
  version = '';
  /** The backhaul type; written as "bh_type". */
  bhType = '';
  /** "floor /F room", in the display form of the app's language. */
  alias = '';
  id = '';
  online = false;

  /**
   * Throws when a present value has the wrong kind or the alias is missing; ToposModel.fromJson
   * then drops this one node.
   */
  static fromJson(json: unknown): TopoModel {
    const m = readMap(json);
    const r = new TopoModel();
    r.name = textOr(m, 'name', '');
    r.mac = textOr(m, 'mac', '');
    r.ath0 = anyListSkippingNull(m, 'ath0') ?? [];
    r.ath1 = anyListSkippingNull(m, 'ath1') ?? [];
    r.eth1 = textListSkippingNull(m, 'eth1') ?? [];
    r.ip = textOr(m, 'ip', '');
    r.version = textOr(m, 'version', '');
    r.bhType = textOr(m, 'bhType', '');
    // Required, unlike the other keys. A missing alias is an error, whereas an empty one means the
    // node has no place yet and gets DEFAULT_ALIAS.
    const alias = textRequired(m, 'alias');
    // Converted once, at reading: a later change of language does not alter the stored alias, and
    // toJson writes this display form, not the router's text.
    r.alias = meshLocationName(alias === '' ? DEFAULT_ALIAS : alias);
    r.id = textOr(m, 'id', '');
    r.online = boolOr(m, 'online', false);
    return r;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      mac: this.mac,
      ath0: [...this.ath0],
      ath1: [...this.ath1],
      eth1: [...this.eth1],
      ip: this.ip,
      version: this.version,
      bh_type: this.bhType,
      alias: this.alias,
      id: this.id,
      online: this.online,
    };
  }
}

export class ToposModel {
  static readonly typeName = 'ToposModel';

  topos: TopoModel[] = [];

  /**
   * `onDrop` is told the path of each node left out, such as "topos[0].alias"; by default the
   * drops go to the log.
   */
  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('ToposModel', 'v3')): ToposModel {
    const r = new ToposModel();
    // One unreadable node does not cost the others: they are kept in order. Null entries are
    // skipped unreported, and a missing list reads as empty.
    r.topos = recordListSkippingNull(readMap(json), 'topos', TopoModel.fromJson, onDrop) ?? [];
    return r;
  }

  toJson(): JsonMap {
    return { topos: this.topos.map((t) => t.toJson()) };
  }
}

export class MeshTopoM {
  static readonly typeName = 'MeshTopoM';

  code = 0;
  topo: ToposModel = new ToposModel();

  static fromJson(json: unknown): MeshTopoM {
    const m = readMap(json);
    const r = new MeshTopoM();
    r.code = intOr(m, 'code', 0);
    // The arrow passes on the record alone, so ToposModel.fromJson keeps its default `onDrop`. The
    // fallback means that `topo` is never undefined for callers.
    r.topo = recordOpt(m, 'topo', (j) => ToposModel.fromJson(j)) ?? new ToposModel();
    return r;
  }

  toJson(): JsonMap {
    return { code: this.code, topo: this.topo.toJson() };
  }
}
