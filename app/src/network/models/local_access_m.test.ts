/*
 * Checks that local access settings survive reading and writing, and which odd values are
 * tolerated.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/local_access.json';
import type { ModelType } from '../base/model_type';
import { LocalAccessM } from './local_access_m';

const _type: ModelType<LocalAccessM> = LocalAccessM;

describe('LocalAccessM', () => {
  it('reads and writes the five keys in order', () => {
    expect(LocalAccessM.fromJson(fixture.v4).toJson()).toEqual(fixture.v4);
    // Key order needs its own check because toEqual ignores it; an empty reply must still write
    // all five keys.
    expect(Object.keys(LocalAccessM.fromJson({}).toJson())).toEqual(Object.keys(fixture.v4));
  });

  // Fractions are dropped, so 8080.9 gives 8080; texts are not converted.
  it.each([
    [80, 80],
    [8080.9, 8080],
    ['80', undefined],
    [true, undefined],
    [null, undefined],
  ])('takes the port %o as %o', (http_port, port) => {
    expect(LocalAccessM.fromJson({ http_port, https_port: http_port, ssh_port: http_port }).httpPort).toBe(
      port,
    );
  });

  it('fails on a text redirect flag', () => {
    expect(() => LocalAccessM.fromJson({ redirect_https: 'on' })).toThrow(
      expect.objectContaining({ key: 'redirect_https' }),
    );
  });
});
