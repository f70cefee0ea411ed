// The reply record a command asks for. A record class serves as its own model type (its name and
// its reader); commands whose reply is a plain object ask for `PlainMap`.
import { type JsonMap, readMap } from '@korvane/records';

export interface ModelType<T> {
  readonly name: string;
  fromJson(o: JsonMap): T;
}

export const PlainMap: ModelType<JsonMap> = { name: 'Map', fromJson: (o) => o };

export const ModelFactory = {
  /** Fails, as the record's own reader does, when the reply is not an object. */
  generateOBJ<T>(type: ModelType<T>, o: unknown): T {
    return type.fromJson(readMap(o));
  },
};
