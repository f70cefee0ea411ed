import { neighbours } from './neighbours';

// The app has one loading overlay and this is its one flag. Requests and pages (through the
// toasts of widgets/ui_toast.tsx) both read and set it here: a page that closes the overlay while
// a request runs frees it for the next request, and a request that asks while a page shows it
// adds nothing. Requests running at once share it: the first that asks shows it, later asks
// change nothing, and the first that finishes closes it.
let loading = false;

/** The flag itself, for the toast facade that draws the overlay; code that shows it uses `UIToast`. */
export const loadingFlag = {
  get isSet(): boolean {
    return loading;
  },
  /** Sets the flag; false when it was set already, and the caller then puts up nothing. */
  take(): boolean {
    if (loading) return false;
    loading = true;
    return true;
  },
  clear(): void {
    loading = false;
  },
};

export const UIToast = {
  get isLoading(): boolean {
    return loading;
  },

  showLoading(): void {
    if (loadingFlag.take()) neighbours().toast.showLoading();
  },

  close(): void {
    loadingFlag.clear();
    neighbours().toast.close();
  },

  /** An empty or blank text shows nothing. */
  showErrorMsg(text: string): void {
    if (text.trim() === '') return;
    neighbours().toast.showError(text);
  },
};
