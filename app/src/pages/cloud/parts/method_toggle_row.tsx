import { UIToggleButton } from '@korvane/kv_uikit';
import './cloud_parts.css';

/**
 * "Verify by" (or "Registration by") with a segmented choice at its end; each segment is `segmentWidth`
 * wide unless `width` gives the whole (170 for Email / Phone).
 */
export function MethodToggleRow({
  label,
  titles,
  selectedIndex,
  onChanged,
  width,
  segmentWidth,
}: {
  label: string;
  titles: string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  width?: number;
  segmentWidth?: number;
}) {
  const total = width ?? (segmentWidth ?? 85) * titles.length;
  return (
    <div className="cloud-method-row">
      <span>{label}</span>
      <div style={{ width: total, flex: 'none' }}>
        <UIToggleButton titles={titles} selectedIndex={selectedIndex} onChanged={onChanged} height={35} />
      </div>
    </div>
  );
}
