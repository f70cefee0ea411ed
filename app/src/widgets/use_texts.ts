import { useListenable } from '@korvane/kv_uikit';
import { S } from '../generated/l10n';
import { textChanges } from '../generated/text_changes';

/**
 * The texts of the current language, for views: the calling view renders again when a language
 * load completes. Code outside views reads `S.current`, or `textOf` for a key held as data.
 */
export function useTexts(): S {
  return useListenable(textChanges, () => S.current);
}
