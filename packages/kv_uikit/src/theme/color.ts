/** A 32-bit ARGB colour. */
export class Color {
  constructor(readonly value: number) {}

  static fromOpacity(rgb: number, opacity: number): Color {
    return new Color(((Math.round(255 * opacity) << 24) | (rgb & 0xffffff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(alpha: number): Color {
    return new Color((((alpha & 0xff) << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** The colour as CSS: `#rrggbb`, or `#rrggbbaa` when not opaque. */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex(this.alpha)}`;
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }
}

/** ARGB as CSS, for the fixed colours written as numbers in the kit's tables. */
export const argb = (value: number): string => new Color(value >>> 0).css;
