import { EdgeInsets, UIRowItem, UISwitch } from '@korvane/kv_uikit';
import './plugin_switch_row.css';

/** The add-on pages' rows: 13 at the sides, 8 above and below. */
export const PLUGIN_ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/**
 * A row title that takes a second line rather than being cut: the add-on pages' setting names
 * are long ("Enable HTTPS Remote Access") beside a switch or a state on a phone's width.
 */
export function PluginRowTitle({ text }: { text: string }) {
  return <span className="plugin-row-title">{text}</span>;
}

export interface PluginSwitchRowProps {
  /** The row's text, and the switch's name for a screen reader. */
  title: string;
  value: boolean;
  /** Off while the page cannot save (not yet read, or saving): a flip is dropped. */
  enabled?: boolean;
  onChanged: (on: boolean) => void;
}

/** One setting that is on or off, as the add-on pages show it. */
export function PluginSwitchRow({ title, value, enabled, onChanged }: PluginSwitchRowProps) {
  return (
    <UIRowItem
      padding={PLUGIN_ROW_PADDING}
      title={<PluginRowTitle text={title} />}
      action={<UISwitch aria-label={title} value={value} enabled={enabled} onChanged={onChanged} />}
    />
  );
}
