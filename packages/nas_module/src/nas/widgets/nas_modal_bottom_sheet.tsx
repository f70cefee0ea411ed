// The module's page sheet: a whole page, or a stack of them, in an iOS-style sheet with a navigator
// of its own, so that pages pushed from inside stay in the sheet; a tap beside it does not close it
// (an edit would be lost). The page that closes the sheet can hand its opener a result.
import { editorSheetBarrier, showCupertinoModalBottomSheet, type UIContext } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import type { FileM } from '../models/file_models';
import { NasManager } from '../nas_manager';

const SHEET_RADIUS = 12;
const PATH_SELECT_RADIUS = 15;
const SHEET_GAP = 10;

/** Builds the destination chooser's first level for the entries to copy (or move). */
export type PathSelectBuilder = (files: FileM[], isCopy: boolean) => ReactNode;

/** On the root navigator, over the whole shell, whichever tab's navigator opened it. */
function showSheet<T>(context: UIContext, page: ReactNode, topRadius: number): Promise<T | undefined> {
  return showCupertinoModalBottomSheet<T>({
    barrierColor: editorSheetBarrier,
    context: { navigator: context.navigator.root, route: null },
    builder: () => page,
    topPadding: SHEET_GAP,
    topRadius,
    ownNavigator: true,
  });
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module's sheet service, named as its pages call it
export class NasModalBottomSheet {
  /** The context the latest sheet was opened from; popping its navigator closes that sheet. */
  static modelContext: UIContext | undefined;

  /** The destination chooser's page, handed in by the pages that own it. */
  static pathSelectBuilder: PathSelectBuilder | undefined;

  /** Settles when the sheet closes, with the value it was closed with (none when dismissed). */
  static showBottomSheetPage<T = unknown>(context: UIContext, page: ReactNode): Promise<T | undefined> {
    NasModalBottomSheet.modelContext = context;
    return showSheet<T>(context, page, SHEET_RADIUS);
  }

  /**
   * Opens the destination chooser for copying (`isCopy`) or moving the entries, over the whole
   * shell. Nothing opens before the shell is on screen or while no chooser is plugged in.
   */
  static showPathSelect(files: FileM[], isCopy: boolean): void {
    const context = NasManager.nasRootContext as UIContext | undefined;
    const build = NasModalBottomSheet.pathSelectBuilder;
    if (!context || !build) return;
    NasModalBottomSheet.modelContext = context;
    void showSheet(context, build(files, isCopy), PATH_SELECT_RADIUS);
  }

  /** Closes what is on top of the sheet's navigator: the sheet, or a dialog shown above it. */
  static pop<T>(result?: T): void {
    NasModalBottomSheet.modelContext?.navigator.root.pop(result);
  }
}
