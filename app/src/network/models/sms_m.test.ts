import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/sms_list.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { SmsListM, SmsM } from './sms_m';

const _type: ModelType<SmsListM> = SmsListM;

describe('SmsListM', () => {
  it('reads the messages in the router order', () => {
    const list = SmsListM.fromJson(copy(fixture.v4)).list ?? [];
    expect(list.map((s) => [s.name, s.status, s.phoneNumber])).toEqual([
      ['sms_1', 1, '+15555550111'],
      ['sms_2', 2, '+15555550112'],
      ['sms_3', 0, '+15555550112'],
      ['sms_4', 0, '+15555550111'],
    ]);
  });

  it.each([
    [{ list: [] }, []],
    [{}, undefined],
  ])('reads %o as %o, written back alike', (json, list) => {
    const read = SmsListM.fromJson(json);
    expect(read.list).toEqual(list);
    expect(read.toJson()).toEqual(json);
  });

  it('reads a message without a number with the number none', () => {
    expect(SmsM.fromJson({ name: 'sms_9', body: 'hi' }).phoneNumber).toBeUndefined();
  });

  it.each([
    ['a text status', { list: [{ status: '0' }] }, 'list[0].status'],
    ['a message that is not a map', { list: ['hi'] }, 'list[0]'],
  ])('fails on %s', (_, json, key) => {
    expect(() => SmsListM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes a message back in its key order', () => {
    const json = copy(fixture.v4.list[0]);
    expect(Object.keys(SmsM.fromJson(json).toJson())).toEqual([
      'phone_number',
      'bus',
      'name',
      'date',
      'status',
      'body',
    ]);
    expect(SmsM.fromJson(json).toJson()).toEqual(json);
  });
});
