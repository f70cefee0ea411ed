// The update dialog as data: its title, the notes of the newer versions (newest first) and its
// two buttons. The widget layer draws it over the global navigator and plugs itself in with
// setUpdateDialogPresenter(); until it does, no dialog can be shown and the check says so.
//
// Whatever draws it must not let the back action or a tap beside it close it: only the buttons
// close it, and for a mandatory update only leaving the app does.

/** ARGB colours of the dialog, by the kit's dark flag where they differ. */
export const UpdateDialogColors = {
  mandatoryNote: 0xffe04c7e,
  noteDark: 0xffd2d2d6,
  noteLight: 0xff1f1f3d,
  backgroundDark: 0xff222223,
  backgroundLight: 0xffffffff,
  lineDark: 0xff555557,
  lineLight: 0xffd2d2d6,
} as const;

/** Sizes in logical pixels. */
export const UpdateDialogLayout = {
  width: 300,
  maxHeight: 500,
  cornerRadius: 10,
  elevation: 1,
  buttonHeight: 48,
  actionsHeight: 50,
  entryGap: 8,
  noteLineHeight: 1.5,
} as const;

export interface UpdateDialogEntry {
  /** "V" and the version, a line break, then the release notes. */
  text: string;
  mandatory: boolean;
}

/** The kit's `styleFrom` values of a button that is not in the default style. */
export interface UpdateButtonStyle {
  primary: number;
  onSurface: number;
}

export interface UpdateDialogHandle {
  close(): void;
}

export interface UpdateDialogButton {
  label: string;
  style?: UpdateButtonStyle;
  /** The presenter calls this on a tap, with the dialog the button sits in. */
  onPressed(dialog: UpdateDialogHandle): void | Promise<void>;
}

export interface UpdateDialog {
  title: string;
  entries: UpdateDialogEntry[];
  /** Side by side, each half the width: the left one, then "Update Now". */
  buttons: [UpdateDialogButton, UpdateDialogButton];
}

/** Shows the dialog and answers the handle that closes it. */
export type UpdateDialogPresenter = (dialog: UpdateDialog) => UpdateDialogHandle;

let presenter: UpdateDialogPresenter | null = null;

export function setUpdateDialogPresenter(show: UpdateDialogPresenter | null): void {
  presenter = show;
}

export function updateDialogPresenter(): UpdateDialogPresenter | null {
  return presenter;
}

export function noteColor(entry: UpdateDialogEntry, dark: boolean): number {
  if (entry.mandatory) return UpdateDialogColors.mandatoryNote;
  return dark ? UpdateDialogColors.noteDark : UpdateDialogColors.noteLight;
}
