/*
 * Checks the two answers one model reads: a list of offered functions, or the current function
 * alone. The presence of a list decides which is read, so the other field keeps its empty default.
 */
import { describe, expect, it } from 'vitest';
import configFixture from '../../../../sim/src/fixtures/switch_button_config.json';
import funcsFixture from '../../../../sim/src/fixtures/switch_button_funcs.json';
import type { ModelType } from '../base/model_type';
import { ToggleBtnM } from './toggle_btn_m';

const _type: ModelType<ToggleBtnM> = ToggleBtnM;

/**
 * Flattens the one-entry maps to their labels, keeping their order.
 */
const labels = (b: ToggleBtnM) => b.funcs.flatMap((f) => Object.values(f));

describe('ToggleBtnM', () => {
  it('offers "No Function" and then the router functions in order', () => {
    const b = ToggleBtnM.fromJson(funcsFixture.v4);
    expect(labels(b)).toEqual([
      'No Function',
      'OpenVPN (On/Off)',
      'Tor (On/Off)',
      'WireGuard Client (On/Off)',
      'AdGuard Home (On/Off)',
    ]);
    expect(b.func).toBe('');
    // The current function is written as `funcStr`, not under the `func` key it is read from.
    expect(b.toJson()).toEqual({ funcStr: '', funcs: b.funcs });
  });

  it.each([
    [{ funcs: [] }, ['No Function'], ''],
    [configFixture.v4, [], 'tor'],
    [{}, [], ''],
    [{ funcs: 'tor', func: 'openvpn' }, [], 'openvpn'],
    // A function the app does not know, and the router's own "none", are not offered.
    [{ funcs: ['bark', 'tor', 'none', 'openvpn'] }, ['No Function', 'Tor (On/Off)', 'OpenVPN (On/Off)'], ''],
  ])('reads %o', (json, offered, current) => {
    // An empty list still offers "No Function", while a text under `funcs` counts as no list and
    // `func` is read instead.
    const b = ToggleBtnM.fromJson(json);
    expect([labels(b), b.func]).toEqual([offered, current]);
  });

  it.each([
    ['a numeric function', { funcs: [1] }, 'funcs[0]'],
    ['a numeric current function', { func: 1 }, 'func'],
  ])('fails on %s', (_, json, key) => {
    expect(() => ToggleBtnM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it.each([
    ['tor', { tor: 'Tor (On/Off)' }],
    ['none', { none: 'No Function' }],
    ['bark', undefined],
    ['constructor', undefined],
  ])('maps the code %o to %o', (code, entry) => {
    // 'constructor' is inherited by plain objects, so a lookup that did not check for own keys
    // would find it.
    expect(ToggleBtnM.transformData(code)).toEqual(entry);
  });
});
