// What the group-name page does with a submitted name, shared by the WireGuard and OpenVPN add and
// rename pages: the blank-name refusal and how a saved submit closes the sheet.

/** A rename's saved payload: the new name, or null when it was the current one and nothing was sent. */
export type RenamePayload = { name: string | null };

/** How the sheet closes after a saved submit: with `value` and the success toast, or (null) quietly without a value. */
export type GroupClose = { value: unknown } | null;

/** An add page closes with true once the router made the group. */
export const closeAdded = (): GroupClose => ({ value: true });

/** A rename page closes with the new name, and quietly with nothing when the name did not change. */
export const closeRenamed = (payload: RenamePayload): GroupClose =>
  payload.name === null ? null : { value: payload.name };

/** The name as it is sent: trimmed; null for a blank one, which is never sent. */
export function groupNameToSend(typed: string): string | null {
  const name = typed.trim();
  return name === '' ? null : name;
}
