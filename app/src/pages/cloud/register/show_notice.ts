import { UIToast } from '../../../widgets/ui_toast';
import type { Notice } from './notice';

/** Shows the toast of a state's notice; none shows nothing. */
export function showNotice(notice: Notice | null): void {
  if (notice === null) return;
  if (notice.type === 'success') UIToast.showSuccessMsg();
  else if (notice.type === 'warning') UIToast.showWarningMsg(notice.text);
  else UIToast.showErrorMsg(notice.text);
}
