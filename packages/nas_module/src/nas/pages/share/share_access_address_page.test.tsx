// The access address page names the host and WebDAV settings its opener gives, and falls back to
// the module's own share holder and storage address when given none.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { drawn, text } from '../../../testing/page_test_kit';
import { FileM } from '../../models/file_models';
import { ProtosConfigM } from '../../models/share_models';
import { NasManager } from '../../nas_manager';
import { setNasHolderLookup } from '../../provider/nas_provider';
import { NasShareProvider } from '../../provider/nas_share_provider';
import { ShareAccessAddressPage } from './share_access_address_page';

const savedLanIp = NasManager.config.lanIp;

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

beforeEach(() => {
  setNasHolderLookup(null);
  NasManager.config.lanIp = '127.0.0.9';
  NasShareProvider.provider.protosConfig = ProtosConfigM.fromJson({
    protos: [{ name: 'webdav', enable: 1, port: 5005, ssl_enable: 0 }],
  });
});

afterEach(() => {
  NasManager.config.lanIp = savedLanIp;
});

const share = FileM.fromJson({
  n: '/sda1/Photos',
  share_id: 's1',
  file_ok: 1,
  protos: [
    { name: 'samba', enable: 1, share_name: 'photos' },
    { name: 'webdav', enable: 1 },
  ],
});

/**
 * Differs from the module's settings in both port and scheme, so the two cannot be mistaken for
 * each other in the text.
 */
const hostConfig = ProtosConfigM.fromJson({
  protos: [{ name: 'webdav', enable: 1, port: 8443, ssl_enable: 1 }],
});

describe('the access address page', () => {
  it.each<[string, Parameters<typeof ShareAccessAddressPage>[0], string[], string[]]>([
    [
      'given settings and a host: those alone',
      { share, config: hostConfig, host: '127.0.0.77' },
      ['smb://127.0.0.77/photos', '\\\\127.0.0.77\\photos', 'https://127.0.0.77:8443/sda1/Photos'],
      ['127.0.0.9', ':5005', 'http://'],
    ],
    [
      'a host only: the module’s settings on that host',
      { share, host: '127.0.0.77' },
      ['smb://127.0.0.77/photos', 'http://127.0.0.77:5005/sda1/Photos'],
      ['127.0.0.9', 'https://'],
    ],
    [
      'nothing given: the module’s settings and storage address',
      { share },
      ['smb://127.0.0.9/photos', 'http://127.0.0.9:5005/sda1/Photos', 'dav://127.0.0.9:5005/sda1/Photos'],
      ['127.0.0.77', 'https://'],
    ],
  ])('%s', (_case, props, shown, absent) => {
    const page = text(drawn(() => <ShareAccessAddressPage {...props} />));
    for (const address of shown) expect(page).toContain(address);
    for (const other of absent) expect(page).not.toContain(other);
    expect(page).not.toContain(N.nas_noShareService);
  });

  // The given settings have WebDAV on, yet no address may appear, because a missing share ends the
  // lookup before the settings are read.
  it('says no service is on for a folder that is not shared, whatever it is given', () => {
    const page = text(
      drawn(() => <ShareAccessAddressPage share={undefined} config={hostConfig} host="127.0.0.77" />),
    );
    expect(page).toContain(N.nas_noShareService);
    expect(page).not.toContain('127.0.0.77');
  });
});
