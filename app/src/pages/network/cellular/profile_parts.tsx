import { UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { ROW_PADDING } from './profile_page_frame';
import './cellular_profiles.css';

/** A label and its value at the right, for read-only pages. */
export function ValueRow({ title, value }: { title: string; value: ReactNode }) {
  return (
    <UIRowItem
      height={49}
      padding={ROW_PADDING}
      title={title}
      status={<span className="cell-profile-value">{value}</span>}
    />
  );
}
