// The crypt schemes a router's log-in challenge may name, apart from the hash code that computes
// them (crypt.ts), which the phone's own thread loads only when it computes a text itself.

export type CryptAlg = 1 | 5 | 6;

export function isCryptAlg(value: unknown): value is CryptAlg {
  return value === 1 || value === 5 || value === 6;
}
