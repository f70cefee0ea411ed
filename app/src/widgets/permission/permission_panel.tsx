import { colorVar, EdgeInsets, KVFontIcon, KVIconData } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { UIRichTip } from '../ui_rich_tip';
import { OpenSettingWidget } from './open_setting_widget';
import { boldPhrases, permissionTipStyle } from './permission_tip_style';
import './permission_panel.css';

export interface PermissionPanelProps {
  /** The code point of the glyph in the app's icon font. */
  glyph: number;
  /** Why the app needs the permission, its name marked. */
  tip: string;
  /** Left and right margin of the column. */
  sideMargin: number;
  /** Between the glyph and the tip. */
  gap: number;
  permissionName: string;
  onOpenSettings: () => void;
  /** Below the tip, such as a link. */
  extra?: ReactNode;
}

/** What the three permission pages share: glyph and reason high in the page, the settings foot below. */
export function PermissionPanel({
  glyph,
  tip,
  sideMargin,
  gap,
  permissionName,
  onOpenSettings,
  extra,
}: PermissionPanelProps) {
  return (
    <div className="permission-panel">
      <div className="permission-panel-body" style={{ marginLeft: sideMargin, marginRight: sideMargin }}>
        <KVFontIcon icon={new KVIconData(glyph)} size={100} color={colorVar.primaryText} />
        <div style={{ height: gap }} />
        {UIRichTip.auto(tip, {
          keysMap: boldPhrases,
          style: permissionTipStyle,
          textAlign: 'center',
          padding: EdgeInsets.zero,
        })}
        {extra}
      </div>
      <OpenSettingWidget onPressed={onOpenSettings} permissionName={permissionName} />
    </div>
  );
}
