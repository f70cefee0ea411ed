// The WireGuard router pages' own English texts, which stay as they are in every language (the
// catalogue holds the rest). The group-name page shared with OpenVPN reads its texts here too.

export const WgRouterTexts = Object.freeze({
  stopClient: 'Stop Client',
  updateServers: 'Update Servers',
  clearAllTitle: 'Clear All Configurations',
  newGroup: 'New Group',
  renameGroup: 'Rename Group',
  groupNameTitle: 'Group name',
  groupNameEmpty: 'Group name cannot be empty!',
  keyLimitTitle: 'Key Limit Reached',
  keyLimitContent:
    'You have reached the maximum number of WireGuard keys. Click Fix to login to Mullvad website to revoke one of your keys.',
  ipLimitTitle: 'IP Limit Reached',
  ipLimitContent:
    "You have reached the maximum number of IP's in use. Click Fix to login to Azirevpn website to revoke one of your IP.",
  fix: 'Fix',
  selectMullvadServers: 'Select Mullvad Servers',
  location: 'Location',
});

/** The service groups the router makes, told apart by their exact names. */
export const MULLVAD_GROUP_NAME = 'Mullvad';
export const AZIRE_GROUP_NAME = 'AzireVPN';
