// The addresses a share is reached under, built from what is known when the page opens: the
// storage's address on the LAN, the share's Samba name and the WebDAV service's settings.
import type { FileM } from '../../models/file_models';
import type { ProtosConfigM } from '../../models/share_models';

export interface AccessAddress {
  label: string;
  address: string;
}

export interface AccessAddresses {
  /** Present when the share is shared over Samba. */
  samba: AccessAddress[] | undefined;
  /** Present when the WebDAV service is on (whether or not this share uses it). */
  webdav: AccessAddress[] | undefined;
}

/**
 * The share's addresses on `host`; undefined when the folder is not shared. A Samba part with no
 * name of its own is reached by the folder's name (what the service names a new share), and a
 * WebDAV service with no port listed by its address alone.
 */
export function accessAddresses(
  share: FileM | undefined,
  config: ProtosConfigM,
  host: string,
): AccessAddresses | undefined {
  if (share === undefined) return undefined;
  let samba: AccessAddress[] | undefined;
  if (share.samba?.enable === true) {
    const name = share.samba.shareName || share.name;
    samba = [
      { label: 'Samba', address: `smb://${host}/${name}` },
      { label: 'SMB', address: `\\\\${host}\\${name}` },
    ];
  }
  let webdav: AccessAddress[] | undefined;
  const dav = config.webdav;
  if (dav?.enable === true) {
    const hostPort = dav.port === undefined ? host : `${host}:${dav.port}`;
    const scheme = dav.sslEnable === true ? 'https' : 'http';
    webdav = [
      { label: scheme.toUpperCase(), address: `${scheme}://${hostPort}${share.path}` },
      { label: 'DAV', address: `dav://${hostPort}${share.path}` },
    ];
  }
  return { samba, webdav };
}
