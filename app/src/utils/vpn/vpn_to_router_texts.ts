// The hand-over's own messages and the credentials sheet's passphrase hint: fixed English texts
// the router's users know as they stand, kept outside the text catalogue.

export const VpnToRouterTexts = Object.freeze({
  getGroupIdFailed: 'get groupId failed',
  /** Followed by the upload's own failure text. */
  uploadFailed: 'Upload failed: ',
  configFileError: 'OpenVPN configuration file error.',
  cancelled: 'You cancelled.',
  stopOpenVpnError: 'stop openvpn error',
  clientCountOne: 'Error: the client count should be one.',
  /** Followed by the provider's display name. */
  connectingTo: 'Connecting to ',
  passphraseHint: 'Passphrase',
});
