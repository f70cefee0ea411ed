// The WireGuard parser's messages. They are fixed English texts (not in the catalogue): the editor
// shows them as they stand, the QR import and the file import show texts of their own. None of them
// ever carries a value of the configuration, which may be a private key.

/** Names a key of a line only when it looks like a key name: a pasted key must not reach a toast. */
const KEY_NAME = /^[a-z][a-z0-9_-]{0,23}$/;
const shownKey = (key: string) => (KEY_NAME.test(key) ? key : '?');

export const WgParseTexts = Object.freeze({
  keyLength: 'Key must be 44 characters',
  keyBytes: 'Keys must decode to exactly 32 bytes',
  invalidPort: 'Invalid port',
  invalidMtu: 'Invalid MTU',
  invalidKeepalive: 'Invalid persistent keepalive',
  twoCommas: 'Two commas in a row',
  invalidIp: 'Invalid IP address',
  invalidPrefix: 'Invalid network prefix length',
  missingPort: 'Missing port from endpoint',
  invalidHost: 'Invalid endpoint host',
  bracketsIpv6: 'Brackets must contain an IPv6 address',
  notInSection: 'Line must occur in a section',
  missingEquals: 'Config key is missing an equals separator',
  missingValue: 'Key must have a value',
  wrongFormat: 'The format of this profile is wrong.',
  parseError: 'Parse error, try again.',
  /** `key` is the line's key in lower case. */
  invalidInterfaceKey: (key: string) => `Invalid key(${shownKey(key)}) for [Interface] section`,
  invalidPeerKey: (key: string) => `Invalid key(${shownKey(key)}) for [Peer] section`,
  /** What the manual form puts after a message, to name the field. */
  fields: Object.freeze({
    privateKey: ' (Private Key)',
    listenPort: ' (Listen Port)',
    mtu: ' (MTU)',
    addresses: ' (IPv4 Addresses)',
    dns: ' (DNS)',
    publicKey: ' (Public Key)',
    presharedKey: ' (Preshared Key)',
    allowedIps: ' (Allowed IPs)',
    persistentKeepalive: ' (Persistent Keepalive)',
    endpoint: ' (Endpoint)',
  }),
});
