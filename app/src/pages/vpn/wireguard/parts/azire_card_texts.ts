// The AzireVPN card's fixed English texts, the system's own, spelling included.

export const AzireCardTexts = Object.freeze({
  inactive: 'Inavtive subsciption plan',
  expiresAt: 'Expires at ',
  membershipDuration: 'Membership Duration',
  days: ' days',
  allocatedIps: 'Number of allocated IPs',
  ipsOf: ' / 10',
  goRenew: 'Go Renew',
  purchase: 'Purchase a subscription',
});
