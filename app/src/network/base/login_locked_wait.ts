// How long a router that refused a log-in for too many attempts (-32003) wants the user to wait, as
// its raw reply says: JSON-RPC puts it in the error's data, the old REST interface beside the code.

/** The wait as the router wrote it, or "" when the reply names none. */
export function lockedWait(body: unknown): string {
  const map = (v: unknown) =>
    typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : undefined;
  const top = map(body);
  const wait = map(map(top?.error)?.data)?.wait ?? top?.wait;
  return typeof wait === 'number' || typeof wait === 'string' ? String(wait) : '';
}
