import { neighbours } from './neighbours';

// The app has one loading overlay. Requests running at once share it: the first that asks shows
// it, later asks change nothing, and the first that finishes closes it.
let loading = false;

export const UIToast = {
  get isLoading(): boolean {
    return loading;
  },

  showLoading(): void {
    if (loading) return;
    loading = true;
    neighbours().toast.showLoading();
  },

  close(): void {
    loading = false;
    neighbours().toast.close();
  },

  /** An empty or blank text shows nothing. */
  showErrorMsg(text: string): void {
    if (text.trim() === '') return;
    neighbours().toast.showError(text);
  },
};
