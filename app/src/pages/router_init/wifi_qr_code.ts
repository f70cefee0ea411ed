// The Wi-Fi QR code on a router's label ("WIFI:S:<name>;T:WPA;P:<key>;;"), read into the network
// it names. Backslash escapes the characters that would end a field (\; \, \: \\ \").

export interface WifiQrCode {
  ssid: string;
  key: string;
}

/** The network of a Wi-Fi QR code, or null for any other text. */
export function parseWifiQrCode(text: string): WifiQrCode | null {
  if (!text.startsWith('WIFI:')) return null;
  const fields = new Map<string, string>();
  let name = '';
  let value = '';
  let inValue = false;
  const body = text.slice('WIFI:'.length);
  for (let i = 0; i < body.length; i++) {
    const c = body[i] ?? '';
    if (c === '\\' && i + 1 < body.length) {
      const next = body[++i] ?? '';
      if (inValue) value += next;
      else name += next;
    } else if (!inValue && c === ':') {
      inValue = true;
    } else if (c === ';') {
      if (inValue && !fields.has(name)) fields.set(name, value);
      name = '';
      value = '';
      inValue = false;
    } else if (inValue) {
      value += c;
    } else {
      name += c;
    }
  }
  const ssid = fields.get('S');
  if (!ssid) return null;
  return { ssid, key: fields.get('P') ?? '' };
}
