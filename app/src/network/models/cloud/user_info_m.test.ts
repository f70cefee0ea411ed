/*
 * Checks the cloud account's user, which is read strictly: a value of the wrong kind throws an
 * error naming its key and isn't dropped. Absent fields are allowed and written as null.
 */
import { describe, expect, it } from 'vitest';
import type { ModelType } from '../../base/model_type';
import { UserInfoM } from './user_info_m';

const _modelType: ModelType<UserInfoM> = UserInfoM;

const user = {
  id: 'u-1',
  username: 'ada',
  nickname: 'Ada',
  phone: '+4412345',
  company: null,
  email: 'ada@example.test',
  region: 'eu',
  firstname: 'Ada',
  lastname: 'L',
  security: 3,
};

describe('UserInfoM', () => {
  it('reads a user and writes the same keys in order', () => {
    const json = UserInfoM.fromJson(user).toJson();
    expect(json).toEqual(user);
    expect(Object.keys(json)).toEqual(Object.keys(user));
  });

  it('reads an empty phone and e-mail as none and writes them as null', () => {
    // Empty texts are turned into unset fields on reading, so they come out as null and the empty
    // text isn't restored.
    const u = UserInfoM.fromJson({ ...user, phone: '', email: '' });
    expect([u.phone, u.email]).toEqual([undefined, undefined]);
    expect(u.toJson()).toMatchObject({ phone: null, email: null });
  });

  it('writes every key for a user read from an empty map', () => {
    // Ten is the number of keys `toJson` writes; a field added there must be counted here.
    expect(Object.values(UserInfoM.fromJson({}).toJson())).toEqual(Array(10).fill(null));
  });

  it.each([
    ['a numeric id', { id: 1 }, 'id'],
    ['a text security', { security: '3' }, 'security'],
    ['a fractional security', { security: 1.5 }, 'security'],
    ['a bool phone', { phone: false }, 'phone'],
  ])('does not read %s', (_, change, key) => {
    // Each case spoils one field of a valid user, so the key in the error can only come from that
    // change.
    expect(() => UserInfoM.fromJson({ ...user, ...change })).toThrow(expect.objectContaining({ key }));
  });
});
