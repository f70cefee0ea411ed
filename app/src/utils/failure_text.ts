// How a caught failure reads in a console line, and the handler for work whose failure leaves the
// user where they are (a page that could not be fetched, a reload nobody waits for).

/** The failure's message, or the text form of what was thrown when it is not an Error. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A rejection handler that writes "<what> failed: <reason>" to the console. */
export function warnFailed(what: string): (e: unknown) => void {
  return (e) => console.warn(`${what} failed: ${failureText(e)}`);
}
