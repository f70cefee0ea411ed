// The display form of a mesh node's location: the router keeps "floor /F room key" in English, and
// in Chinese (or automatic) the app shows the floor word and the room name of the current language.

import { text } from '../network/base/neighbours';
import { RommModel } from '../network/models/romm_model';
import { languageSource } from './language_source';

export const MeshUtil = {
  getLoactionChineseName(alias: string): string {
    const language = languageSource().setting() ?? 'zh';
    if (language !== 'zh' && language !== 'auto') return alias;
    const parts = alias.split('/F');
    if (parts.length < 2) return alias;
    const [floor = '', room = ''] = parts;
    let result = alias;
    for (const r of RommModel.getLocationList()) {
      if (r.key === room.trim()) result = `${floor}/${text('base_foor')} ${r.name}`;
    }
    return result;
  },

  /** The room key of a display name (the last room of that name); the name itself when none has it. */
  getLoactionKey(name: string): string {
    let key = name;
    for (const r of RommModel.getLocationList()) if (r.name === name) key = r.key;
    return key;
  },
};
