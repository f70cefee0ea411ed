/*
 * Runs the state classes behind the alarm pages without drawing them, against a simulated cloud
 * whose requests are recorded and can be held back or refused. The tests call the states as the
 * pages would, then check the state's fields, the requests sent or the rules the cloud holds.
 * Before each test the account is logged in, its rules are removed and one router record is put in
 * home. Most stored rules are written through the notification service directly, so preparing a
 * case doesn't depend on the state being tested; openedRulePage then clears the record, so that
 * only later requests count.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotificationService } from '../../../network/cloud/notification/notification_service';
import { Email, type RecordDeviceM, RuleRecordM } from '../../../network/models/cloud/notify_rule_m';
import type { CloudPhone } from '../../../testing/cloud';
import { logInAfresh, requestPhone, sentTo, setUpCloudPages } from '../../../testing/cloud_pages';
import { type HeldHttp, until } from '../../../testing/held_replies';
import { showCloudOutcome } from '../parts/show_outcome';
import { AlarmDevicesState } from './alarm_devices_state';
import { AlarmEventsState, fixPowerValue, fixTemValue } from './alarm_events_state';
import { AlarmRuleState, appSwitchArgs, appSwitchEnabled, eventRows } from './alarm_rule_state';
import { delaySeconds, intOrNone } from './rule_values';

const OWNER = { username: 'omar', password: 'omar-cloud-pw' };
/**
 * This path picks requests out of the record, holds replies back and aims a refusal. A deletion
 * has the rule's id behind it.
 */
const RULE = 'cloud/v2/notify/rule';
const DEVICES = 'cloud/v2/deviceGroup/getDeviceList';
/**
 * The one e-mail receiver in use; requests are compared with its toJson form.
 */
const ME = Email.fromJson({ id: 'e1', name: 'Omar', email: 'omar@example.test' });

const service = new NotificationService();
const { sim } = setUpCloudPages({
  base: '127.171.9',
  accounts: [OWNER],
  routers: ['4.0x'],
  devices: [{ id: 'omar-home', name: 'Home' }],
});
let phone: CloudPhone;
let http: HeldHttp;

beforeAll(() => {
  http = sim.http;
  phone = requestPhone(sim);
});

/**
 * The account's router as the cloud hands it out, read anew for each test.
 */
let home: RecordDeviceM;

// A rule left by an earlier test would come first in the cloud's list, and several tests expect
// their own at index 0. The router record is read through a rule state of its own, closed again so
// that it takes no part in the test.
beforeEach(async () => {
  await logInAfresh(sim, phone, OWNER);
  for (const rule of sim.cloud.rules(OWNER.username)) await service.deleteCloudNotifyRule(rule.id);
  const account = new AlarmRuleState();
  await account.open();
  home = account.devices[0] as RecordDeviceM;
  account.close();
  await logInAfresh(sim, phone, OWNER);
});

// A test that fails while replies are held would otherwise leave them waiting.
afterEach(() => http.releaseAll());

/** The rule page as opened with the cloud holding what it holds now. */
async function openedRulePage(): Promise<AlarmRuleState> {
  // open settles only when both the rule and the routers are in, so clearing the record afterwards
  // removes both reads and leaves it empty for the test.
  const state = new AlarmRuleState();
  await state.open();
  sim.cloud.clearRecord();
  return state;
}

/** The body the last rule request (POST or PUT) carried. */
function lastSentRule(): { events: Array<{ id: string; rule: Array<Record<string, unknown>> }> } & Record<
  string,
  unknown
> {
  // Reads and deletions use the same path, and a change made on the rule page is followed by a
  // GET, so the method has to be checked. The last match counts, as a test may send several rules.
  const sent = sentTo(sim, RULE).filter((r) => r.method === 'POST' || r.method === 'PUT');
  return sent.at(-1)?.body as never;
}

/**
 * Leaves only the ids of the families and their conditions, so that order and presence can be
 * compared without the values.
 */
const ruleIds = (body: ReturnType<typeof lastSentRule>) =>
  body.events.map((e) => [e.id, e.rule.map((r) => r.id)]);

describe('reading a stored rule', () => {
  // One or three characters before the colon make the whole text count 0. In a text of the right
  // shape each half stands alone: "05:xx" is 5 * 60 + 0 = 300, and "ab:10" is 0 + 10.
  it.each([
    ['05:00', 300],
    ['01:30', 90],
    ['5:00', 0],
    ['005:00', 0],
    ['ab:10', 10],
    ['05:xx', 300],
    ['', 0],
    [undefined, 0],
  ])('a delay of %s is %i s', (value, seconds) => {
    expect(delaySeconds(value)).toBe(seconds);
  });

  // Blanks around a number are accepted, but a fraction is refused and not rounded. The undefined
  // matters to the callers: the events page turns it into 0 before limiting, the app switch into
  // null.
  it.each([
    ['20', 20],
    [' 7 ', 7],
    ['20.5', undefined],
    ['high', undefined],
    [undefined, undefined],
  ])('a threshold of %s reads as %s', (value, read) => {
    expect(intOrNone(value)).toBe(read);
  });

  // The high temperature is stored before the low battery on purpose, since the rows must come out
  // the other way round, while the entries keep the rule's order. The five entries give 2, 0, 1, 1
  // and 1 rows.
  it('shows one row per event, the hardware rows in their order, a WAN entry without on/offline none', () => {
    const rule = RuleRecordM.fromJson({
      events: [
        {
          id: 'hardware',
          rule: [
            { id: 'hardware/high_temp', enable: false, value: '45', unit: '℃' },
            { id: 'hardware/low_capacity', enable: true, value: '20', unit: '%' },
          ],
        },
        { id: 'wan', rule: [{ id: 'wan/delay', enable: true, value: '05:00' }] },
        { id: 'lan', rule: [{ id: 'lan/term_online', enable: true }] },
        {
          id: 'wan',
          rule: [
            { id: 'wan/online', enable: true },
            { id: 'wan/delay', value: '5:00' },
          ],
        },
        { id: 'wan', rule: [{ id: 'wan/online', enable: false }] },
      ],
    });
    // The malformed "5:00" still gives a detail, with 0 seconds. Only the last entry, which has no
    // delay condition, goes without one.
    expect(eventRows(rule).map((r) => [r.title, r.detail, r.on])).toEqual([
      ['Battery Low Power', 'Threshold 20 %', true],
      ['Battery High Temperature', 'Threshold 45 ℃', false],
      ['New Client Connected', undefined, true],
      ['Device Online/Offline', 'Delay 0 seconds to send', true],
      ['Device Online/Offline', undefined, false],
    ]);
    // The same entry with a well-formed delay, so the 0 above comes from the text and not from the
    // row: 5 * 60 = 300.
    const five = RuleRecordM.fromJson({
      events: [
        {
          id: 'wan',
          rule: [
            { id: 'wan/online', enable: true },
            { id: 'wan/delay', value: '05:00' },
          ],
        },
      ],
    });
    expect(eventRows(five)[0]?.detail).toBe('Delay 300 seconds to send');
  });
});

describe('numbers where the cloud may send them', () => {
  it('reads thresholds held as numbers as those numbers, on the rule page and in the sheet', async () => {
    await service.addCloudNotifyRule({
      devices: [home],
      wanOnline: true,
      delay: 300,
      lanOnline: false,
      lowCapacity: 20,
      highTemp: 45,
    });
    // A cloud that hands the thresholds back as the numbers the app sent.
    for (const group of sim.cloud.rules(OWNER.username)[0]?.events ?? []) {
      // The stored rule is changed in place, so this has to happen before the page reads it.
      for (const condition of group.rule as Array<Record<string, unknown>>) {
        // The delay stays the text "05:00", so the rule mixes both kinds of value.
        if (String(condition.id).startsWith('hardware/')) condition.value = Number(condition.value);
      }
    }
    const state = await openedRulePage();
    const rule = state.rule as RuleRecordM;
    expect(eventRows(rule).map((r) => r.detail)).toEqual([
      'Delay 300 seconds to send',
      'Threshold 20 %',
      'Threshold 45 ℃',
    ]);
    // The record hands each value on as text, which the sheet's inputs need. The app switch turns
    // it back into a number through intOrNone, so 20 goes out as 20.
    const events = new AlarmEventsState(rule, []);
    expect([events.lowPowerText, events.highTempText]).toEqual(['20', '45']);
    expect(appSwitchArgs(rule, true)).toMatchObject({ delay: 300, lowCapacity: 20, highTemp: 45 });
  });

  // The record doesn't judge numbers: 20.5 is kept as "20.5" and is refused only when intOrNone
  // reads it. A value that is neither number nor text counts as missing.
  it.each<[string, unknown, string | undefined]>([
    ['a whole number', 20, '20'],
    ['a fraction, which is no threshold', 20.5, '20.5'],
    ['a text', '05:00', '05:00'],
    ['a value of another kind', true, undefined],
    ['no value', null, undefined],
  ])('a condition value of %s reads as %j', (_, value, read) => {
    const rule = RuleRecordM.fromJson({
      events: [{ id: 'hardware', rule: [{ id: 'hardware/low_capacity', enable: true, value }] }],
    });
    expect(rule.events?.[0]?.rule?.[0]?.value).toBe(read);
  });
});

describe('the rule page', () => {
  it('without a rule has none; with several shows the first', async () => {
    expect((await openedRulePage()).rule).toBeNull();
    await service.addCloudNotifyRule({ devices: [home], wanOnline: true, lanOnline: false });
    await service.addCloudNotifyRule({ devices: [home], wanOnline: false, lanOnline: true });
    const state = await openedRulePage();
    // The state takes the first record of the reply, so the expected id is looked up in the
    // cloud's own list.
    expect(state.rule?.id).toBe(sim.cloud.rules(OWNER.username)[0]?.id);
    expect(state.devices.map((d) => d.id)).toEqual(['omar-home']);
  });

  // A rule stored this way has the app method on and no receivers, which is the one combination
  // that locks the switch.
  it('keeps the app switch on, sending nothing, while the app is the only method', async () => {
    await service.addCloudNotifyRule({ devices: [home], wanOnline: true, lanOnline: false });
    const state = await openedRulePage();
    const rule = state.rule as RuleRecordM;
    expect(appSwitchEnabled(rule)).toBe(false);
    await state.changeAppSwitch(false);
    // An empty record shows that changeAppSwitch returned before the send, and that no read
    // followed either.
    expect(sim.cloud.record).toEqual([]);
    expect(state.rule?.methods?.app?.status).toBe(1);
  });

  it('turns the app method off beside e-mail, and on again once it is off, sending the rule whole', async () => {
    await service.addCloudNotifyRule({
      devices: [home],
      wanOnline: true,
      delay: 300,
      lanOnline: true,
      lowCapacity: 20,
    });
    const id = sim.cloud.rules(OWNER.username)[0]?.id as string;
    // The rule was added without a receiver, so the e-mail gets in by changing the stored rule.
    // That frees the switch for going off.
    await service.setCloudNotifyRule({
      id,
      devices: [home],
      emails: [ME],
      appOn: true,
      wanOnline: true,
      delay: 300,
      lanOnline: true,
      lowCapacity: 20,
    });
    const state = await openedRulePage();
    expect(appSwitchEnabled(state.rule as RuleRecordM)).toBe(true);
    await state.changeAppSwitch(false);
    const body = lastSentRule();
    expect(body.id).toBe(id);
    expect(body.methods).toEqual({ email: [ME.toJson()], app: { status: 0 } });
    // The rule has no high temperature, so appSwitchArgs gives null for it and the request leaves
    // that condition out.
    expect(ruleIds(body)).toEqual([
      ['wan', ['wan/online', 'wan/delay']],
      ['lan', ['lan/term_online']],
      ['hardware', ['hardware/low_capacity']],
    ]);
    // The delay makes a round trip: "05:00" is read as 300 seconds and written as "05:00" again.
    // The threshold goes out as a number although the record holds it as text.
    expect(body.events[0]?.rule[1]?.value).toBe('05:00');
    expect(body.events[2]?.rule[0]?.value).toBe(20);
    // The 0 comes from reading the rule back, as changeAppSwitch doesn't touch the rule it holds.
    expect(state.rule?.methods?.app?.status).toBe(0);

    // Without e-mail but with the app off, the switch may turn it on.
    await service.setCloudNotifyRule({
      id,
      devices: [home],
      appOn: false,
      wanOnline: true,
      lanOnline: false,
    });
    // The rule was changed past the state, which still holds the one with e-mail until it reads
    // again.
    await state.loadData();
    expect(appSwitchEnabled(state.rule as RuleRecordM)).toBe(true);
    await state.changeAppSwitch(true);
    expect(state.rule?.methods?.app?.status).toBe(1);
  });

  it('drops the rule after a deletion without reading it again, and reads the devices again', async () => {
    await service.addCloudNotifyRule({ devices: [home], wanOnline: true, lanOnline: false });
    const state = await openedRulePage();
    await state.deleteRule();
    expect(state.rule).toBeNull();
    // Four path segments are kept, which cuts the rule's id off the DELETE. The exact list also
    // proves that no GET of the rule was sent.
    expect(
      sim.cloud.record.map((r) => `${r.method} ${(r.target ?? '').split('/').slice(0, 4).join('/')}`),
    ).toEqual(['DELETE cloud/v2/notify/rule', `GET ${DEVICES}`]);
    expect(sim.cloud.rules(OWNER.username)).toEqual([]);
  });

  it('keeps the rule when the cloud refuses the deletion', async () => {
    await service.addCloudNotifyRule({ devices: [home], wanOnline: true, lanOnline: false });
    const state = await openedRulePage();
    // Aimed at the path with the rule's id, the one the deletion uses.
    sim.cloud.failNext({ code: 1, msg: 'refused' }, `${RULE}/${state.rule?.id}`);
    await state.deleteRule();
    // deleteRule returns on a refused reply before it clears anything, so the rule is still held.
    expect(state.rule?.id).toBe(sim.cloud.rules(OWNER.username)[0]?.id);
    expect(phone.toasts.length).toBe(1);
  });

  it('changes nothing for replies that land after it closed', async () => {
    await service.addCloudNotifyRule({ devices: [home], wanOnline: true, lanOnline: false });
    const state = new AlarmRuleState();
    let redraws = 0;
    state.addListener(() => redraws++);
    // Has to be set before open, and the prefix is short enough to catch both the rule and the
    // device read.
    http.hold = '/cloud/v2/';
    const opened = state.open();
    // loadData starts the device read before it waits for the rule, so both requests are under way
    // together. Closing only now makes sure that both replies land on a closed page.
    await until(() => http.waiting === 2, 'both reads held');
    state.close();
    http.releaseAll();
    // open still settles after the close; the replies are dropped by the isOpen checks, so no
    // listener is called.
    await opened;
    expect([state.rule, state.devices, redraws]).toEqual([null, [], 0]);
  });

  it('opens one sheet for a double tap, reads the rule again only after a sent one, and opens again', async () => {
    await service.addCloudNotifyRule({ devices: [home], wanOnline: true, lanOnline: false });
    const state = await openedRulePage();
    const opened: unknown[] = [];
    // Replaced each time the sheet is shown, so calling it settles the latest sheet with the value
    // given, as closing the modal does.
    let closeSheet: (sent?: boolean) => void = () => {};
    const show = (args: unknown) => {
      opened.push(args);
      return new Promise<boolean | undefined>((resolve) => {
        closeSheet = resolve;
      });
    };
    // Not awaited, since it settles only when the sheet closes. The second call can be awaited
    // because it opens nothing and returns.
    const first = state.openSheet(show);
    await state.openSheet(show);
    // openSheet may wait for a device read before it calls show, so the sheet need not be up right
    // after the call.
    await until(() => opened.length > 0, 'the sheet shown');
    expect(opened).toEqual([{ rule: state.rule, devices: state.devices }]);
    // Closed without a value, as when the user backs out: no request for the rule may follow.
    closeSheet();
    await first;
    expect([opened.length, sentTo(sim, RULE)]).toEqual([1, []]);

    const second = state.openSheet(show);
    await until(() => opened.length === 2, 'the sheet shown again');
    closeSheet(true);
    await second;
    // Just one GET, because only requests for the rule are picked; loadData also reads the
    // routers, which this list leaves out.
    expect(sentTo(sim, RULE).map((r) => r.method)).toEqual(['GET']);
  });

  it('opens the sheet of a tap made while the routers are read once they are in', async () => {
    const state = new AlarmRuleState();
    // Only the device read is held, so the rule's reply can come in while the tap waits.
    http.hold = DEVICES;
    const opening = state.open();
    await until(() => http.waiting === 1, 'the device read held');
    const opened: unknown[] = [];
    const tapped = state.openSheet(async (args) => {
      opened.push(args);
    });
    // Lets the promise callbacks already queued run first. Without this pause the empty list below
    // would prove little, as a sheet opened too early might not have shown up yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toEqual([]);
    http.releaseAll();
    await Promise.all([opening, tapped]);
    // No rule is stored, so the arguments have no rule key at all, and the router is there because
    // the sheet waited.
    expect(opened).toEqual([{ devices: [expect.objectContaining({ id: 'omar-home' })] }]);
    state.close();
  });

  it('keeps an empty device list when it cannot be read', async () => {
    // Set before the page opens, since open itself sends the device read.
    sim.cloud.failNext({ code: 1, msg: 'refused' }, DEVICES);
    const state = await openedRulePage();
    expect(state.devices).toEqual([]);
  });
});

describe('the device page', () => {
  it('creating: nothing ticked, and Next only once a device is', () => {
    // No rule is given, so the list holds only the account's routers.
    const devices = new AlarmDevicesState(undefined, [home]);
    expect([devices.shown, devices.canGoOn]).toEqual([[home], false]);
    devices.toggle(home);
    expect([devices.isSelected(home), devices.canGoOn]).toEqual([true, true]);
  });

  it('Next opens one events page for a double tap, with the ticked devices, and again after Back', async () => {
    const devices = new AlarmDevicesState(undefined, [home]);
    const pushed: unknown[] = [];
    let back = () => {};
    // Stays pending until back is called, like an events page lying on top of this one.
    const push = (args: unknown) => {
      pushed.push(args);
      return new Promise<void>((resolve) => {
        back = resolve;
      });
    };
    // With nothing ticked the call returns without pushing, which guards the step even if the
    // button were pressed.
    await devices.commitAction(push);
    expect(pushed).toEqual([]);
    devices.toggle(home);
    const first = devices.commitAction(push);
    // The first page is still open, so this one returns at once and pushed keeps a single entry.
    await devices.commitAction(push);
    expect(pushed).toEqual([{ devices: [home] }]);
    back();
    await first;
    // Not awaited, as it would wait for back. The count is checked right after it, so the push
    // must happen within the call itself.
    void devices.commitAction(push);
    expect(pushed).toHaveLength(2);
    back();
  });

  it('lists a router of both lists twice, ticked in its rule entry only', async () => {
    await service.addCloudNotifyRule({ devices: [home], wanOnline: true, lanOnline: false });
    const page = await openedRulePage();
    const devices = new AlarmDevicesState(page.rule ?? undefined, page.devices);
    // Both records carry the same id but are separate objects, the account's first and the rule's
    // second. A tick therefore belongs to the record and not to the id.
    const [listed, own] = devices.shown as [RecordDeviceM, RecordDeviceM];
    expect([devices.shown.length, listed.id, own.id]).toEqual([2, 'omar-home', 'omar-home']);
    expect([devices.isSelected(listed), devices.isSelected(own), devices.canGoOn]).toEqual([
      false,
      true,
      true,
    ]);
    // The rule's entry was the only ticked one, so taking it off leaves nothing to go on with.
    devices.toggle(own);
    expect(devices.canGoOn).toBe(false);
  });
});

describe('the events page', () => {
  // Text that is no number counts 0 and is then lifted to 5. The upper limit of 99 is also the
  // largest number two digits can form.
  it.each([
    ['3', 5],
    ['0', 5],
    ['', 5],
    ['x', 5],
    ['50', 50],
    ['99', 99],
  ])('limits a battery level of "%s" to %i', (text, value) => {
    expect(fixPowerValue(text)).toBe(value);
  });

  // Here two digits reach past both ends, so 60 comes down to 58 and 39 goes up to 40.
  it.each([
    ['60', 58],
    ['39', 40],
    ['', 40],
    ['45', 45],
  ])('limits a temperature of "%s" to %i', (text, value) => {
    expect(fixTemValue(text)).toBe(value);
  });

  // The families are sent even when empty. Without a rule the state passes neither receivers nor
  // an app setting, so the app status of 1 is filled in further down.
  it('with every switch off sends the three families with empty lists, the app on, no e-mail', async () => {
    const events = new AlarmEventsState(undefined, [home]);
    events.open();
    expect(await events.commitAction()).toEqual({ kind: 'saved' });
    const body = lastSentRule();
    expect(ruleIds(body)).toEqual([
      ['wan', []],
      ['lan', []],
      ['hardware', []],
    ]);
    expect(body.methods).toEqual({ app: { status: 1 } });
    expect((body.devices as { device: Array<{ id: string }> }).device.map((d) => d.id)).toEqual([
      'omar-home',
    ]);
  });

  it('sends the delay only while WAN is on and a delay is chosen', async () => {
    const events = new AlarmEventsState(undefined, [home]);
    events.open();
    // Sends the rule anew on each call and returns the WAN family of that last request, so one
    // state can be checked after each change.
    const wan = async () => {
      await events.commitAction();
      return lastSentRule().events[0]?.rule.map((r) => [r.id, r.value]);
    };
    events.update({ wanOn: true });
    // The delay is still 0 here, and the request then has no delay condition at all.
    expect(await wan()).toEqual([['wan/online', undefined]]);
    events.chooseDelay(5);
    expect(events.delay).toBe(300);
    expect(await wan()).toEqual([
      ['wan/online', undefined],
      ['wan/delay', '05:00'],
    ]);
    // The state keeps its 300 seconds, but ruleArgs gives null for the delay while WAN is off.
    events.update({ wanOn: false });
    expect(await wan()).toEqual([]);
  });

  it('limits the thresholds it sends, with or without the action key', async () => {
    const events = new AlarmEventsState(undefined, [home]);
    events.open();
    // Set through update as typing does, with no correcting step before the send.
    events.update({ lowPowerOn: true, lowPowerText: '3', highTempOn: true, highTempText: '60' });
    expect(await events.commitAction()).toEqual({ kind: 'saved' });
    // ruleArgs limits on the way out: 3 becomes 5 and 60 becomes 58, both sent as numbers.
    expect(lastSentRule().events[2]?.rule.map((r) => [r.id, r.value])).toEqual([
      ['hardware/low_capacity', 5],
      ['hardware/high_temp', 58],
    ]);
    // The other way: the fix methods change the texts the state holds, so an input can show them
    // before anything is sent.
    events.update({ lowPowerText: '0', highTempText: '39' });
    events.fixLowPowerText();
    events.fixHighTempText();
    expect([events.lowPowerText, events.highTempText]).toEqual(['5', '40']);
  });

  it('opens from the rule, a low battery without a value at 5', () => {
    const rule = RuleRecordM.fromJson({
      events: [
        {
          id: 'wan',
          rule: [
            { id: 'wan/online', enable: true },
            { id: 'wan/delay', value: '10:00' },
          ],
        },
        { id: 'lan', rule: [{ id: 'lan/term_online', enable: false }] },
        {
          id: 'hardware',
          rule: [
            { id: 'hardware/low_capacity', enable: true },
            { id: 'hardware/high_temp', enable: true, value: '50' },
          ],
        },
      ],
    });
    const events = new AlarmEventsState(rule, [home]);
    // "10:00" becomes 10 * 60 = 600 seconds.
    expect([events.wanOn, events.delay, events.lanOn]).toEqual([true, 600, false]);
    // The low battery condition has no value, so the default text goes through fixPowerValue and
    // stays "5", while the high temperature takes its stored 50.
    expect([events.lowPowerOn, events.lowPowerText, events.highTempOn, events.highTempText]).toEqual([
      true,
      '5',
      true,
      '50',
    ]);
    // Without the on/offline condition the whole WAN entry is passed over, so the delay stays 0
    // although "10:00" is stored.
    const noOnline = new AlarmEventsState(
      RuleRecordM.fromJson({ events: [{ id: 'wan', rule: [{ id: 'wan/delay', value: '10:00' }] }] }),
      [],
    );
    expect([noOnline.wanOn, noOnline.delay]).toEqual([false, 0]);
  });

  it('changes a rule by its id, keeping its e-mail receivers and app method', async () => {
    await service.addCloudNotifyRule({ devices: [home], wanOnline: true, lanOnline: false });
    const id = sim.cloud.rules(OWNER.username)[0]?.id as string;
    // The app method is off here, so a send that just switched it on would show up in the body.
    await service.setCloudNotifyRule({
      id,
      devices: [home],
      emails: [ME],
      appOn: false,
      wanOnline: true,
      lanOnline: false,
    });
    const page = await openedRulePage();
    const events = new AlarmEventsState(page.rule ?? undefined, page.rule?.devices?.device ?? []);
    events.open();
    events.update({ lanOn: true });
    expect(await events.commitAction()).toEqual({ kind: 'saved' });
    const body = lastSentRule();
    // The id and the receivers come from the rule the sheet was opened with, and the status of 0
    // from its app method; the page itself changed only LAN.
    expect([body.id, body.methods]).toEqual([id, { email: [ME.toJson()], app: { status: 0 } }]);
    expect(ruleIds(body)).toEqual([
      ['wan', ['wan/online']],
      ['lan', ['lan/term_online']],
      ['hardware', []],
    ]);
  });

  it('stays with every choice when the send fails, and does not close once the page is gone', async () => {
    const events = new AlarmEventsState(undefined, [home]);
    events.open();
    events.update({ lanOn: true, lowPowerOn: true, lowPowerText: '30' });
    sim.cloud.failNext({ code: 1, msg: 'refused' }, RULE);
    expect(await events.commitAction()).toEqual({ kind: 'failed', message: expect.any(String), shown: true });
    // A send never touches the choices, so the user can press Done again without entering them
    // anew.
    expect([events.lanOn, events.lowPowerOn, events.lowPowerText]).toEqual([true, true, '30']);
    expect(sim.cloud.rules(OWNER.username)).toEqual([]);

    http.hold = RULE;
    const late = events.commitAction();
    // Waits until the request is out, so that the close falls between the send and its reply.
    await until(() => http.waiting === 1, 'the reply held');
    events.close();
    http.releaseAll();
    // The cloud took it, but a page that has gone closes nothing.
    const outcome = await late;
    const closed: string[] = [];
    // The outcome is still saved, but the page given along is closed, so onDone is not called and
    // the list stays empty.
    showCloudOutcome(outcome, { page: events, onDone: () => closed.push('the sheet') });
    expect([outcome, closed]).toEqual([{ kind: 'saved' }, []]);
  });
});
