// Byte counts as the storage texts show them. The storage module is not in the app yet; the
// overview's and the app log's sizes are written the way its file lists write them, so all read
// alike.

const KIB = 1024;
const MIB = KIB * 1024;
const GIB = MIB * 1024;

/** Cut (never rounded) after `digits` decimals, a whole number keeping one ".0". */
function cut(value: number, digits: number): string {
  const scale = 10 ** digits;
  const text = String(Math.floor(value * scale + 1e-9) / scale);
  return text.includes('.') ? text : `${text}.0`;
}

export const FileUtil = {
  /** "0 B" .. "1023 B", whole "KB", "MB" with one decimal, "GB" with up to two. */
  bitToString(bytes: number): string {
    const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
    if (n < KIB) return `${n} B`;
    if (n < MIB) return `${Math.floor(n / KIB)} KB`;
    if (n < GIB) return `${cut(n / MIB, 1)} MB`;
    return `${cut(n / GIB, 2)} GB`;
  },
};
