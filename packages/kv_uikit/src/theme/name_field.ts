import { argb } from './color';

/**
 * The pale blue fill of a name field in a dialog (a file or folder name), the same in both themes:
 * it sets the field apart from the dialog's own background.
 */
export const nameFieldFill = argb(0x7fcedcff);
