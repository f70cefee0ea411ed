// The old firmware's client page with a second client beside the seeded one, made by the app's
// own upload: the second runs a server of the very same file name, so only the client tells the
// two apart. The cases use the router's clients up (one is removed), so the file has its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform } from '@korvane/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import type { OvpnClientM } from '../../../../network/models/ovpn_client_m';
import { ReplyGuard } from '../../../../provider/reply_guard';
import { OvpnStatusProvider } from '../../../../provider/vpn_status_providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../../testing/service_sim';
import { statusBecomes, stopBothClients } from '../../../../testing/vpn';
import { OpenVpnRouterConfigsV3State } from './openvpn_router_configs_v3_state';

let s: ServiceSim;
let filesRoot: string;
const kv = () => KVRouter.instance;
const ovpn = () => OvpnStatusProvider.provider;

beforeEach(() => {
  // The client holder's pause after a start's reply: nothing here waits on it.
  vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

beforeAll(async () => {
  // The phone needs a real file store: the second client's file goes up by the app's upload.
  filesRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-ovpn-v3-'));
  s = await startServiceSim('127.18.68', { filesRoot });
});

afterAll(async () => {
  await stopBothClients(s);
  await s.stop();
  fs.rmSync(filesRoot, { recursive: true, force: true });
});

/** The router's clients as the home page lists them. */
async function clients(): Promise<OvpnClientM[]> {
  return (await kv().ovpnClientGetConfigList(0, { showLoading: false })).data?.clients ?? [];
}

/**
 * The router's two clients, both stopped: the seeded "office" and a second, "cabin", made when
 * missing, which holds a server file named as office's: office.ovpn.
 */
async function officeAndCabin(): Promise<{ office: OvpnClientM; cabin: OvpnClientM }> {
  await stopBothClients(s);
  await s.use('v3');
  ovpn().clearRouterData();
  const office = (await clients()).find((c) => c.name === 'office');
  if (!office) throw new Error('no client office');
  const cabin = (await clients()).find((c) => c.name === 'cabin') ?? (await addCabin());
  s.v3.clearRecord();
  s.phone.clear();
  return { office, cabin };
}

let made = 0;

async function addCabin(): Promise<OvpnClientM> {
  const local = path.join((await platform().files.dirs()).temporary, 'office.ovpn');
  // The router takes each uploaded file once: each cabin's file is a new one.
  const lines = ['client', 'dev tun', 'proto udp', 'remote cabin.example.net 1194', `# ${++made}`];
  fs.writeFileSync(local, lines.join('\n'));
  expect((await kv().uploadVpnConfig('office.ovpn', local)).successed).toBe(true);
  expect((await kv().ovpnClientCheckConfig('office.ovpn', 0)).successed).toBe(true);
  expect((await kv().ovpnClientAddnew('cabin', '', '', '')).successed).toBe(true);
  const cabin = (await clients()).find((c) => c.name === 'cabin');
  if (!cabin) throw new Error('no client cabin');
  return cabin;
}

async function opened(client: OvpnClientM, removed: () => void): Promise<OpenVpnRouterConfigsV3State> {
  const state = new OpenVpnRouterConfigsV3State(client, removed);
  await state.open();
  return state;
}

describe('an old-firmware client beside another', () => {
  it('shows no running mark while the status names the other client, on a server of the same name', async () => {
    const { office, cabin } = await officeAndCabin();
    const onOffice = await opened(office, vi.fn());
    const onCabin = await opened(cabin, vi.fn());
    expect([onOffice.serverlist, onCabin.serverlist]).toEqual([['office.ovpn'], ['office.ovpn']]);

    await onCabin.start('office.ovpn');
    await statusBecomes(() => kv().ovpnClientGetStatus(), 1);
    await ovpn().loadStatus();
    expect([ovpn().status?.clientId, ovpn().status?.serverInfo, ovpn().enable]).toEqual([
      cabin.clientId,
      'office.ovpn',
      true,
    ]);
    expect([onCabin.isActive('office.ovpn'), onCabin.isOn('office.ovpn')]).toEqual([true, true]);
    expect([onOffice.isActive('office.ovpn'), onOffice.isOn('office.ovpn')]).toEqual([false, false]);
    // A tap on the other client's row starts that client; it does not stop the running one.
    s.v3.clearRecord();
    await onOffice.tap('office.ovpn');
    expect(sentArgs(s.v3, 'ovpn/client/set')).toEqual([
      { enableovpn: 'true', ovpnclientid: office.clientId, force_client: 'false' },
    ]);
    onOffice.close();
    onCabin.close();
  });

  it('deletes a client and leaves the page; the running one is refused and the page stays', async () => {
    const { office: running, cabin: other } = await officeAndCabin();
    const leftRunning = vi.fn();
    const onRunning = await opened(running, leftRunning);
    await onRunning.start('office.ovpn');
    await statusBecomes(() => kv().ovpnClientGetStatus(), 1);

    s.v3.clearRecord();
    s.phone.clear();
    const refused = await onRunning.remove();
    expect(sentArgs(s.v3, 'ovpn/client/remove')).toEqual([{ clientid: running.clientId }]);
    expect(refused).toMatchObject({ kind: 'failed', shown: true });
    expect(s.phone.toasts).toEqual([S.current.vpn_theVpnClientIsCurrentlyConnected]);
    expect(leftRunning).not.toHaveBeenCalled();
    expect(onRunning.serverlist).toEqual(['office.ovpn']);

    const leftOther = vi.fn();
    const onOther = await opened(other, leftOther);
    s.v3.clearRecord();
    expect((await onOther.remove()).kind).toBe('saved');
    expect(sentArgs(s.v3, 'ovpn/client/remove')).toEqual([{ clientid: other.clientId }]);
    expect(leftOther).toHaveBeenCalledTimes(1);
    expect((await clients()).map((c) => c.name)).toEqual(['office']);
    onRunning.close();
    onOther.close();
  });

  it('a removal that lands after the page closed leaves nothing to do', async () => {
    const { office } = await officeAndCabin();
    const left = vi.fn();
    const state = await opened(office, left);
    const release = s.v3.holdNext('ovpn/client/remove');
    const removing = state.remove();
    await vi.waitFor(() => expect(sentArgs(s.v3, 'ovpn/client/remove')).toHaveLength(1));
    state.close();
    release();
    expect((await removing).kind).toBe('saved');
    expect(left).not.toHaveBeenCalled();
  });
});
