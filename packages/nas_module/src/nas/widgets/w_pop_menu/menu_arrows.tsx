// The bar's paging arrows: the module's own drawings of a white left arrow, a white right arrow
// and a grey right arrow, each drawn at its own size in the middle of its 40 x 36 box.
import { PopupBarColors } from '@korvane/kv_uikit';

/** The arrows by the asset names the app's menus know them by. */
export const MenuArrowAsset = {
  leftWhite: 'assets/images/left_white.png',
  rightWhite: 'assets/images/right_white.png',
  rightGray: 'assets/images/right_gray.png',
} as const;

export type MenuArrowAsset = (typeof MenuArrowAsset)[keyof typeof MenuArrowAsset];

const SIZE = 14;

const drawings: Record<MenuArrowAsset, { points: string; color: string }> = {
  [MenuArrowAsset.leftWhite]: { points: '9,2 4,7 9,12', color: PopupBarColors.arrow },
  [MenuArrowAsset.rightWhite]: { points: '5,2 10,7 5,12', color: PopupBarColors.arrow },
  [MenuArrowAsset.rightGray]: { points: '5,2 10,7 5,12', color: PopupBarColors.arrowDisabled },
};

export function MenuArrow({ asset }: { asset: MenuArrowAsset }) {
  const { points, color } = drawings[asset];
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      focusable="false"
      data-asset={asset}
      style={{ display: 'block' }}
    >
      <polyline
        points={points}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
