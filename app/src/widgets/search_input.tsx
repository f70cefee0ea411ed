/*
 * Wraps the kit's input as a one-line search field, as wide as the window less 32 pixels, and
 * hands text changes to the caller. It keeps no text and filters nothing itself.
 */
import {
  colorVar,
  EdgeInsets,
  InputBorder,
  MaterialIcons,
  type TextEditingController,
  UIInput,
} from '@korvane/kv_uikit';
import { useTexts } from './use_texts';

/**
 * Serves the enabled and the focused state alike, so focus brings no visible border; built once
 * rather than on each render.
 */
const outline = InputBorder.outline({ radius: 13, color: 'transparent' });

/** The search box over long lists (exit countries, DNS servers, time zones, profiles). */
export function SearchInput({
  controller,
  onChanged,
}: {
  controller?: TextEditingController;
  onChanged: (text: string) => void;
}) {
  const texts = useTexts();
  return (
    <div style={{ width: 'calc(100vw - 32px)', marginBottom: 10 }}>
      <UIInput
        controller={controller}
        hintText={texts.base_search}
        prefixIcon={MaterialIcons.search({ color: colorVar.hint })}
        contentPadding={EdgeInsets.only({ top: 8, bottom: 8 })}
        maxLines={1}
        enabled
        readOnly={false}
        fillColor={`rgb(from ${colorVar.boder} r g b / 0.6)`}
        enabledBorder={outline}
        focusedBorder={outline}
        textInputAction="search"
        onChanged={onChanged}
        aria-label={texts.base_search}
      />
    </div>
  );
}
