// TypeScript erases generics, so a request names the record type it wants read from the reply by
// passing this tag. The reply decoders choose the reader by `typeName` (class names do not survive
// minification, so the name is written out).

export interface ModelType<T> {
  /** The record's class name as the decoders know it, e.g. "HelloM". */
  readonly typeName: string;
  /** Reader for replies of firmware 400 and above (JSON-RPC result). Throws when the value does not fit. */
  fromJson(json: unknown): T;
  /** Reader for replies of older firmware (the whole REST body), where the forms differ. */
  fromJsonV3?(json: unknown): T;
}

/** A raw map reply ("Map<String, dynamic>"), passed through as it came. */
export const MapType: ModelType<Record<string, unknown>> = {
  typeName: 'Map',
  fromJson(json) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('expected a JSON object');
    }
    return json as Record<string, unknown>;
  },
};

/** Any JSON value, passed through unchanged ("dynamic"). */
export const AnyType: ModelType<unknown> = {
  typeName: 'dynamic',
  fromJson: (json) => json,
};

/** A raw list reply ("List<dynamic>"), passed through as it came. */
export const ListType: ModelType<unknown[]> = {
  typeName: 'List',
  fromJson(json) {
    if (!Array.isArray(json)) throw new TypeError('expected a JSON array');
    return json;
  },
};

/** The names of the raw types above: the factories pass such values through their own check. */
export const PLAIN_TYPE_NAMES: ReadonlySet<string> = new Set([
  MapType.typeName,
  AnyType.typeName,
  ListType.typeName,
]);
