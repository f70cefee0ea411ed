// The module's editor sheet: a navigator of its own, so that pages pushed from inside stay in the
// sheet; a tap beside it does not close it (an edit would be lost).
import {
  CupertinoModalBottomSheetRoute,
  defaultSheetShade,
  editorSheetBarrier,
  type UIContext,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';

const SHEET_RADIUS = 12;
const SHEET_GAP = 10;

// biome-ignore lint/complexity/noStaticOnlyClass: the module's sheet service, named as its pages call it
export class NasModalBottomSheet {
  /** The context the latest sheet was opened from. */
  static modelContext: UIContext | undefined;

  /** Settles when the sheet closes, with the value it was closed with (none when dismissed). */
  static showBottomSheetPage<T = unknown>(context: UIContext, page: ReactNode): Promise<T | undefined> {
    NasModalBottomSheet.modelContext = context;
    const route = new CupertinoModalBottomSheetRoute<T>({
      builder: () => page,
      container: {
        topRadius: SHEET_RADIUS,
        topGap: SHEET_GAP,
        shade: defaultSheetShade,
      },
      enableDrag: true,
      barrierLabel: '',
      isDismissible: false,
      modalBarrierColor: editorSheetBarrier,
      ownNavigator: true,
      topRadius: SHEET_RADIUS,
    });
    // On the root navigator, over the whole shell, whichever tab's navigator opened it.
    return context.navigator.root.push(route);
  }

  /** Closes what is on top of the sheet's navigator: the sheet, or a dialog shown above it. */
  static pop<T>(result?: T): void {
    NasModalBottomSheet.modelContext?.navigator.root.pop(result);
  }
}
