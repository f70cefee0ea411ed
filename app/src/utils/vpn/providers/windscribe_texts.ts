// The Windscribe client's own texts, as the service's users know them.

export const WindscribeUtilTexts = Object.freeze({
  keyLimitTitle: 'Key Limit Reached',
  keyLimitContent:
    'You have reached the maximum number of WireGuard keys. Click Fix to login to Windscribe website to Delete VPN Creds.',
  fix: 'Fix',
});
