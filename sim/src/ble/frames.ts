// The setup firmware's side of the frame: packets in, frames out.
export const START = 0xfe;

/** Joins written packets into frames by the frame's own length byte. */
export class FrameAssembler {
  private pending: number[] = [];

  /** The frame that `packet` completes, if any. */
  push(packet: Uint8Array): Buffer | null {
    if (this.pending.length === 0 && packet[0] !== START) return null;
    this.pending.push(...packet);
    const length = this.pending[1];
    if (length === undefined || this.pending.length < length) return null;
    const frame = Buffer.from(this.pending.slice(0, length));
    this.pending = [];
    return frame.length >= 4 ? frame : null;
  }

  reset(): void {
    this.pending = [];
  }
}

/** A status frame: start, 5, 0x01, command, status. */
export function statusFrame(command: number, status: number): Buffer {
  return Buffer.from([START, 5, 0x01, command, status]);
}

/** A reply with data: the status byte, the data's length, the data. */
export function dataFrame(command: number, status: number, data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from([START, (6 + data.length) & 0xff, 0x01, command, status, data.length]),
    data,
  ]);
}

export function chunks(frame: Buffer, size: number): Buffer[] {
  const out: Buffer[] = [];
  for (let at = 0; at < frame.length; at += size) out.push(frame.subarray(at, at + size));
  return out;
}
