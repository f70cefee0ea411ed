/*
 * Covers the shortcut list and the sending of AT commands. List cases need no router; sending
 * cases manage a simulated one, open a state, set its command and call send, then compare the
 * outcome, the stored response and what reached the router. Two routers serve them: one gives its
 * own answers, the other gives answers scripted by the test. Both are shared by the cases, so the
 * cleanup after each one matters.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ModemInfoM } from '../../../network/models/modem_info_m';
import { HeldReplies } from '../../../testing/held_replies';
import { managedRouter } from '../../../testing/holder_phone';
import { disposePhone } from '../../../testing/router_manager';
import { sentArgs } from '../../../testing/service_sim';
import { ATCommandState, commonShortcuts, getAtOption } from './at_command_state';

/** The page is on screen: its state sends. */
function opened(state: ATCommandState): ATCommandState {
  // Needed before send; cases that only look at ports and shortcuts build the state without it.
  state.open();
  return state;
}

const QUECTEL = ModemInfoM.fromJson({
  bus: '0001:01:00.0',
  vendor: 'quectel',
  devices: ['/dev/cdc-wdm0', '/dev/ttyUSB2'],
});

describe('the shortcut list', () => {
  // Cuts off the nine common rows, so only the vendor's own are compared; an unknown or missing
  // vendor must leave an empty list.
  const labels = (vendor: string | undefined) =>
    getAtOption(vendor)
      .slice(9)
      .map((s) => [s.label, s.value]);
  it.each<[string | undefined, string[][]]>([
    [
      'Quectel',
      [
        ['Request network information', 'AT+QNWINFO'],
        ['Check CA information', 'AT+QCAINFO'],
      ],
    ],
    ['SIERRA', [['Request network information', 'AT!GSTATUS?']]],
    ['telit', []],
    [undefined, []],
  ])('vendor %s: the nine common rows, then its own', (vendor, own) => {
    expect(getAtOption(vendor).slice(0, 9)).toEqual(commonShortcuts);
    expect(labels(vendor)).toEqual(own);
  });

  it('starts on the first port and "Manual command"; a pick fills or empties the field', () => {
    const state = new ATCommandState(QUECTEL);
    expect([state.port, state.shortcutLabel, state.command]).toEqual(['/dev/cdc-wdm0', 'Manual command', '']);
    const band = state.shortcuts.find((s) => s.label === 'Set band');
    const manual = state.shortcuts[0];
    if (!band || !manual) throw new Error('shortcuts missing');
    // The returned text is what the page puts in its field. Picking the manual entry afterwards
    // must give an empty text, so nothing of the earlier shortcut is left there.
    expect(state.pickShortcut(band)).toBe('Band');
    expect(state.pickShortcut(manual)).toBe('');
    expect(state.shortcutLabel).toBe('Manual command');
    // A modem that lists no devices gives an empty port and an empty list, not undefined.
    const bare = new ATCommandState(ModemInfoM.fromJson({ bus: 'b' }));
    expect([bare.port, bare.ports]).toEqual(['', []]);
  });
});

describe('sending a command', () => {
  const PASSWORD = 'cellular-at-pw';
  const ADDRESS = '127.18.61.21';
  // Its AT answers are replaced by the tests, so it serves only those.
  const SCRIPTED = '127.18.61.22';
  let network: SimNetwork;

  beforeAll(async () => {
    network = await SimNetwork.start(
      [ADDRESS, SCRIPTED].map((address) => ({
        kind: '4.2x' as const,
        address,
        password: PASSWORD,
        model: 'hk910',
        firmwareVersion: '4.5.2',
      })),
    );
  });
  afterAll(() => network.stop());
  afterEach(() => {
    disposePhone();
    for (const r of network.routers) r.clearRecord();
  });

  const sim = (address = ADDRESS) => network.router(address) as SimRouter;
  // Reads the first router only, as sim() is called without an address; cases on the scripted
  // router look at the response or the held call count.
  const sent = () => sentArgs(sim(), 'modem/send_at_command');

  it('sends the text, the bus and the port; shows the answer, a modem ERROR included', async () => {
    await managedRouter(network, sim(), PASSWORD);
    const state = opened(new ATCommandState(QUECTEL));
    // Index 1 picks '/dev/ttyUSB2' from the modem's device list, the port expected in both
    // requests.
    state.setPort(1);
    state.setCommand('AT+QCCID');
    expect((await state.send()).kind).toBe('saved');
    expect(state.response).toContain('+QCCID:');
    state.setCommand('AT+QNWINFO; rm -rf /');
    // The outcome tells whether the router took the request, not whether the modem liked the
    // command, so it is 'saved' even though the response is ERROR. The text must arrive unchanged,
    // with nothing split off at the semicolon.
    expect((await state.send()).kind).toBe('saved');
    expect(state.response).toBe('ERROR');
    expect(sent()).toEqual([
      { bus: '0001:01:00.0', port: '/dev/ttyUSB2', command: 'AT+QCCID' },
      { bus: '0001:01:00.0', port: '/dev/ttyUSB2', command: 'AT+QNWINFO; rm -rf /' },
    ]);
  });

  it('sends nothing for an empty field, but blanks as they are', async () => {
    await managedRouter(network, sim(), PASSWORD);
    const state = opened(new ATCommandState(QUECTEL));
    // The refusal comes before any request, which the empty list on the next check confirms. Two
    // blanks are not trimmed, so they count as a command and are sent.
    expect(await state.send()).toEqual({ kind: 'refused', text: 'The AT command cannot be empty.' });
    expect(sent()).toEqual([]);
    state.setCommand('  ');
    await state.send();
    expect(sent()).toEqual([{ bus: '0001:01:00.0', port: '/dev/cdc-wdm0', command: '  ' }]);
  });

  it.each<[string, unknown, string]>([
    ['an answer without a response entry hides the area', {}, ''],
    ['a refusal keeps the last answer', null, 'OK'],
  ])('%s', async (_, reply, shown) => {
    await managedRouter(network, sim(SCRIPTED), PASSWORD);
    // Only the command 'AT' gets OK; any other gets the reply of the table row. The first send
    // thus leaves a known answer, which the second then clears or keeps.
    sim(SCRIPTED).handle('modem', 'send_at_command', (args) =>
      (args as { command?: string }).command === 'AT' ? { response: 'OK' } : reply,
    );
    const state = opened(new ATCommandState(QUECTEL));
    state.setCommand('AT');
    expect((await state.send()).kind).toBe('saved');
    state.setCommand('AT+CSQ');
    // Set after the first send because it fails the next matching request; set earlier, it would
    // hit 'AT' and there would be no last answer to keep.
    if (reply === null) sim(SCRIPTED).failNext({ code: -10, message: 'busy' }, 'modem/send_at_command');
    expect((await state.send()).kind).toBe(reply === null ? 'failed' : 'saved');
    // A successful reply without a response entry replaces OK with an empty text, while a failed
    // request leaves OK in place.
    expect(state.response).toBe(shown);
  });

  it('sends with an empty port for a modem without device paths', async () => {
    await managedRouter(network, sim(), PASSWORD);
    const state = opened(new ATCommandState(ModemInfoM.fromJson({ bus: '1-1.2' })));
    state.setCommand('ATI');
    expect((await state.send()).kind).toBe('saved');
    // A missing port does not block the command: it goes out with an empty port and the modem's
    // bus.
    expect(sent()).toEqual([{ bus: '1-1.2', port: '', command: 'ATI' }]);
  });

  it('sends once while a command runs, and drops an answer that comes after the page closed', async () => {
    await managedRouter(network, sim(SCRIPTED), PASSWORD);
    const held = new HeldReplies(sim(SCRIPTED), 'modem', 'send_at_command', () => ({ response: 'late' }));
    const state = opened(new ATCommandState(QUECTEL));
    state.setCommand('AT');
    // Not awaited, so the command is still running when the second send is tried; that one answers
    // 'busy' at once, without reaching the router.
    const first = state.send();
    await held.arrived(1);
    expect(await state.send()).toEqual({ kind: 'busy' });
    // Closing before the release makes 'late' arrive at a closed state. The first send still
    // finishes, but its answer is not stored, so the response stays empty.
    state.close();
    held.release();
    await first;
    expect([held.calls, state.response]).toEqual([1, '']);
  });
});
