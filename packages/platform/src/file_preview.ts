// The phone's own document preview: native views laid over the page, each told what to draw, and
// heard, on a channel of its own. Only an iOS build has it; everywhere else the service is absent
// and the storage module lists a document's details instead.

/** Where a native view stands, in CSS pixels of the web view from its top left corner. */
export interface NativeViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A call from a channel's native side; it gets an empty reply. */
export type NativeCallHandler = (method: string, argument: unknown) => void;

export interface FilePreviewService {
  /** Lays a native view of the type over the page at the frame; answers the view's identifier. */
  createView(viewType: string, frame: NativeViewFrame): Promise<number>;
  /**
   * Moves the view to the frame; `hidden` hides it (while another page or a sheet covers its own)
   * without losing what it shows.
   */
  setFrame(viewId: number, frame: NativeViewFrame, hidden: boolean): Promise<void>;
  /** Takes the view away for good. */
  disposeView(viewId: number): Promise<void>;
  /** Sends a call to the channel's native side; answers its reply. */
  invokeMethod(channel: string, method: string, argument: Record<string, string>): Promise<unknown>;
  /** Who answers the calls of the channel's native side; null stops answering. */
  setMethodCallHandler(channel: string, handler: NativeCallHandler | null): void;
}
