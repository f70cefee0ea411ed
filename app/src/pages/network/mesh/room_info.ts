// The rooms a mesh node can be placed in, with the icon font glyph of each tile.

import { RommModel } from '../../../network/models/romm_model';

/** Glyphs in the order of the room list. */
const ICONS = [
  59187, 59015, 59575, 58976, 59854, 58966, 59003, 59750, 59218, 59768, 59814, 58975, 59873, 59012, 59921,
  59904, 59064, 59205,
];

export class RoomInfo {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly icon: number,
  ) {}

  /** The 18 rooms, named in the language current at the call. */
  static getRoomInfoList(): RoomInfo[] {
    return RommModel.getLocationList().map((r, i) => new RoomInfo(r.key, r.name, ICONS[i] ?? 0));
  }
}
