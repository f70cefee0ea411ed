/*
 * Runs the list state against a simulated cloud and checks both what the page would draw and which
 * requests were sent. The simulator and the phone are shared by all tests, so before each one the
 * old messages are retired, the account logs in afresh and the providers are reset. Tests then get
 * a loaded state whose request record has been cleared, so what they find there comes from their
 * own actions.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotificationM } from '../../../network/models/cloud/notification_m';
import { NotificationProvider } from '../../../provider/notification_provider';
import { Providers } from '../../../provider/providers';
import type { CloudPhone } from '../../../testing/cloud';
import { logInAfresh, requestPhone, sentTo, setUpCloudPages } from '../../../testing/cloud_pages';
import { NotificationListState, notificationTime } from './notification_state';

const OWNER = { username: 'lena', password: 'lena-cloud-pw' };
const MESSAGES = 'cloud/v2/notify/message';

const { sim } = setUpCloudPages({
  base: '127.171.7',
  accounts: [OWNER],
  routers: ['4.0x'],
  devices: [{ id: 'lena-home' }],
});
let phone: CloudPhone;

beforeAll(() => {
  phone = requestPhone(sim);
});

beforeEach(async () => {
  // Status 2 is what a deletion sends, so setting it keeps the messages of earlier tests out of
  // the next list.
  for (const m of sim.cloud.messages(OWNER.username)) m.status = 2;
  await logInAfresh(sim, phone, OWNER);
  // The state reads its messages from a shared provider, so a new state alone would not give a
  // test a fresh start.
  Providers.reset();
});

/** The list page as opened with `count` new messages in the cloud. */
async function openedWith(count: number): Promise<NotificationListState> {
  for (let i = 0; i < count; i++) sim.cloud.notify(OWNER.username, { title: `t${i}`, msg: `m${i}` });
  const state = new NotificationListState();
  await state.load();
  // Cleared after the load, so that its requests do not show up among those a test expects.
  sim.cloud.clearRecord();
  return state;
}

const inCloud = () =>
  sim.cloud
    .messages(OWNER.username)
    .filter((m) => m.status !== 2)
    .map((m) => m.id);

describe('the time of a message', () => {
  // Hours are not padded but minutes are, seconds are cut off, and 30 February gives an empty text
  // instead of rolling over into March.
  it.each([
    ['2024-12-31T23:05:00', '2024/12/31 23:05'],
    ['2024-03-05 09:07:00', '2024/03/05 9:07'],
    ['2024-01-02T00:00:59', '2024/01/02 0:00'],
    ['yesterday', ''],
    ['2024-02-30T10:00:00', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (createTime, shown) => {
    expect(notificationTime(Object.assign(new NotificationM(), { createTime }))).toBe(shown);
  });
});

describe('the selection', () => {
  it('is empty for an empty list, whose actions stay off', async () => {
    const state = await openedWith(0);
    state.startEditing();
    // Nothing ticked out of nothing held is 0 of 0, which would count as all selected if the
    // length were not checked too.
    expect([state.messages.length, state.allSelected, state.canAct]).toEqual([0, false, false]);
  });

  it('toggles all and back, and Done leaves edit mode with nothing ticked', async () => {
    const state = await openedWith(3);
    state.startEditing();
    state.toggle(state.messages[1] as NotificationM);
    expect([state.allSelected, state.canAct]).toEqual([false, true]);
    state.toggleAll();
    expect([state.selection.length, state.allSelected]).toEqual([3, true]);
    state.toggleAll();
    expect([state.selection, state.canAct]).toEqual([[], false]);
    // Ticked again because toggleAll has just emptied the selection; otherwise the last check
    // would pass even if finishEditing cleared nothing.
    state.toggle(state.messages[0] as NotificationM);
    state.finishEditing();
    expect([state.editing, state.selection]).toEqual([false, []]);
  });
});

describe('deleting', () => {
  it('keeps every row when the cloud refuses', async () => {
    const state = await openedWith(2);
    // A copy, so that a removal made in place could not alter both sides of the comparison.
    const rows = [...state.messages];
    state.toggleAll();
    // Armed after the load, so that the refusal meets the deletion. The refused call still
    // resolves, and only the unchanged rows show the failure.
    sim.cloud.failNext({ code: 1, msg: 'refused' }, MESSAGES);
    await state.deleteSelection();
    expect([state.messages, state.selection, inCloud().length]).toEqual([rows, rows, 2]);
  });

  it('drops the deleted rows from the list and the selection, and keeps the rest', async () => {
    const state = await openedWith(3);
    const [a, b, c] = state.messages as [NotificationM, NotificationM, NotificationM];
    state.toggle(a);
    state.toggle(c);
    await state.deleteSelection();
    // Both ids travel in one request, in the order they were ticked.
    expect(sentTo(sim, MESSAGES).map((r) => r.body)).toEqual([{ status: 2, idList: [a.id, c.id] }]);
    expect([state.messages, state.selection, state.canAct, inCloud()]).toEqual([[b], [], false, [b.id]]);
    // One of one is ticked now. Had a and c stayed in the selection, it would count three against
    // one held message and allSelected would be false.
    state.toggle(b);
    expect(state.allSelected).toBe(true);
  });

  it('by a swipe deletes that one message only', async () => {
    const state = await openedWith(2);
    const [a, b] = state.messages as [NotificationM, NotificationM];
    // Ticking b shows that deleteOne ignores the selection: a goes and b stays ticked.
    state.toggle(b);
    await state.deleteOne(a);
    expect([state.messages, state.selection, inCloud()]).toEqual([[b], [b], [b.id]]);
  });
});

describe('reading', () => {
  it('a tap removes the dot at once and the detail page sends one quiet status-1 request', async () => {
    const state = await openedWith(2);
    const [a, b] = state.messages as [NotificationM, NotificationM];
    const counts: number[] = [];
    const provider = NotificationProvider.provider;
    provider.addListener(() => counts.push(provider.unReadCount));
    state.markShownRead(a);
    // The single entry in counts proves one notification, sent after the unread count fell from 2
    // to 1.
    expect([a.status, b.status, counts]).toEqual([1, 0, [1]]);
    expect(sentTo(sim, MESSAGES)).toEqual([]);
    NotificationListState.markOpened(a);
    // markOpened returns nothing to await, so the request is polled for.
    await expect
      .poll(() => sentTo(sim, MESSAGES).map((r) => r.body))
      .toEqual([{ status: 1, idList: [a.id] }]);
    expect(phone.overlay).toEqual([]);
  });

  it('a double tap opens one detail page, and the next tap after it closed opens again', async () => {
    const state = await openedWith(1);
    const [a] = state.messages as [NotificationM];
    const pushed: NotificationM[] = [];
    let back = () => {};
    const push = async (message: NotificationM) => {
      pushed.push(message);
      await new Promise<void>((resolve) => {
        back = resolve;
      });
    };
    // Not awaited here: it settles only after back() ends the push, so waiting would hang the
    // test. The second call pushes nothing and can be awaited.
    const first = state.openMessage(a, push);
    await state.openMessage(a, push);
    expect([pushed, a.status]).toEqual([[a], 1]);
    back();
    // Lets the state see that the page has closed before the next tap.
    await first;
    const again = state.openMessage(a, push);
    expect(pushed).toEqual([a, a]);
    back();
    await again;
  });

  it('All Read on the selection marks both at once and the cloud keeps it', async () => {
    const state = await openedWith(3);
    const [a, b] = state.messages as [NotificationM, NotificationM];
    state.toggle(a);
    state.toggle(b);
    const sent = state.markSelectionRead();
    // Read before the reply is awaited: two of three are marked already, which leaves one unread.
    expect(state.messages.filter((m) => m.status === 0).length).toBe(1);
    await sent;
    const cloud = sim.cloud.messages(OWNER.username);
    expect([a.id, b.id].map((id) => cloud.find((m) => m.id === id)?.status)).toEqual([1, 1]);
    expect(state.selection).toEqual([a, b]);
  });
});
