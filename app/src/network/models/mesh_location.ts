// The display form of a mesh node's location: the router keeps "floor /F room key" in English, and
// in Chinese (or automatic) the app shows the floor word and the room name of the current language.
// The topology record shows it as it reads a node, so it lives with the records.

import { languageSource } from '../../utils/language_source';
import { text } from '../base/neighbours';
import { RommModel } from './romm_model';

export function meshLocationName(alias: string): string {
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
}
