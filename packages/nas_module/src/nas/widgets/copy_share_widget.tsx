// A row that shows an address and, on a tap, offers to copy or share it in the module's bar menu.
import { EdgeInsets, UIRowItem } from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import { N } from '../../generated/l10n';
import { NasToast } from './nas_toast';
import { PressType } from './w_pop_menu/press_type';
import { WPopupMenu } from './w_pop_menu/w_popup_menu';

type Choice = 'copy' | 'share';

/** The menu's actions, in their order. */
const CHOICES: readonly Choice[] = ['copy', 'share'];
const MENU_WIDTH = 140;
const ROW_HEIGHT = 44;

/** Copies `text` to the clipboard, or hands it to the share sheet; a failure is said, never thrown. */
export async function copyOrShare(choice: Choice, text: string): Promise<void> {
  try {
    if (choice === 'copy') {
      await platform().clipboard.writeText(text);
      NasToast.messageTip(N.nas_copySuccessful);
    } else {
      await platform().share.shareText(text);
    }
  } catch (e) {
    // A clipboard the system refuses: no success is claimed. The share sheet says its own.
    console.warn(`the ${choice} of an address failed`, e instanceof Error ? e.message : typeof e);
  }
}

/** What a choice of the menu, by its index, does with `value`. */
export function onCopyShareChosen(index: number, value: string): Promise<void> {
  const choice = CHOICES[index];
  return choice ? copyOrShare(choice, value) : Promise.resolve();
}

export interface CopyShareWidgetProps {
  title: string;
  value: string;
  rounded?: boolean;
}

export function CopyShareWidget({ title, value, rounded }: CopyShareWidgetProps) {
  return (
    <WPopupMenu
      items={[N.nas_copy, N.nas_share]}
      openOn={PressType.singleClick}
      itemsWidth={MENU_WIDTH}
      onChosen={(i) => void onCopyShareChosen(i, value)}
      anchor={
        <UIRowItem
          // The title keeps its width beside a long address; the address wraps at any character and
          // the row grows with it, from the 44 of a one-line row.
          prefix={<span className="kv-row-title">{title}</span>}
          status={
            <span
              className="nas-copy-share-text"
              style={{ whiteSpace: 'normal', wordBreak: 'break-all', textAlign: 'end' }}
            >
              {value}
            </span>
          }
          expandedStatus
          padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
          radius={rounded ? 10 : 0}
          decoration={{ minHeight: ROW_HEIGHT }}
          // The row only looks pressable; the menu around it answers the tap.
          onPressed={() => {}}
        />
      }
    />
  );
}
