import { widgetText } from './widget_texts';

/** The text of an empty list. */
export function EmptyView() {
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
      {widgetText('system_noData')}
    </div>
  );
}
