// The fixed English texts of the WireGuard editor, the QR import and the naming page (they are
// not in the catalogue); the parser's messages are in utils/vpn/wireguard_parse_texts.ts.

export const WgImportTexts = Object.freeze({
  // The add menu's row that opens the editor empty.
  manualInput: 'Manual Input Configuration',

  // The editor.
  editTitle: 'Edit Configuration',
  inputTitle: 'Input Configuration',
  save: 'Save',
  name: 'Name',
  interfaceGroup: 'Interface',
  peerGroup: 'Peer',
  privateKey: 'Private Key',
  addresses: 'IPv4 Addresses',
  dnsServers: 'DNS Servers',
  listenPort: 'Listen Port',
  mtu: 'MTU',
  publicKey: 'Public Key',
  endpoint: 'Endpoint',
  allowedIps: 'Allowed IPs',
  persistentKeepalive: 'Persistent Keepalive',
  presharedKey: 'Preshared Key',
  required: 'Required',
  recommended: 'Recommended',
  optional: 'Optional',
  enterName: 'Please enter the name',
  enterPrivateKey: 'Please enter the private key',
  enterPublicKey: 'Please enter the public key',

  // The QR import.
  notWireGuard: 'It is not a valid wireguard config',

  // The naming page.
  nameHint: 'Name of the configuration',
  enterAName: 'Please enter a name',
});
