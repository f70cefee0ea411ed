// A router's Wi-Fi BSSID when the phone cannot read it (the phone is on another network): by the
// maker's address plan it is the router's MAC plus 2.

const MAC = /^[0-9a-f]{12}$/i;
const MAC_SPACE = 2n ** 48n;

/** The MAC read as a 48-bit number plus 2, in upper case with colons; "" when the MAC does not parse. */
export function derivedBssid(mac: string): string {
  const digits = mac.replaceAll(':', '');
  if (!MAC.test(digits)) return '';
  const next = (BigInt(`0x${digits}`) + 2n) % MAC_SPACE;
  const hex = next.toString(16).toUpperCase().padStart(12, '0');
  return hex.match(/../g)?.join(':') ?? '';
}
