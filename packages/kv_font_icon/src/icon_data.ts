/**
 * A glyph reference: which character of which glyph font. Fonts shipped inside a package are
 * registered under "packages/<package>/<family>", so two packages may reuse a family name.
 */
export class IconData {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage?: string,
    readonly matchTextDirection = false,
  ) {}

  /** The name the font is registered under. */
  get registeredFamily(): string {
    return this.fontPackage ? `packages/${this.fontPackage}/${this.fontFamily}` : this.fontFamily;
  }
}

/** A glyph of the app's own icon font. */
export class KVIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, 'KVFontIcon', 'kv_font_icon');
  }
}
