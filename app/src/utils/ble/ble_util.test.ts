import { describe, expect, it } from 'vitest';
import { BleUtil } from './ble_util';

const bytes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => (from + i) & 0xff);
const joined = (packets: Uint8Array[]) => packets.flatMap((p) => [...p]);

describe('BleUtil.buildMessage', () => {
  it.each([
    [0, [4]],
    [16, [20]],
    [17, [20, 1]],
    [32, [20, 16]],
    [96, [20, 20, 20, 20, 20]],
    [112, [20, 20, 20, 20, 20, 16]],
  ])('cuts the frame of a %i-byte payload into packets of %j bytes', (size, lengths) => {
    const packets = BleUtil.buildMessage(0xf1, bytes(size, 7));
    expect(packets.map((p) => p.length)).toEqual(lengths);
    expect(joined(packets)).toEqual([0xfe, size + 4, 0x01, 0xf1, ...bytes(size, 7)]);
  });

  it('writes the length modulo 256 for a payload that overflows the byte', () => {
    expect(BleUtil.buildMessage(4, bytes(260))[0]?.slice(0, 4)).toEqual(Uint8Array.from([0xfe, 8, 1, 4]));
  });
});

describe('BleUtil.parseMessage', () => {
  it.each([
    ['a success status', [0xfe, 5, 1, 4, 0], { code: 0, msg: 'Success', cmd: 4 }],
    ['a failure status', [0xfe, 5, 1, 4, 1], { code: -2, msg: 'failed', cmd: 4 }],
    ['a wrong length', [0xfe, 6, 1, 4, 0], { code: -4, msg: 'length error' }],
    ['four bytes', [0xfe, 4, 1, 4], { code: -2, msg: 'parse data failed, please try again.' }],
    [
      'a wrong start code',
      [0xfd, 5, 1, 4, 0],
      { code: -3, msg: 'start code error', data: Uint8Array.from([0xfd, 5, 1, 4, 0]) },
    ],
    [
      'a frame with data',
      [0xfe, 11, 1, 9, 0, 0xe4, 0xbd, 0xa0, 0x6f, 0x6b, 0x21],
      { code: 0, msg: 'Success', cmd: 9, data: '你ok!' },
    ],
    [
      'data cut inside a character',
      [0xfe, 8, 1, 9, 0, 0x6f, 0xe4, 0xbd],
      { code: 0, msg: 'Success', cmd: 9, data: 'o\ufffd' },
    ],
  ])('reads %s', (_, frame, expected) => {
    expect(BleUtil.parseMessage(Uint8Array.from(frame))).toEqual(expected);
  });
});

describe('BleUtil.checkIsPacking', () => {
  it.each([
    ['the first packet of a 36-byte frame', [0xfe, 36, ...bytes(18)], true],
    ['a 5-byte status frame', [0xfe, 5, 1, 4, 0], false],
    ['a complete 20-byte frame', [0xfe, 20, ...bytes(18)], false],
    ['a continuation packet', [0x11, 36, ...bytes(18)], false],
    ['an empty notification', [], false],
  ])('%s: %s', (_, packet, expected) => {
    expect(BleUtil.checkIsPacking(Uint8Array.from(packet))).toBe(expected);
  });
});
