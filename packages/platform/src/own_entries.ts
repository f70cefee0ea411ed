// Objects built from keys that come from data: stored keys, column names, fields on the wire.

/**
 * Sets the key as an entry of its own, whatever it says. Plain assignment to "__proto__" would
 * swap the object's prototype (or be dropped for a primitive) instead of making an entry.
 */
export function setOwnEntry<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
