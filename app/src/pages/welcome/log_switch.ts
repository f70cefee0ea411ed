// The switch of the floating app-log view, as the welcome page's hidden gesture flips it. The
// app log's holder plugs itself in here once it exists; until then the gesture changes nothing.

export interface LogSwitch {
  readonly showLog: boolean;
  /** Shows or hides the view and keeps the choice. */
  setShowLog(show: boolean): void;
}

let logSwitch: LogSwitch | null = null;

export function setLogSwitch(target: LogSwitch | null): void {
  logSwitch = target;
}

export function toggleLogView(): void {
  if (!logSwitch) return;
  logSwitch.setShowLog(!logSwitch.showLog);
}
