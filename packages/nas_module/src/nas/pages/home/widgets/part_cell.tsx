// One partition of the Files tab's disk cards: the device picture, its name, how full it is, its
// free and total space, and its more button.
import {
  colorVar,
  EdgeInsets,
  UIButton,
  UIEllipsisText,
  UILinearProgress,
  UIRowItem,
} from '@korvane/kv_uikit';
import { N } from '../../../../generated/l10n';
import type { Part } from '../../../models/file_models';
import { FileUtil } from '../../../util/file_util';
import { NasSvgPath } from '../../../util/nas_svg';
import { NasFontIcon, NasGlyph, NasSvgIcon } from '../../../widgets/nas_icons';
import { partTitle, usedShare } from '../file_home_state';

const HEIGHT = 72;
const PICTURE = 36;
/**
 * Half of this is also the bar's corner radius, which makes its ends fully round.
 */
const BAR = 6;
const MORE = 20;
const SD_CARD = 1;

/**
 * onTap belongs to the row as a whole and onMore to the button at its end; the cell only passes
 * them on.
 */
export interface PartCellProps {
  part: Part;
  onMore: () => void;
  onTap: () => void;
}

/** The free and the total space, as the row's detail says them. */
export function partCapacityText(part: Pick<Part, 'freeSize' | 'totalLen'>): string {
  // The free size goes first and the total second, and the message of each language places them.
  // With 21760 and 30520 MiB the English line is "21.25 GB free of 29.8 GB".
  return N.nas_dskCapacityFreeOfTotalTtp(
    FileUtil.bitToString(part.freeSize),
    FileUtil.bitToString(part.totalLen),
  );
}

/**
 * Keeps no state of its own: title, bar, picture and capacity are derived from the part at each
 * render.
 */
export function PartCell({ part, onMore, onTap }: PartCellProps) {
  // Only the exact value 1 gives the card picture; 0, 2 or a missing flag fall to the USB one.
  const picture = part.sdCard === SD_CARD ? NasSvgPath.sd : NasSvgPath.usb;
  // The test id falls back to diskName only when devName is null or undefined. The title's white
  // space is kept as it is, because a partition title can hold double or trailing blanks that HTML
  // would otherwise collapse.
  return (
    <div className="nas-part-cell" data-testid={`nas-part-${part.devName ?? part.diskName}`}>
      <UIRowItem
        height={HEIGHT}
        padding={EdgeInsets.only({ left: 13 })}
        prefix={<NasSvgIcon name={picture} size={PICTURE} />}
        title={
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span data-testid="nas-part-title" style={{ whiteSpace: 'pre' }}>
              <UIEllipsisText text={partTitle(part)} overflow="ellipsisMiddle" />
            </span>
            <span style={{ display: 'block', padding: '3px 0' }}>
              <UILinearProgress
                value={usedShare(part)}
                height={BAR}
                radius={BAR / 2}
                color={colorVar.primary}
                backgroundColor={colorVar.mainBg}
              />
            </span>
          </span>
        }
        detail={<span data-testid="nas-part-capacity">{partCapacityText(part)}</span>}
        action={
          <span data-testid="nas-part-more">
            {UIButton.icon(<NasGlyph icon={NasFontIcon.more} size={MORE} color={colorVar.hint} />, {
              onPressed: onMore,
            })}
          </span>
        }
        onPressed={onTap}
      />
    </div>
  );
}
