// The modem's text messages: list, send, mark read and delete; never through the cloud.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import type { BaseResponse } from '../base/base_response';
import { KVRouter } from '../kv_router';

/**
 * One simulator serves the whole suite. Each case begins with s.use and then counts overlay and
 * sent calls from nothing, so a case that skipped it could see leftovers of the case before.
 */
let s: ServiceSim;
const kv = () => KVRouter.instance;
const BUS = '0001:01:00.0';

beforeAll(async () => {
  s = await startServiceSim('127.0.124');
});

afterAll(() => s.stop());

/**
 * Reads with the loading flag false, so checking the state adds no show or close to the overlay
 * being asserted. A reply without data counts as an empty list.
 */
const messages = async () =>
  ((await kv().modemGetSmsList(false)).data?.list ?? []).map((m) => [m.name, m.status]);

describe('SMS', () => {
  it('lists the messages of the router', async () => {
    const router = await s.use('v4');
    const reply = await kv().modemGetSmsList(true);
    expect(sentOnce(router, 'modem/get_sms_list')).toEqual({});
    expect(reply.data?.list?.map((m) => [m.name, m.status, m.bus])).toEqual([
      ['sms_1', 1, BUS],
      ['sms_2', 2, BUS],
      ['sms_3', 0, BUS],
      ['sms_4', 0, BUS],
    ]);
    // The true passed above is what asks for the overlay: one read, one show and one close.
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('marks one message read, then all', async () => {
    const router = await s.use('v4');
    expect((await kv().modemSetSms(1, { name: 'sms_3' })).successed).toBe(true);
    expect(sentOnce(router, 'modem/set_sms')).toEqual({ name: 'sms_3', status: 1 });
    expect(await messages()).toContainEqual(['sms_3', 1]);
    // Only the named message changes: sms_3 goes from 0 to 1 while sms_4 keeps 0.
    expect(await messages()).toContainEqual(['sms_4', 0]);

    // sentOnce expects a single call of the method, so the first modem/set_sms has to leave the
    // record before the second is checked.
    router.clearRecord();
    expect((await kv().modemSetSms(6)).successed).toBe(true);
    expect(sentOnce(router, 'modem/set_sms')).toEqual({ status: 6 });
    // Status 6 is sent without a name and is not stored as such: what counts is that no message is
    // left at 0.
    expect((await messages()).filter(([, st]) => st === 0)).toEqual([]);
    expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close']);
  });

  it('sends a message, which then shows as sent', async () => {
    const router = await s.use('v4');
    const reply = await kv().modemSendSms('Running late.', BUS, '+15555550112');
    expect(reply.successed).toBe(true);
    // The caller gives no timeout, yet 0 goes out with the message.
    expect(sentOnce(router, 'modem/send_sms')).toEqual({
      bus: BUS,
      phone_number: '+15555550112',
      body: 'Running late.',
      timeout: 0,
    });
    const list = (await kv().modemGetSmsList(false)).data?.list ?? [];
    // The new message is expected last in the list, after the four seeded ones.
    expect(list.at(-1)).toMatchObject({
      phoneNumber: '+15555550112',
      body: 'Running late.',
      status: 2,
      bus: BUS,
    });
  });

  it('deletes one message by its name with scope 10', async () => {
    const router = await s.use('v4');
    expect((await kv().modemRemoveSms(true, { name: 'sms_1' })).successed).toBe(true);
    // The caller gives only the name; the scope of 10 is filled in by the call. An explicit scope,
    // as in the next case, replaces it.
    expect(sentOnce(router, 'modem/remove_sms')).toEqual({ name: 'sms_1', scope: 10 });
    expect((await messages()).map(([name]) => name)).not.toContain('sms_1');
  });

  it('deletes everything by the two scopes sent together', async () => {
    const router = await s.use('v4');
    const replies = await Promise.all([
      kv().modemRemoveSms(false, { scope: 12 }),
      kv().modemRemoveSms(false, { scope: 13 }),
    ]);
    expect(replies.map((r) => r.successed)).toEqual([true, true]);
    // Two calls of one method rule out sentOnce, so the arguments are taken from the fourth
    // element of each recorded params. Both calls are in flight together and may arrive in either
    // order, hence arrayContaining.
    expect(router.record.map((r) => (r.body as { params: unknown[] }).params[3])).toEqual(
      expect.arrayContaining([{ scope: 12 }, { scope: 13 }]),
    );
    expect(await messages()).toEqual([]);
    expect(s.phone.overlay).toEqual([]);
  });

  it.each<[string, () => Promise<BaseResponse<unknown>>, unknown, string]>([
    ['a deletion without a name', () => kv().modemRemoveSms(false), { scope: 10 }, 'missing name'],
    [
      'a message to a modem without SMS',
      () => kv().modemSendSms('hi', '1-1.2', '+15555550112'),
      undefined,
      'modem has no SMS',
    ],
  ])('shows the router refusal of %s', async (_, call, sent, toast) => {
    const router = await s.use('v4');
    expect((await call()).successed).toBe(false);
    // The row about sending has no expected deletion, so its undefined skips this check and only
    // the refusal and the toast are compared.
    if (sent) expect(sentOnce(router, 'modem/remove_sms')).toEqual(sent);
    expect(s.phone.toasts).toEqual([toast]);
  });

  it.each<[string, () => Promise<BaseResponse<unknown>>]>([
    ['the list', () => kv().modemGetSmsList(true)],
    ['sending', () => kv().modemSendSms('hi', BUS, '+15555550112')],
    ['marking read', () => kv().modemSetSms(6)],
    ['deleting', () => kv().modemRemoveSms(true, { name: 'sms_2' })],
  ])('through the cloud refuses %s without sending or showing anything', (_, call) =>
    expectNotCarried(s, 'cloud4', call),
  );
});
