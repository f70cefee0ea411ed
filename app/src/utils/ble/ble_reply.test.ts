/*
 * Feeds notification packets to BleReplyCollector and checks the joined bytes and the notification
 * count. The hard part is telling a new frame from a continuation that begins with the same 0xFE
 * byte, which the collector settles by whether the open frame is still short of its length byte.
 */
import { describe, expect, it } from 'vitest';
import { BleReplyCollector } from './ble_reply';
import { BleUtil } from './ble_util';

/** A 38-byte reply frame cut at 20 bytes, as the router notifies it. */
function reply(fill: number, secondStart = fill): [Uint8Array, Uint8Array] {
  // The length byte counts the whole frame: 6 leading bytes and 32 of fill make 38.
  const frame = Uint8Array.from([0xfe, 38, 1, 0xf1, 0, 32, ...Array.from({ length: 32 }, () => fill)]);
  // Index 20 is the first byte of the second packet.
  frame[20] = secondStart;
  return [frame.slice(0, 20), frame.slice(20)];
}

const collect = (notifications: Uint8Array[]) => {
  const c = new BleReplyCollector();
  for (const n of notifications) c.push(n);
  return c;
};

describe('BleReplyCollector', () => {
  it('joins the packets of a reply', () => {
    const c = collect(reply(0x33));
    expect(c.bytes).toEqual(Uint8Array.from([0xfe, 38, 1, 0xf1, 0, 32, ...Array(32).fill(0x33)]));
    expect(c.count).toBe(2);
  });

  it.each([16, 32, 112])('puts back together the packets built for a %i-byte payload', (size) => {
    // Varied bytes make a lost or swapped packet show.
    const payload = Array.from({ length: size }, (_, i) => (i * 37) & 0xff);
    const c = collect(BleUtil.buildMessage(0xf2, payload));
    expect([...c.bytes]).toEqual([0xfe, size + 4, 1, 0xf2, ...payload]);
  });

  it('keeps a continuation packet whose ciphertext happens to begin like a frame', () => {
    // Byte 21 is 0x33 = 51: a 18-byte packet starting 0xFE, 51 passes for a frame start.
    const c = collect(reply(0x33, 0xfe));
    expect(c.bytes.length).toBe(38);
    expect(c.bytes[20]).toBe(0xfe);
  });

  it('starts over when a new frame opens after a complete one', () => {
    // The first frame has all its 38 bytes, so the next 0xFE may discard it.
    const c = collect([...reply(0x11), ...reply(0x22)]);
    expect(c.bytes).toEqual(Uint8Array.from([0xfe, 38, 1, 0xf1, 0, 32, ...Array(32).fill(0x22)]));
  });

  it('counts an empty notification without letting it start a reply', () => {
    const [first, second] = reply(0x44);
    const c = collect([first, new Uint8Array(0), second]);
    expect([c.count, c.bytes.length]).toEqual([3, 38]);
  });
});
