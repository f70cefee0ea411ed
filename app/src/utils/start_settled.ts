// Whether the start-up routing has ended (whatever it came to): what a start need not show, such
// as the log window's switch, waits for it instead of taking the main thread while the routing
// waits for the router. A tiny module of its own, so that the app's root can wait for it without
// loading the routing.

let settle: () => void = () => {};

/** Settles once, when the first start-up routing has ended. */
export const startSettled: Promise<void> = new Promise<void>((resolve) => {
  settle = resolve;
});

/** The start-up routing calls this when it ends; later calls change nothing. */
export function settleStart(): void {
  settle();
}
