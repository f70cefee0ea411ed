// The OpenVPN pages' own English texts, which stay as they are in every language (the catalogue
// holds the rest).

export const OpenVpnTexts = Object.freeze({
  stopClient: 'Stop Client',
  updateServers: 'Update Servers',
  newGroup: 'New Group',
  renameGroup: 'Rename Group',
  selectServers: 'Select Servers',
  protocol: 'Protocl',
  maxPerLocation: 'Max Of Per Location',
  noLimit: 'No limt',
  location: 'Location',
  username: 'Username',
  password: 'Password',
  emptyCredentials: 'Username and Password cannot be empty!',
  firstEntryTitle: 'NordVPN',
  editAuthTitle: 'Edit Authentication',
  clearAllTitle: 'Clear All Configurations',
});

/** The provider group the 24-character account rule is for. */
export const NORDVPN_GROUP_NAME = 'NordVPN';
