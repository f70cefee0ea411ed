/*
 * Checks how the package page, the repository figures and the advanced settings turn router JSON
 * into fields and back. The shared fixtures serve as input and as expected output, so equality
 * after a round trip shows that keys and values survive it. Small hand-written objects then pin
 * down the edges: missing keys, values of the wrong kind and list rows that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import advanceFixture from '../../../../sim/src/fixtures/advance_config.json';
import listFixture from '../../../../sim/src/fixtures/plugins_list.json';
import repositoryFixture from '../../../../sim/src/fixtures/plugins_repository.json';
import { copy, dropRecorder } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { AdvanceSettingM } from './advance_setting_m';
import { Packages, PluginPackageM, RepositoryStatusM } from './plugin_package_m';

/**
 * Nothing reads this tuple at run time. Assigning the classes has the type checker compare each
 * one with ModelType.
 */
const _types: [ModelType<PluginPackageM>, ModelType<RepositoryStatusM>, ModelType<AdvanceSettingM>] = [
  PluginPackageM,
  RepositoryStatusM,
  AdvanceSettingM,
];

describe('PluginPackageM', () => {
  it('reads a page of packages, defaults for missing keys', () => {
    const page = PluginPackageM.fromJson(copy(listFixture.v4));
    expect([page.countSearch, page.code]).toEqual([2, 0]);
    // In the second row an absent status becomes -1, which keeps it distinct from a sent 0.
    expect(page.toJson().packages).toEqual([
      listFixture.v4.packages[0],
      { version: '', status: -1, name: 'bare-package', uninstallable: false, size: 0, new_version: '' },
    ]);
    // A list that was not sent stays undefined and its key is left out, so "no list" and "empty
    // list" remain different on the way back.
    expect(PluginPackageM.fromJson({}).toJson()).toEqual({ count_search: 0 });
  });

  it.each([
    ['a text size', { size: '10' }, 'size'],
    ['a text status', { status: '1' }, 'status'],
  ])('fails a package with %s', (_, json, key) => {
    expect(() => Packages.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('leaves out an unreadable package', () => {
    const { onDrop, dropped } = dropRecorder();
    // The first row fails because 1.5 is not an integer; the empty object passes because every
    // field has a default.
    expect(PluginPackageM.fromJson({ packages: [{ size: 1.5 }, {}] }, onDrop).packages).toHaveLength(1);
    expect(dropped).toEqual(['packages[0].size']);
  });
});

describe('RepositoryStatusM', () => {
  it('reads and writes the eight figures in order', () => {
    expect(RepositoryStatusM.fromJson(repositoryFixture.v4).toJson()).toEqual(repositoryFixture.v4);
    // toEqual ignores key order, so the order needs this separate comparison.
    expect(Object.keys(RepositoryStatusM.fromJson(repositoryFixture.v4).toJson())).toEqual(
      Object.keys(repositoryFixture.v4),
    );
  });

  it('reads an empty object as eight zeros and code 0', () => {
    const status = RepositoryStatusM.fromJson({});
    expect(Object.values(status.toJson())).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(status.code).toBe(0);
  });

  it('fails on a text figure', () => {
    expect(() => RepositoryStatusM.fromJson({ count_all: '1' })).toThrow(
      expect.objectContaining({ key: 'count_all' }),
    );
  });
});

describe('AdvanceSettingM', () => {
  it.each([
    [1, 1],
    [1.7, 1],
    [true, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('takes %o as %o', (nat_enable, held) => {
    // A fraction is cut (1.7 gives 1), while a boolean or a text gives undefined instead of
    // failing.
    expect(AdvanceSettingM.fromJson({ nat_enable }).natEnable).toBe(held);
  });

  it('writes both switches in order', () => {
    expect(AdvanceSettingM.fromJson(advanceFixture.v4).toJson()).toEqual(advanceFixture.v4);
    // An unset switch is written as null, not left out.
    expect(new AdvanceSettingM().toJson()).toEqual({ nat_enable: null, sip_enable: null });
  });
});
