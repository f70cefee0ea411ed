/*
 * Shows the localized no-data text centred in a flex box, in the theme's hint colour.
 */
import { useTexts } from './use_texts';

/** The text of an empty list. */
export function EmptyView() {
  const texts = useTexts();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        fontSize: 17,
        fontWeight: 400,
        color: 'var(--kv-hint)',
      }}
    >
      {texts.system_noData}
    </div>
  );
}
