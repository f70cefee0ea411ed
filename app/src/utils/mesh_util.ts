// Mesh node locations: their display form and the room key behind a display name.

import { meshLocationName } from '../network/models/mesh_location';
import { RommModel } from '../network/models/romm_model';

export const MeshUtil = {
  getLoactionChineseName: meshLocationName,

  /** The room key of a display name (the last room of that name); the name itself when none has it. */
  getLoactionKey(name: string): string {
    let key = name;
    for (const r of RommModel.getLocationList()) if (r.name === name) key = r.key;
    return key;
  },
};
