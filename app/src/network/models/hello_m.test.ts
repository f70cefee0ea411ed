/*
 * Checks how the first reply of a router becomes one record, whichever firmware sent it. The
 * fixtures are complete replies, and most cases spread one of them and change a single key, so a
 * failure points to that key. The tests pin down the number made from the version text, the fields
 * that must be present, and the lookup of the model among the known routers.
 */
import { RecordReadError } from '@korvane/records';
import { describe, expect, it } from 'vitest';
import type { ModelType } from '../base/model_type';
import v3Fixture from './fixtures/hello_v3.json';
import v4Fixture from './fixtures/hello_v4.json';
import { HelloM } from './hello_m';

/**
 * Not used at run time; the type checker complains here if the class no longer fits `ModelType`.
 */
const _modelType: ModelType<HelloM> = HelloM;

describe('HelloM', () => {
  it('reads the initialised check of new firmware', () => {
    const h = HelloM.fromJson(v4Fixture);
    // The spread takes only the record's own fields. `isSupportModel` and `routerInfo` are
    // therefore checked on the record itself.
    expect({ ...h }).toEqual({
      initialized: true,
      securityRule: 2,
      model: 'vd880',
      mac: '94:83:c4:00:11:22',
      ip: undefined,
      scheme: undefined,
      certSha256: undefined,
      version: 458,
      versionString: '4.5.8',
    });
    expect(h.isSupportModel).toBe(true);
    expect(h.routerInfo?.name).toBe('KV-VD880');
  });

  it('reads the REST hello of old firmware, which has no security rule', () => {
    const h = HelloM.fromJsonV3(v3Fixture);
    expect(h).toMatchObject({ initialized: false, model: 'qr560t', version: 321, versionString: '3.216' });
    expect(h.securityRule).toBeUndefined();
    expect(h.routerInfo?.model).toBe('qr560t');
  });

  // "4.5.8" gives 458, and the shorter "4.0" is filled up to 400. A text without a number, null
  // and a missing version fall back to 400, so the router still counts as new firmware.
  it.each([
    ['4.5.8', 458],
    ['4.0', 400],
    ['beta', 400],
    [null, 400],
    [undefined, 400],
  ])('new firmware version text %o gives %i', (firmware_version, version) => {
    expect(HelloM.fromJson({ ...v4Fixture, firmware_version }).version).toBe(version);
  });

  // "3.216" gives 321, so its last digit does not count. An empty or missing text falls back to
  // 300 here, not to 400.
  it.each([
    ['3.216', 321],
    ['3', 300],
    ['', 300],
    [undefined, 300],
  ])('old firmware version text %o gives %i', (v, version) => {
    expect(HelloM.fromJsonV3({ ...v3Fixture, version: v }).version).toBe(version);
  });

  // Rounding would turn 1.9 into 2, a different rule.
  it('takes a fractional security rule truncated', () => {
    expect(HelloM.fromJson({ ...v4Fixture, security_rule: 1.9 }).securityRule).toBe(1);
  });

  // The change is spread last, so it replaces the fixture's value. `security_rule` is required:
  // absent and null both fail.
  it.each([
    ['security_rule absent', { security_rule: undefined }, 'security_rule'],
    ['security_rule null', { security_rule: null }, 'security_rule'],
    ['security_rule as text', { security_rule: '1' }, 'security_rule'],
    ['a numeric hostname', { hostname: 7 }, 'hostname'],
    ['initialized as a number', { initialized: 1 }, 'initialized'],
    ['a numeric model', { model: 880 }, 'model'],
    ['a numeric version', { firmware_version: 4.5 }, 'firmware_version'],
  ])('new firmware does not read with %s', (_, change, key) => {
    expect(() => HelloM.fromJson({ ...v4Fixture, ...change })).toThrow(expect.objectContaining({ key }));
  });

  it.each([
    ['configured as text', { configured: 'true' }, 'configured'],
    ['a numeric version', { version: 3.2 }, 'version'],
    ['a list for a MAC', { mac: [] }, 'mac'],
  ])('old firmware does not read with %s', (_, change, key) => {
    expect(() => HelloM.fromJsonV3({ ...v3Fixture, ...change })).toThrow(expect.objectContaining({ key }));
  });

  it('reads an absent "initialized" as none, and refuses a reply that is not a map', () => {
    // Takes the key out of the copy completely, where a spread with undefined would leave it
    // present.
    const { initialized: _, ...rest } = v4Fixture;
    expect(HelloM.fromJson(rest).initialized).toBeUndefined();
    expect(() => HelloM.fromJson('ok')).toThrow(RecordReadError);
  });

  // The short name and the form with the "KV-" prefix both find the router; an unknown or missing
  // model is unsupported but still reads without an error.
  it.each([
    ['vd880', true],
    ['KV-VD880', true],
    ['zz999', false],
    [undefined, false],
  ])('model %o is supported: %s', (model, supported) => {
    expect(HelloM.fromJson({ ...v4Fixture, model }).isSupportModel).toBe(supported);
  });
});
