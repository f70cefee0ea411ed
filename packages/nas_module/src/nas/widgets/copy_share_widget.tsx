// A row that shows an address and offers to copy or share it.

import { EdgeInsets, UIPopMenu, UIPopupMenuItem, UIRowItem } from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import { useRef } from 'react';
import { N } from '../../generated/l10n';
import { NasToast } from './nas_toast';

type Choice = 'copy' | 'share';

const ROW_HEIGHT = 50;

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

export function CopyShareWidget({ label, text }: { label: string; text: string }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const open = async () => {
    const chosen = await UIPopMenu.showMenu<Choice>(
      anchor,
      () => [
        new UIPopupMenuItem<Choice>({ value: 'copy', title: N.nas_copy, height: 44, width: 120 }),
        new UIPopupMenuItem<Choice>({ value: 'share', title: N.nas_share, height: 44, width: 120 }),
      ],
      { offset: { dx: 0, dy: 4 } },
    );
    if (chosen !== undefined) await copyOrShare(chosen, text);
  };
  return (
    <UIRowItem
      // The label keeps its width beside a long address; the address wraps at any character and
      // the row grows with it, from the 50 of a one-line row.
      prefix={<span className="kv-row-title">{label}</span>}
      status={
        <span
          ref={anchor}
          className="nas-copy-share-text"
          style={{ whiteSpace: 'normal', wordBreak: 'break-all', textAlign: 'end' }}
        >
          {text}
        </span>
      }
      expandedStatus
      padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
      decoration={{ minHeight: ROW_HEIGHT }}
      onPressed={() => void open()}
    />
  );
}
