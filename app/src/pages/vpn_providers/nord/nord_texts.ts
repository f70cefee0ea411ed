// NordVPN's own English texts, shown as they are in every language (the catalogue holds the rest).

export const NordTexts = Object.freeze({
  /** The country page's menu: enter other service credentials. */
  modifyAuthInfo: 'Modify Auth Info',
  /** The country page's danger row: forget the service credentials. */
  removeAuthInfo: 'Remove Auth Info',
  removeAuthInfoTip: 'Are you sure you want to remove auth info?',
});
