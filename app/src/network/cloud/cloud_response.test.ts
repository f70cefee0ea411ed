/*
 * Checks how a cloud reply body becomes code, message and data, and what the common error list
 * holds. No request goes out: `read` wraps a literal body in a hand-made reply and passes it
 * straight to `handleOnSuccess`. The table pairs a body and a "dio_type" with the expected triple,
 * and the tests after it cover the separate cloud code and a list record. The error-list tests
 * depend on the shared neighbours' texts, which one of them replaces, so those are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpReply, SentRequest } from '../base/http_exchange';
import { AnyType, MapType, type ModelType } from '../base/model_type';
import { resetNeighbours, setNeighbours } from '../base/neighbours';
import { RecordDeviceListType, RecordDeviceM } from '../models/cloud/notify_rule_m';
import { UserInfoM } from '../models/cloud/user_info_m';
import { CloudErrors } from './cloud_errors';
import { BoolType, StringType } from './cloud_model_factory';
import { CloudResponse, type DioType } from './cloud_response';

function read<T>(type: ModelType<T>, body: unknown, dioType?: DioType): CloudResponse<T> {
  // `handleOnSuccess` looks at the request only for its headers, so the cast stands in for a whole
  // one. Without `dioType` the header is absent and the reply is read as a plain 'cloud' one.
  const request = { headers: dioType ? { dio_type: dioType } : {} } as SentRequest;
  const reply: HttpReply = { data: body, status: 200, statusText: 'OK', headers: {}, request };
  const record = new CloudResponse(type);
  record.handleOnSuccess(reply);
  return record;
}

// The neighbours are shared by the whole module, so a text source set by one test would otherwise
// stay in force for the next. As a hook, the reset also runs when the test has failed.
afterEach(() => resetNeighbours());

describe('CloudResponse', () => {
  // The message shows how far reading got before a problem. A bad "code" or "msg" throws before a
  // message is stored, giving [-200, '']. A bad "info" is met later, so { code: 0, msg: 'ok',
  // info: [1] } read as UserInfoM stores 0 and 'ok', fails on the list, and ends as [-200, 'ok']
  // with the message kept.
  it.each<[string, ModelType<unknown>, unknown, DioType | undefined, [number, string, unknown]]>([
    ['a text as String', StringType, { code: 0, msg: 'ok', info: 'abc' }, undefined, [0, 'ok', 'abc']],
    ['a truth value as bool', BoolType, { code: 0, msg: 'ok', info: true }, 'cloud', [0, 'ok', true]],
    ['no "info"', MapType, { code: 0, msg: 'ok' }, undefined, [0, 'ok', undefined]],
    [
      'a failure, whose "info" is not read',
      AnyType,
      { code: -2010, msg: '{}', info: 'tk' },
      'cloud',
      [-2010, '{}', undefined],
    ],
    ['a code written as text', AnyType, { code: '0', msg: 'ok' }, undefined, [-200, '', undefined]],
    ['no "msg"', AnyType, { code: 0 }, undefined, [-200, '', undefined]],
    ['a body that is no map', AnyType, 'hello', undefined, [-200, '', undefined]],
    ['no body (an HTML page)', AnyType, undefined, undefined, [-200, '', undefined]],
    [
      '"info" of the wrong shape',
      UserInfoM,
      { code: 0, msg: 'ok', info: [1] },
      undefined,
      [-200, 'ok', undefined],
    ],
    [
      'a text where a truth value belongs',
      BoolType,
      { code: 0, msg: 'ok', info: 'true' },
      undefined,
      [-200, 'ok', undefined],
    ],
    [
      'a relayed JSON-RPC result',
      MapType,
      { code: 0, msg: 'ok', info: { up: 1 } },
      'cloud_v4',
      [0, 'ok', { up: 1 }],
    ],
    [
      'a relayed refusal with code and message',
      MapType,
      { code: 0, msg: 'ok', info: { err_code: -1, err_msg: 'x' } },
      'cloud_v4',
      [-1, 'x', undefined],
    ],
    [
      'a relayed refusal with a code only',
      MapType,
      { code: 0, msg: 'ok', info: { err_code: -3 } },
      'cloud_v4',
      [-3, '-3', undefined],
    ],
    // As on the local network: a message alone still means the router refused.
    [
      'a relayed refusal with a message only',
      MapType,
      { code: 0, msg: 'ok', info: { err_msg: 'x' } },
      'cloud_v4',
      [-1, 'x', undefined],
    ],
    [
      'a relayed result that is no map',
      MapType,
      { code: 0, msg: 'ok', info: [1] },
      'cloud_v4',
      [-200, 'ok', undefined],
    ],
    [
      'a cloud refusal of a relay, before the router is looked at',
      MapType,
      { code: -1002, msg: 'expired', info: { err_code: -3 } },
      'cloud_v4',
      [-1002, 'expired', undefined],
    ],
    [
      'a relayed REST reply',
      MapType,
      { code: 0, msg: 'ok', info: { code: 0, up: 1 } },
      'cloud_v3',
      [0, 'ErrorCode: 0', { code: 0, up: 1 }],
    ],
    [
      'a relayed REST refusal without text',
      MapType,
      { code: 0, msg: 'ok', info: { code: -5 } },
      'cloud_v3',
      [-5, 'ErrorCode: -5', undefined],
    ],
    [
      'a relayed REST refusal',
      MapType,
      { code: 0, msg: 'ok', info: { code: -7, msg: 'busy' } },
      'cloud_v3',
      [-7, 'busy', undefined],
    ],
  ])('reads %s', (_, type, body, dioType, expected) => {
    const record = read(type, body, dioType);
    // Data is compared too because a refusal must leave it undefined: the router readers return on
    // a non-zero code before any record is built.
    expect([record.code, record.message, record.data]).toEqual(expected);
    // Success hangs on the final code alone, not on the message: the relayed REST reply succeeds
    // although its message reads 'ErrorCode: 0'.
    expect(record.successed).toBe(expected[0] === 0);
  });

  it('keeps the cloud code apart from the relayed router code', () => {
    // -1002 is also a code the client handles itself when the cloud sends it. Here the envelope
    // says 0 and only the router says -1002, so `code` takes the router's number while `cloudCode`
    // stays 0, and a router's refusal is not mistaken for the cloud's.
    const record = read(MapType, { code: 0, msg: 'ok', info: { err_code: -1002 } }, 'cloud_v4');
    expect([record.code, record.cloudCode]).toEqual([-1002, 0]);
  });

  it('reads a list of records in order', () => {
    // "info" is a bare list here, which works because the factory's row for this type does not ask
    // for a map.
    const record = read(RecordDeviceListType, { code: 0, msg: 'ok', info: [{ id: 'a' }, { id: 'b' }] });
    expect(record.data?.map((d) => [d instanceof RecordDeviceM, d.id])).toEqual([
      [true, 'a'],
      [true, 'b'],
    ]);
  });
});

describe('CloudErrors.allErrors', () => {
  it('holds the 22 common rules in order, silent ones by their description', () => {
    // The third column switches with `show`: a shown rule is known by the message a user sees, a
    // silent one such as -2010 by its description. Comparing whole arrays pins the order and the
    // number of rules as well.
    const rows = CloudErrors.allErrors.map((e) => [e.code, e.show, e.show ? e.message : e.desc]);
    expect(rows).toEqual([
      [-1001, true, 'Incorrect username or password.'],
      [-1003, true, 'Permission error'],
      [-2001, true, 'Incorrect username or password.'],
      [-2002, true, 'Phone number or email not registered'],
      [-2003, true, 'password error'],
      [-2004, true, 'password error'],
      [-2006, true, 'User email already exists.'],
      [-2007, true, 'Verify code Error'],
      [-2009, true, 'Verify code has\u00a0expired'],
      [-2010, false, 'Enable 2FA'],
      [-2011, true, 'Verify code Error'],
      [-2012, false, 'Your request is too frequent, please try again after a while'],
      [-2013, true, 'Username does not match email'],
      [-2014, true, 'Verify code has\u00a0expired'],
      [-2015, true, 'Verify code Error'],
      [-2016, true, 'Username does not match phone number'],
      [-2017, true, 'Phone Number already exists'],
      [-2019, false, 'Your request is too frequent, please try again after a while'],
      [-2020, true, 'Please try to obtain the verification code later'],
      [2008, true, 'Emial not registered'],
      [-1, true, 'Verify code Error'],
      [-6008, true, 'Time Illegal'],
    ]);
  });

  it('gives a new list at each read, in the language of that moment', () => {
    const first = CloudErrors.allErrors;
    // This text source answers with the key itself behind 'zh:', so the expected value names the
    // key that was looked up.
    setNeighbours({ texts: { text: (key) => `zh:${key}` } });
    const second = CloudErrors.allErrors;
    expect(second).not.toBe(first);
    // The first list is looked at only after the texts were swapped and still has the old wording.
    // An entry therefore keeps the text of the moment its list was made, and code that holds on to
    // a list misses a later change of language.
    expect(first[0]?.message).toBe('Incorrect username or password.');
    expect(second[0]?.message).toBe('zh:cloudAccount_usernameOrPasswordErrorTip');
  });
});
