// The sharing service settings sheet against the simulated storage service: what Done sends (one
// service's entry, nothing else), what it refuses before sending, and that nothing changes before
// Done or after a failed write.
import { isDeepStrictEqual } from 'node:util';
import { isDropped } from '@korvane/page_state';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShareRig, startShareRig } from '../../../../testing/share_test_kit';
import { ShareService } from '../../../models/share_models';
import { NasShareProvider } from '../../../provider/nas_share_provider';
import { portOf, SetServiceState } from './set_service_state';

/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let rig: ShareRig;

/** The bodies of the commands of that name the service received. */
const bodiesOf = (name: string) => rig.commands(name).map((c) => c.body);

beforeAll(async () => {
  rig = await startShareRig('127.144.45.43');
});

afterAll(async () => {
  await rig.stop();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// The order matters: the simulated service is reset, then the shared provider reloads from it,
// because a sheet copies the provider's settings. Clearing the record last keeps that reload out
// of the commands a test counts.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await rig.reset();
  await NasShareProvider.provider.loadProtosConfig();
  rig.service.clearRecord();
});

const PROTOS_SET = 'KV_NAS_SET_PROTOS_CONF';

/** The sheet as opened: the copy taken, the refresh of the shared settings sent and answered. */
async function sheet(service: ShareService): Promise<SetServiceState> {
  // The constructor copies what the provider holds at this moment, so a test that alters the
  // router's entries has to reload the provider before calling this.
  const state = new SetServiceState(service);
  state.open();
  // The count must be exactly 1, which marks this sheet's own read when the record was cleared
  // beforehand.
  await waitFor(() => bodiesOf('KV_NAS_GET_PROTOS_CONF').length === 1);
  return state;
}

/**
 * Polls every 5 ms and checks before the first sleep, so a condition that already holds returns
 * without delay; after 5 seconds it throws instead of hanging.
 */
async function waitFor(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// In each case `before` patches the router's entry, `edit` acts on the opened sheet, and `sent` is
// the whole body expected, its `name` also selecting the entry to patch.
describe('Done sends the one service it edits', () => {
  it.each([
    {
      what: 'Samba off also closes WAN access',
      service: ShareService.Samba,
      before: { wan_access: 1 },
      // For Samba `setEnabled(false)` clears WAN access too, so the seeded 1 goes out as 0 without
      // a call to `setWanAccess`.
      edit: (s: SetServiceState) => s.setEnabled(false),
      sent: { name: 'samba', enable: 0, port: 445, wan_access: 0 },
    },
    {
      what: 'FTP off keeps its WAN access',
      service: ShareService.FTP,
      before: { enable: 1, wan_access: 1 },
      edit: (s: SetServiceState) => s.setEnabled(false),
      sent: { name: 'ftp', enable: 0, wan_access: 1, media_dir: '/sda1' },
    },
    {
      what: 'HTTPS and a typed port for WebDAV',
      service: ShareService.WebDAV,
      before: { enable: 1 },
      edit: (s: SetServiceState) => {
        s.setProtocol(1);
        // The spaces are trimmed by `portOf` when the body is built, so the number 8443 is sent.
        s.setPortText(' 8443 ');
      },
      sent: { name: 'webdav', enable: 1, port: 8443, wan_access: 0, ssl_enable: 1 },
    },
    {
      what: 'an unedited sheet sends its entry as read',
      service: ShareService.DLAN,
      before: {},
      edit: () => {},
      sent: { name: 'dlna', enable: 0, port: 8200, media_dir: '/sda1/Movies' },
    },
    {
      what: 'a flag the router left out goes as off',
      service: ShareService.NFS,
      before: { wan_access: undefined },
      // With the flag deleted the copy holds no value for it, and `body()` fills in false, sent as
      // 0.
      edit: (s: SetServiceState) => s.pickedFolder({ path: '/sda1/Photos', fsType: 'ext4' }),
      sent: { name: 'nfs', enable: 0, wan_access: 0, media_dir: '/sda1/Photos' },
    },
  ])('$what', async ({ service, before, edit, sent }) => {
    const name = sent.name;
    const seeded = rig.state.protos.find((p) => p.name === name);
    if (!seeded) throw new Error('no entry');
    // An undefined value removes the key, standing for a router that never reported the flag,
    // which differs from reporting 0.
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete seeded[key];
      else seeded[key] = value;
    }
    // The load in `beforeEach` ran before the patch above, so without this second one the sheet
    // would copy the unpatched entry.
    await NasShareProvider.provider.loadProtosConfig();
    const untouched = rig.service.sharing().protos.filter((p) => p.name !== name);
    rig.service.clearRecord();

    const state = await sheet(service);
    edit(state);
    const outcome = await state.commit();
    expect(outcome.kind).toBe('saved');
    // Comparing the whole list proves both that one write was sent and that it carried this entry
    // alone.
    expect(bodiesOf(PROTOS_SET)).toEqual([sent]);
    expect(rig.service.sharing().protos.filter((p) => p.name !== name)).toEqual(untouched);
    // The shared settings follow the router once it took the write.
    const onRouter = { protos: rig.service.sharing().protos };
    await waitFor(() => isDeepStrictEqual(NasShareProvider.provider.protosConfig.toJson(), onRouter));
  });

  it('titles each sheet with its service', () => {
    // These sheets are never opened, so they request nothing. The expected titles follow the
    // declaration order of `ShareService`.
    const titles = Object.values(ShareService).map((s) => new SetServiceState(s).title);
    expect(titles).toEqual(['Samba Service', 'WebDAV Service', 'DLNA Service', 'FTP Service', 'NFS Service']);
  });
});

describe('what Done refuses before sending', () => {
  // '', '12a', '-1' and '1e3' fail the digits pattern of `portOf`; '0', '70000' and '65536' pass
  // it and fail the range check.
  it.each(['', '0', '70000', '12a', '-1', '1e3', '65536'])(
    'the WebDAV port %j while WebDAV is on',
    async (typed) => {
      const state = await sheet(ShareService.WebDAV);
      // `commit()` checks the port only while the service is on, so without this line the text
      // would not be refused.
      state.setEnabled(true);
      state.setPortText(typed);
      const outcome = await state.commit();
      expect(outcome).toEqual({ kind: 'refused', text: 'Port range 1-65535' });
      expect(bodiesOf(PROTOS_SET)).toEqual([]);
      expect(state.portText).toBe(typed);
    },
  );

  it('takes the port as read while WebDAV stays off, whatever the field says', async () => {
    const state = await sheet(ShareService.WebDAV);
    // Five digits pass the pattern but exceed 65535, so `portOf` gives undefined and `body()`
    // leaves the entry's port at the 5005 it read.
    state.setPortText('99999');
    expect((await state.commit()).kind).toBe('saved');
    expect(bodiesOf(PROTOS_SET)).toEqual([
      { name: 'webdav', enable: 0, port: 5005, wan_access: 0, ssl_enable: 0 },
    ]);
  });

  it('a DLNA sheet without a shared folder, also when DLNA is being switched off', async () => {
    const dlna = rig.state.protos.find((p) => p.name === 'dlna');
    if (!dlna) throw new Error('no entry');
    dlna.media_dir = '';
    dlna.enable = 1;
    await NasShareProvider.provider.loadProtosConfig();
    rig.service.clearRecord();
    const state = await sheet(ShareService.DLAN);
    // Unlike the port check, the folder check in `commit()` does not look at `enabled`, so
    // switching off is refused as well.
    state.setEnabled(false);
    expect(await state.commit()).toEqual({ kind: 'refused', text: 'Please select a shared folder first' });
    expect(bodiesOf(PROTOS_SET)).toEqual([]);
  });

  it('a service the router has no settings for: nothing can be sent', async () => {
    rig.state.protos.splice(
      rig.state.protos.findIndex((p) => p.name === 'nfs'),
      1,
    );
    await NasShareProvider.provider.loadProtosConfig();
    const state = await sheet(ShareService.NFS);
    // The sheet falls back to a blank entry, whose unset switch reads as off, and `canCommit` is
    // false because `known` is.
    expect([state.known, state.canCommit, state.enabled]).toEqual([false, false, false]);
    expect((await state.commit()).kind).toBe('refused');
    expect(bodiesOf(PROTOS_SET)).toEqual([]);
  });

  it('reads ports as whole decimal numbers from 1 to 65535', () => {
    // '08443' has five digits and is parsed in base 10, giving 8443. '+80', '8.0' and '0x50' each
    // contain a character that is not a digit.
    expect(['1', '65535', '08443', ' 80', '', '0', '65536', '+80', '8.0', '0x50'].map(portOf)).toEqual([
      1,
      65535,
      8443,
      80,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('edits stay on the sheet', () => {
  it('Cancel after edits leaves the shared settings and the router as they were', async () => {
    // Taken as plain JSON before the edits, so the comparison would reveal a sheet whose copy
    // still shared entries with the provider.
    const shared = NasShareProvider.provider.protosConfig.toJson();
    const onRouter = rig.service.sharing().protos;
    const state = await sheet(ShareService.Samba);
    state.setEnabled(false);
    state.setWanAccess(true);
    state.close();
    expect(NasShareProvider.provider.protosConfig.toJson()).toEqual(shared);
    expect(rig.service.sharing().protos).toEqual(onRouter);
    expect(bodiesOf(PROTOS_SET)).toEqual([]);
  });

  it('a failed write keeps the sheet’s edits and the shared settings', async () => {
    const shared = NasShareProvider.provider.protosConfig.toJson();
    const state = await sheet(ShareService.FTP);
    state.setEnabled(true);
    state.pickedFolder({ path: '/sda1/Photos', fsType: 'ext4' });
    // Armed after the sheet has opened and for the write command by name, so the read at opening
    // is answered normally.
    rig.service.failNext(1, PROTOS_SET);
    const outcome = await state.commit();
    expect(outcome.kind).toBe('failed');
    // The transport showed its error already; the page adds nothing.
    expect(outcome.kind === 'failed' && outcome.shown).toBe(true);
    expect(rig.toasts.filter(([, type]) => type === 'error')).toHaveLength(1);
    expect([state.enabled, state.mediaDir]).toEqual([true, '/sda1/Photos']);
    expect(NasShareProvider.provider.protosConfig.toJson()).toEqual(shared);
    // The single read is the one from opening; the failed write has not led to another.
    expect(bodiesOf('KV_NAS_GET_PROTOS_CONF')).toHaveLength(1);
  });

  it('a double tap on Done sends once', async () => {
    const state = await sheet(ShareService.Samba);
    // Both calls start before either is awaited, so the second finds the first still in progress
    // and is answered 'busy' without sending.
    const [first, second] = await Promise.all([state.commit(), state.commit()]);
    expect([first.kind, second.kind]).toEqual(['saved', 'busy']);
    expect(bodiesOf(PROTOS_SET)).toHaveLength(1);
  });

  it('marks an FTP folder on a FAT32 partition, in any letter case, until another is picked', async () => {
    const state = await sheet(ShareService.FTP);
    const marks = [
      { path: '/sda1', fsType: 'fat32' },
      { path: '/sda1/Movies', fsType: 'ext4' },
      { path: '/sda1/Photos', fsType: 'FAT32' },
      { path: '/sda1', fsType: undefined },
    ].map((pick) => {
      // A pick without a file system type counts as not FAT32, so the fourth pick clears the mark
      // left by the third.
      state.pickedFolder(pick);
      return state.isFat32;
    });
    // A cancelled picker gives undefined, which leaves the folder at the '/sda1' of the fourth
    // pick.
    state.pickedFolder(undefined);
    expect([...marks, state.mediaDir]).toEqual([true, false, true, false, '/sda1']);
  });

  it('a commit that lands after the sheet closed is not shown', async () => {
    const state = await sheet(ShareService.Samba);
    // Deliberately not awaited yet: the sheet has to close while the write is under way for its
    // outcome to come back as dropped.
    const pending = state.commit();
    state.close();
    expect(isDropped(await pending)).toBe(true);
  });
});
