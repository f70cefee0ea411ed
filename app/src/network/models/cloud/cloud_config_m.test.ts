import { describe, expect, it } from 'vitest';
import type { ModelType } from '../../base/model_type';
import { CloudConfigM } from './cloud_config_m';

const _modelType: ModelType<CloudConfigM> = CloudConfigM;

const bound = {
  rtty_web: false,
  cloud_enable: true,
  serverzones: ['cn', 'eu'],
  email: 'ada@example.test',
  username: 'ada',
  name: 'abc123',
  rtty_ssh: false,
  bindtime: '2024-05-01 08:00:00',
  serverzone: 'eu',
  token_invalid: false,
};

describe('CloudConfigM', () => {
  it('reads a bound router and writes the same keys in order', () => {
    const c = CloudConfigM.fromJson(bound);
    expect(c.username).toBe('ada');
    expect(c.toJson()).toEqual(bound);
    expect(Object.keys(c.toJson())).toEqual(Object.keys(bound));
  });

  it('reads an empty account as not bound', () => {
    const c = CloudConfigM.fromJson({ ...bound, username: '', email: '' });
    expect(c.username).toBeUndefined();
    expect(c.email).toBeUndefined();
  });

  it('writes "serverzones" only when set', () => {
    const { serverzones: _, ...rest } = bound;
    const json = CloudConfigM.fromJson({ ...rest, serverzones: null }).toJson();
    expect(json).not.toHaveProperty('serverzones');
    expect(Object.keys(json)).toEqual(Object.keys(rest));
  });

  it.each([
    ['a text cloud_enable', { cloud_enable: 'true' }, 'cloud_enable'],
    ['a numeric server zone in the list', { serverzones: ['cn', 1] }, 'serverzones[1]'],
    ['a numeric bind time', { bindtime: 1714550400 }, 'bindtime'],
  ])('does not read %s', (_, change, key) => {
    expect(() => CloudConfigM.fromJson({ ...bound, ...change })).toThrow(expect.objectContaining({ key }));
  });
});
