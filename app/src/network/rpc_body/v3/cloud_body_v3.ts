import { v3Body } from '../body_row';

// REST module "cloud" of firmware below 400: the cloud link and the dynamic DNS name.
export const CloudBodyV3 = {
  aerolumeGet: () => v3Body('cloud', 'aerolume/get'),
  aerolumeSet: (enable: boolean, serverzone: string) =>
    v3Body('cloud', 'aerolume/set', {
      post: true,
      args: { cloud_enable: enable, serverzone, check_status: true, rtty_ssh: 0, rtty_web: 0 },
    }),
  aerolumeUnbind: () => v3Body('cloud', 'aerolume/unbind', { post: true, args: { unbind: true } }),
  ddnsGet: () => v3Body('cloud', 'ddns/get'),
  ddnsCheckStatus: () => v3Body('cloud', 'ddns/check_status'),
  /** Always all four switches, under this firmware's names. */
  ddnsSet: (
    ddns: boolean | null | undefined,
    http: boolean | null | undefined,
    https: boolean | null | undefined,
    ssh: boolean | null | undefined,
  ) =>
    v3Body('cloud', 'ddns/set', {
      post: true,
      args: {
        ddns_enable: ddns ?? null,
        http_enable: http ?? null,
        https_enable: https ?? null,
        ssh_enable: ssh ?? null,
      },
    }),
};
