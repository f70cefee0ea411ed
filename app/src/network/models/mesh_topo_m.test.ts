/*
 * Checks how a mesh topology reply becomes node records and how those are written back, and then
 * the list of rooms that the node aliases are matched against. A node's alias depends on two
 * pieces of shared state, the language setting and the text table, so cases set what they need
 * before reading, and both are reset afterwards. The failure cases separate three outcomes: an
 * empty entry is passed over, an unreadable node is dropped and reported, and a malformed topology
 * fails the whole read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/mesh_topo.json';
import { copy, dropRecorder, englishTexts } from '../../testing/records';
import { resetLanguageSource, setLanguageSource } from '../../utils/language_source';
import type { ModelType } from '../base/model_type';
import { resetNeighbours, setNeighbours } from '../base/neighbours';
import { MeshTopoM, TopoModel, ToposModel } from './mesh_topo_m';
import { RommModel } from './romm_model';

/**
 * Checked by the compiler alone: the assignment stops type-checking once the class no longer fits
 * ModelType.
 */
const _type: ModelType<MeshTopoM> = MeshTopoM;

beforeEach(() => englishTexts());
// Without these resets the Chinese language and texts set by one case would carry over to the
// next.
afterEach(() => {
  resetNeighbours();
  resetLanguageSource();
});

describe('MeshTopoM', () => {
  it('reads the nodes, passing over empty entries', () => {
    // In English meshLocationName returns the alias untouched, so the aliases expected below are
    // in the router's own form.
    setLanguageSource({ setting: () => 'en' });
    const topo = MeshTopoM.fromJson(copy(fixture.v3));
    expect(topo.code).toBe(0);
    const [main, node] = topo.topo.topos;
    expect(topo.topo.topos).toHaveLength(2);
    expect(main).toMatchObject({
      name: 'Korvane-Main',
      ath0: ['94:83:C4:00:11:33', -55],
      ath1: [],
      eth1: ['94:83:C4:00:11:44'],
      bhType: 'wifi',
      alias: '2 /F Kitchen',
      online: true,
    });
    expect(node).toMatchObject({ alias: '1 /F Bedroom', ip: '', version: '', online: false, eth1: [] });
  });

  it('writes the backhaul type as "bh_type" and reads back what it wrote', () => {
    setLanguageSource({ setting: () => 'en' });
    const json = MeshTopoM.fromJson(copy(fixture.v3)).toJson();
    const first = (json.topo as { topos: Record<string, unknown>[] }).topos[0] ?? {};
    // The keys are compared as a list, so their order is fixed along with their names.
    expect(Object.keys(first)).toEqual([
      'name',
      'mac',
      'ath0',
      'ath1',
      'eth1',
      'ip',
      'version',
      'bh_type',
      'alias',
      'id',
      'online',
    ]);
    expect(first.bh_type).toBe('wifi');
  });

  it('gives an empty node list without "topo"', () => {
    const topo = MeshTopoM.fromJson({});
    expect([topo.code, topo.topo.topos]).toEqual([0, []]);
    expect(topo.toJson()).toEqual({ code: 0, topo: { topos: [] } });
  });

  it('shows a node alias in the floor and room names of the language when it is Chinese', () => {
    setLanguageSource({ setting: () => 'zh' });
    setNeighbours({
      texts: {
        text: (key) => ({ base_foor: '楼', setup_kitchen: '厨房', setup_bedroom: '卧室' })[key] ?? key,
      },
    });
    // "2 /F Kitchen" splits at "/F" into "2 " and " Kitchen"; the trimmed room finds its entry,
    // and the parts are joined as "2 " + "/" + "楼" + " " + "厨房". The space before the slash is the
    // one left on the floor part.
    const [main, node] = MeshTopoM.fromJson(copy(fixture.v3)).topo.topos;
    expect([main?.alias, node?.alias]).toEqual(['2 /楼 厨房', '1 /楼 卧室']);
  });

  // Only the alias must be present; the other keys may be missing but fail when they hold the
  // wrong kind. For a list the key names the entry, as in "eth1[0]".
  it.each([
    ['no alias', { name: 'n' }, 'alias'],
    ['a numeric alias', { alias: 1 }, 'alias'],
    ['a numeric wired link', { alias: 'a', eth1: [1] }, 'eth1[0]'],
    ['a text online', { alias: 'a', online: 'yes' }, 'online'],
  ])('fails a node with %s', (_, json, key) => {
    expect(() => TopoModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('leaves out a node it cannot read, and fails on a topology that is no object', () => {
    const { onDrop, dropped } = dropRecorder();
    // The first node lacks the required alias and is reported, the null is skipped without a
    // report, and the empty alias is valid and takes the default placement.
    const topo = ToposModel.fromJson({ topos: [{ name: 'no alias' }, null, { alias: '' }] }, onDrop);
    expect(topo.topos.map((t) => t.alias)).toEqual(['1 /F Bedroom']);
    expect(dropped).toEqual(['topos[0].alias']);
    // A missing "topo" gives an empty topology, but a present one of the wrong kind is not
    // replaced by a default.
    expect(() => MeshTopoM.fromJson({ topo: [] })).toThrow(expect.objectContaining({ key: 'topo' }));
  });
});

describe('RommModel', () => {
  it('lists the 18 rooms, named in the current language', () => {
    const rooms = RommModel.getLocationList();
    expect(rooms).toHaveLength(18);
    expect([rooms[0]?.key, rooms[0]?.name]).toEqual(['Living Room', 'Living Room']);
    expect(rooms[17]?.key).toBe('Office');
    expect(rooms.find((r) => r.key === 'Walk-in Closet')?.name).toBe('Walk-in Closet');
    // Each call gives a new list, so a caller that sorts or trims its own does not disturb
    // another's.
    expect(RommModel.getLocationList()).not.toBe(rooms);
  });
});
