// What each service page draws from the sheet's copy: rows shown only while the service is on, the
// addresses built from the LAN address (and the WebDAV port as typed), the FAT32 mark.
import { renderToString } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { N } from '../../../../generated/l10n';
import { ProtosConfigM, ShareService } from '../../../models/share_models';
import { NasManager } from '../../../nas_manager';
import { setNasHolderLookup } from '../../../provider/nas_provider';
import { NasShareProvider } from '../../../provider/nas_share_provider';
import { SetDlnaPage } from './set_dlna_page';
import { SetFtpPage } from './set_ftp_page';
import { SetNfsPage } from './set_nsf_page';
import { SetSambaPage } from './set_samba_page';
import { SetServiceState } from './set_service_state';
import { SetWebDavPage } from './set_webdav_page';

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

beforeEach(() => {
  setNasHolderLookup(null);
  NasManager.config.lanIp = '127.0.0.9';
  NasShareProvider.provider.protosConfig = ProtosConfigM.fromJson({
    protos: [
      { name: 'samba', enable: 1, port: 445, wan_access: 0 },
      { name: 'webdav', enable: 1, port: 5005, wan_access: 0, ssl_enable: 0 },
      { name: 'dlna', enable: 1, port: 8200, media_dir: '/sda1/Movies' },
      { name: 'ftp', enable: 1, wan_access: 0, media_dir: '/sda1/Photos' },
      { name: 'nfs', enable: 1, wan_access: 1, media_dir: '/sda1' },
    ],
  });
});

const PAGES = {
  [ShareService.Samba]: SetSambaPage,
  [ShareService.WebDAV]: SetWebDavPage,
  [ShareService.DLAN]: SetDlnaPage,
  [ShareService.FTP]: SetFtpPage,
  [ShareService.NFS]: SetNfsPage,
};

function page(service: ShareService, edit: (s: SetServiceState) => void = () => {}): string {
  const state = new SetServiceState(service);
  edit(state);
  const Page = PAGES[service];
  return renderToString(<Page state={state} />);
}

describe('the service pages', () => {
  it.each([
    [ShareService.Samba, 'Enable Samba', ['smb://127.0.0.9', '\\\\127.0.0.9'], true],
    [ShareService.WebDAV, 'Enable WebDAV', ['http://127.0.0.9:5005', 'dav://127.0.0.9:5005'], true],
    [ShareService.DLAN, 'Enable DLNA', ['/sda1/Movies'], false],
    [ShareService.FTP, 'Enable FTP', ['ftp://127.0.0.9/sda1/Photos<'], true],
    [ShareService.NFS, 'Enable NFS', ['127.0.0.9', '/sda1'], true],
  ])('%s on: its switch, its addresses, WAN row %s', (service, title, shown, wan) => {
    const html = page(service);
    expect(html).toContain(title);
    for (const text of shown) expect(html).toContain(text);
    expect(html.includes(N.nas_allowAccessFromWAN)).toBe(wan);
  });

  it.each(Object.values(ShareService))('%s off: only the switch and its tip', (service) => {
    const html = page(service, (s) => s.setEnabled(false));
    expect(html).not.toContain(N.nas_allowAccessFromWAN);
    expect(html).not.toContain('127.0.0.9');
    expect(html).not.toContain('nas-service-folder');
  });

  it('WebDAV over HTTPS shows the HTTPS and DAV addresses with the port as typed', () => {
    const html = page(ShareService.WebDAV, (s) => {
      s.setProtocol(1);
      s.setPortText('8443');
    });
    expect(html).toContain('https://127.0.0.9:8443');
    expect(html).toContain('dav://127.0.0.9:8443');
    expect(html).not.toContain('http://127.0.0.9');
  });

  it('marks the FTP folder label while the folder lies on FAT32', () => {
    expect(page(ShareService.FTP, (s) => s.pickedFolder({ path: '/sdb1', fsType: 'Fat32' }))).toContain(
      'data-warn="true"',
    );
    expect(page(ShareService.FTP, (s) => s.pickedFolder({ path: '/sda1', fsType: 'ext4' }))).toContain(
      'data-warn="false"',
    );
  });
});
