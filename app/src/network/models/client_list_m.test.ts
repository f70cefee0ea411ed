import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import clientsFixture from '../../../../sim/src/fixtures/clients_list.json';
import { copy, dropRecorder, onFirmware } from '../../testing/records';
import { resetNeighbours, setNeighbours } from '../base/neighbours';
import { V3ModelFactory } from '../v3/v3_model_factory';
import { V4ModelFactory } from '../v4/v4_model_factory';
import { ClientListM, ClientM } from './client_list_m';

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  setNeighbours({ log: { addLog: (_, text) => logs.push(text) } });
});
afterEach(() => resetNeighbours());

describe('ClientListM', () => {
  it('reads every client of both firmware generations through the decoders', () => {
    onFirmware(458);
    const v4 = V4ModelFactory.generateOBJ(ClientListM, copy(clientsFixture.v4));
    onFirmware(321);
    const v3 = V3ModelFactory.generateOBJ(ClientListM, copy(clientsFixture.v3));
    expect(v4.clients).toHaveLength(clientsFixture.v4.clients.length);
    expect(v3.clients).toHaveLength(clientsFixture.v3.clients.length);
    expect(logs).toEqual([]);
    expect(v4.clients?.[1]).toMatchObject({
      mac: '94:83:C4:10:00:02',
      alias: 'Laptop',
      deviceClass: 'computer',
      limitRx: 512,
      limitTx: 128,
      totalRx: 2147483648,
      favorite: false,
    });
    expect(v3.clients?.[1]).toMatchObject({ tx: 24000, rx: 0, limitRx: 512, limitTx: 128, favorite: false });
    expect(v3.clients?.[1]?.deviceClass).toBeUndefined();
    expect(v3.clients?.[0]?.favorite).toBe(true);
  });

  it('leaves an unreadable client out and names it, keeping the others', () => {
    const { onDrop, dropped } = dropRecorder();
    const list = ClientListM.fromJson({ clients: [{ mac: 'A' }, { mac: 7 }, { mac: 'B' }] }, onDrop);
    expect(list.clients?.map((c) => c.mac)).toEqual(['A', 'B']);
    expect(dropped).toEqual(['clients[1].mac']);
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { clients: null }, undefined],
  ])('has no clients when "clients" is %s', (_, json, expected) => {
    expect(ClientListM.fromJson(json).clients).toEqual(expected);
    expect(ClientListM.fromJsonV3(json).clients).toEqual(expected);
  });

  it('fails when "clients" is not a list', () => {
    expect(() => ClientListM.fromJson({ clients: {} })).toThrow(expect.objectContaining({ key: 'clients' }));
  });
});

describe('ClientM', () => {
  it.each([
    ['new', ClientM.fromJson],
    ['old', ClientM.fromJsonV3],
  ])('%s firmware: an empty host name is none', (_, read) => {
    expect(read({ name: '' }).name).toBeUndefined();
    expect(read({ name: 'tv' }).name).toBe('tv');
  });

  it.each([
    ['1024', 1024],
    ['', 0],
    [undefined, 0],
    ['12kb', 0],
    ['1.5', 0],
  ])('old firmware reads the counter text %j as %i', (up, tx) => {
    expect(ClientM.fromJsonV3(up === undefined ? {} : { up }).tx).toBe(tx);
  });

  it.each(['up', 'down', 'total_up', 'total_down', 'qos_up', 'qos_down', 'online_time'])(
    'old firmware fails on a numeric %s',
    (key) => {
      expect(() => ClientM.fromJsonV3({ [key]: 1024 })).toThrow(expect.objectContaining({ key }));
    },
  );

  it.each([
    ['a text rate', { tx: '5' }, 'tx'],
    ['a numeric MAC', { mac: 1 }, 'mac'],
    ['a text online flag', { online: 'yes' }, 'online'],
    ['a text in the rate history', { last_rx: ['1'] }, 'last_rx[0]'],
    ['a fractional online time', { online_time: 1.5 }, 'online_time'],
  ])('new firmware fails on %s', (_, json, key) => {
    expect(() => ClientM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('keeps none of the history it checks', () => {
    const client = ClientM.fromJson({ last_rx: [1, 2], online_time: 5, total_rx_init: 9 });
    expect(Object.values(client).filter((v) => v !== undefined)).toEqual([false]);
  });

  it.each([
    ['printer', true],
    ['camera', true],
    ['phone', false],
    ['pad', false],
    [undefined, false],
  ])('class %s is a peripheral: %s', (deviceClass, expected) => {
    expect(ClientM.fromJson(deviceClass === undefined ? {} : { class: deviceClass }).isPreripherals).toBe(
      expected,
    );
  });

  it('old firmware has no favourite unless it says so, new firmware never', () => {
    expect(ClientM.fromJsonV3({}).favorite).toBe(false);
    expect(ClientM.fromJson({ favorite: true }).favorite).toBe(false);
  });
});
