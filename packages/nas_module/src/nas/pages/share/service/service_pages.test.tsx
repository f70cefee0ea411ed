// What each service page draws from the sheet's copy: rows shown only while the service is on, the
// addresses built from the LAN address (and the WebDAV port as typed), the FAT32 mark; and the same
// forms over a host's own state and folder picker.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { ProtosConfigM, ShareService } from '../../../models/share_models';
import { NasManager } from '../../../nas_manager';
import { setNasHolderLookup } from '../../../provider/nas_provider';
import { NasShareProvider } from '../../../provider/nas_share_provider';
import type { SharePathResult } from '../select_share_path_state';
import { FolderRow } from './service_rows';
import { SetDlnaPage } from './set_dlna_page';
import { SetFtpPage } from './set_ftp_page';
import { SetNfsPage } from './set_nsf_page';
import { SetSambaPage } from './set_samba_page';
import { type ServiceFormState, SetServiceState } from './set_service_state';
import { SetWebDavPage } from './set_webdav_page';

// The texts must be loaded before any page is drawn, since the tests look for N's strings in the
// markup.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// The module's settings are set afresh before each test. The expected addresses, ports and folders
// below come from here, including the /sda1/Photos that a cancelled pick must leave in place.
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

/**
 * Draws a page once to a string. The edit has to run before the render, because a later change to
 * the state would not show in markup already made.
 */
function page(service: ShareService, edit: (s: SetServiceState) => void = () => {}): string {
  const state = new SetServiceState(service);
  edit(state);
  const Page = PAGES[service];
  return renderToString(<Page state={state} />);
}

describe('the service pages', () => {
  // Each row holds the service, its switch title, the texts to find and whether the WAN row is
  // drawn; only DLNA has none. The "<" after the FTP address requires the folder to be the end of
  // that text, with a tag following directly.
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

  // Runs for every service there is, so a new one needs an entry in PAGES as well.
  it.each(Object.values(ShareService))('%s off: only the switch and its tip', (service) => {
    const html = page(service, (s) => s.setEnabled(false));
    expect(html).not.toContain(N.nas_allowAccessFromWAN);
    expect(html).not.toContain('127.0.0.9');
    expect(html).not.toContain('nas-service-folder');
  });

  it('WebDAV over HTTPS shows the HTTPS and DAV addresses with the port as typed', () => {
    // The stored settings are port 5005 without SSL, so finding https and 8443 shows that the page
    // draws the sheet's edited copy.
    const html = page(ShareService.WebDAV, (s) => {
      s.setProtocol(1);
      s.setPortText('8443');
    });
    expect(html).toContain('https://127.0.0.9:8443');
    expect(html).toContain('dav://127.0.0.9:8443');
    expect(html).not.toContain('http://127.0.0.9');
  });

  it('marks the FTP folder label while the folder lies on FAT32', () => {
    // Written "Fat32" here and "FAT32" in the picker tests below; both spellings have to be
    // recognised.
    expect(page(ShareService.FTP, (s) => s.pickedFolder({ path: '/sdb1', fsType: 'Fat32' }))).toContain(
      'data-warn="true"',
    );
    expect(page(ShareService.FTP, (s) => s.pickedFolder({ path: '/sda1', fsType: 'ext4' }))).toContain(
      'data-warn="false"',
    );
  });
});

/** The elements of `node`'s tree as written, without drawing any component. */
function* elementsOf(node: ReactNode): Generator<ReactElement<Record<string, unknown>>> {
  // Walks depth first, parents before children, and follows only props.children. Elements handed
  // over in other props are not found, and a component appears as a single element without what it
  // would draw.
  if (Array.isArray(node)) {
    for (const child of node) yield* elementsOf(child);
    return;
  }
  // Strings, numbers, null and undefined end the walk here.
  if (!isValidElement<Record<string, unknown>>(node)) return;
  yield node;
  yield* elementsOf(node.props.children as ReactNode);
}

/** Taps the form's shared-folder row as a finger would, and waits for what the tap started. */
async function tapFolderRow(form: ReactNode): Promise<void> {
  // Because components are left undrawn, the row can be found by comparing its type with the
  // FolderRow function itself.
  const row = [...elementsOf(form)].find((e) => e.type === FolderRow);
  if (!row) throw new Error('the form has no shared-folder row');
  // Called as a plain function to reach the elements it returns. The forms are called the same way
  // by the tests, so neither they nor this row may use React hooks, which fail outside a render.
  const drawnRow = FolderRow(row.props as Parameters<typeof FolderRow>[0]);
  const pressable = [...elementsOf(drawnRow)].find((e) => typeof e.props.onPressed === 'function');
  if (!pressable) throw new Error('the shared-folder row cannot be tapped');
  (pressable.props.onPressed as () => void)();
  // A zero timeout runs after the promise callbacks already queued, so a picker that answers at
  // once has been dealt with by the time this returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The services whose form has a shared-folder row. Samba and WebDAV are not listed, as
 * tapFolderRow throws when it finds no such row.
 */
const FOLDER_FORMS = [
  [ShareService.DLAN, SetDlnaPage],
  [ShareService.FTP, SetFtpPage],
  [ShareService.NFS, SetNfsPage],
] as const;

describe('a form given its host’s folder picker', () => {
  it.each(FOLDER_FORMS)(
    '%s: a tap asks that picker, and the folder it answers is shown',
    async (service, Form) => {
      const state = new SetServiceState(service);
      const pickFolder = vi.fn(() =>
        Promise.resolve<SharePathResult>({ path: '/sdb1/Docs', fsType: 'FAT32' }),
      );
      await tapFolderRow(Form({ state, pickFolder }));
      expect(pickFolder).toHaveBeenCalledTimes(1);
      expect(state.mediaDir).toBe('/sdb1/Docs');
      // The picker answers FAT32 for all three services, yet only FTP reports it; DLNA and NFS
      // take the folder without the mark.
      expect(state.isFat32).toBe(service === ShareService.FTP);
      expect(renderToString(<Form state={state} pickFolder={pickFolder} />)).toContain('/sdb1/Docs');
    },
  );

  // Cancelling resolves with undefined, while a broken picker rejects. Both must leave the folder
  // and its FAT32 mark unchanged.
  it.each<[string, () => Promise<SharePathResult | undefined>]>([
    ['cancelled', () => Promise.resolve(undefined)],
    ['broke down', () => Promise.reject(new Error('picker'))],
  ])('a picker that %s leaves the folder as it was', async (_case, answer) => {
    // Keeps a warning about the rejected picker out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = new SetServiceState(ShareService.FTP);
    const pickFolder = vi.fn(answer);
    await tapFolderRow(SetFtpPage({ state, pickFolder }));
    expect(pickFolder).toHaveBeenCalledTimes(1);
    // These are the FTP settings from the setup before each test.
    expect([state.mediaDir, state.isFat32]).toEqual(['/sda1/Photos', false]);
    warn.mockRestore();
  });
});

/** A form state of the host's own, not the module's sheet: what it was told, it records. */
function hostState(service: ShareService, host: string): ServiceFormState & { calls: string[] } {
  // The returned object and its setters share this array, so a test can read the calls in order
  // after a tap. The setters only record: mediaDir and the other fields keep their values.
  const calls: string[] = [];
  return {
    calls,
    service,
    serviceName: 'Host',
    enabled: true,
    wanAccess: true,
    ssl: true,
    mediaDir: '/sdc1/Media',
    portText: '8443',
    isFat32: false,
    host,
    // push returns the new length; void discards it, so the setter returns nothing.
    setEnabled: (on) => void calls.push(`enabled ${on}`),
    setWanAccess: (on) => void calls.push(`wan ${on}`),
    setProtocol: (index) => void calls.push(`protocol ${index}`),
    setPortText: (text) => void calls.push(`port ${text}`),
    pickedFolder: (result) => void calls.push(`picked ${result?.path}`),
  };
}

describe('the forms over a host’s own state', () => {
  // The host's address, port and folder all differ from the module's, so a form that read the
  // module's settings would miss the expected texts. With ssl true, WebDAV has to show https.
  it.each([
    [ShareService.Samba, ['smb://127.0.0.77', '\\\\127.0.0.77']],
    [ShareService.WebDAV, ['https://127.0.0.77:8443', 'dav://127.0.0.77:8443']],
    [ShareService.DLAN, ['/sdc1/Media']],
    [ShareService.FTP, ['ftp://127.0.0.77/sdc1/Media']],
    [ShareService.NFS, ['127.0.0.77', '/sdc1/Media']],
  ])('%s draws that state’s host and settings, not the module’s', (service, shown) => {
    const Page = PAGES[service];
    const html = renderToString(<Page state={hostState(service, '127.0.0.77')} />);
    expect(html).toContain('Enable Host');
    for (const text of shown) expect(html).toContain(text);
    // The module's own LAN address, set before each test, must not appear anywhere.
    expect(html).not.toContain('127.0.0.9');
  });

  it('hands the picked folder to that state', async () => {
    const state = hostState(ShareService.NFS, '127.0.0.77');
    await tapFolderRow(
      SetNfsPage({ state, pickFolder: () => Promise.resolve({ path: '/sdc1', fsType: undefined }) }),
    );
    // Comparing the whole list shows that the tap told the state just this one thing. An unknown
    // file system does not keep the folder from being handed over.
    expect(state.calls).toEqual(['picked /sdc1']);
  });
});
