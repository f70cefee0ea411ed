/** Why the router restarts, which the restart page's tip and its end follow. */
export enum RestarType {
  upgrade = 'upgrade',
  reset = 'reset',
  reboot = 'reboot',
}
