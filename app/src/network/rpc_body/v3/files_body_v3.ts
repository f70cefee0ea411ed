import { v3Body } from '../body_row';

/** Bodies of the REST module "files": the router's own Samba sharing on firmware below 400. */
export const FilesBodyV3 = {
  sambaGet: () => v3Body('files', 'samba/get'),
  sambaSet: (path: string, lanShare: boolean, wanShare: boolean, writable: boolean) =>
    v3Body('files', 'samba/set', {
      post: true,
      args: { path, lan_share: lanShare, wan_share: wanShare, writable },
    }),
};
