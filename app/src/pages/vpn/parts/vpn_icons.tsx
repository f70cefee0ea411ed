// The glyphs of the VPN pages' menus and buttons, by name, so that a page never picks a code point.

import { KVFontIcon, SolidIconFont } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';

export type VpnIconName =
  | 'play'
  | 'stop'
  | 'edit'
  | 'delete'
  | 'broom'
  | 'qrcode'
  | 'upload'
  | 'penToSquare'
  | 'rotate'
  | 'key'
  | 'rename'
  | 'ellipsis'
  | 'plus'
  | 'userGear';

const GLYPHS = {
  play: SolidIconFont.play,
  stop: SolidIconFont.stop,
  edit: SolidIconFont.penToSquare,
  delete: SolidIconFont.trash,
  broom: SolidIconFont.broom,
  qrcode: SolidIconFont.qrcode,
  upload: SolidIconFont.upload,
  penToSquare: SolidIconFont.penToSquare,
  rotate: SolidIconFont.arrowRotateRight,
  rename: SolidIconFont.penToSquare,
  ellipsis: SolidIconFont.ellipsis,
  plus: SolidIconFont.plus,
  userGear: SolidIconFont.userGear,
} as const;

/** The solid font has no key, so it is drawn here in the same weight and in the text's colour. */
function KeyGlyph({ size, color }: { size: number; color: string | undefined }): ReactNode {
  return (
    <svg
      className="vpn-icon-key"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ color: color ?? 'currentColor', flex: 'none' }}
    >
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M11.58 10H22v4h-2v3h-3v-3h-5.42A5 5 0 1 1 11.58 10ZM7 10a2 2 0 1 0 0 4a2 2 0 0 0 0-4Z"
      />
    </svg>
  );
}

/** One VPN glyph, 22 points unless given; without a colour it takes the surrounding text's. */
export function VpnIcon({ name, size = 22, color }: { name: VpnIconName; size?: number; color?: string }) {
  if (name === 'key') return <KeyGlyph size={size} color={color} />;
  return <KVFontIcon icon={GLYPHS[name]} size={size} color={color} />;
}
