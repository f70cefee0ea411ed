// The reply record a command asks for. A record class serves as its own model type (its name and
// its reader); commands whose reply is a plain object ask for `PlainMap`.
import { type JsonMap, NasReadError } from './json_read';

export interface ModelType<T> {
  readonly name: string;
  fromJson(o: JsonMap): T;
}

export const PlainMap: ModelType<JsonMap> = { name: 'Map', fromJson: (o) => o };

export const ModelFactory = {
  generateOBJ<T>(type: ModelType<T>, o: unknown): T {
    if (typeof o !== 'object' || o === null || Array.isArray(o)) {
      throw new NasReadError('', 'the reply is not an object');
    }
    return type.fromJson(o as JsonMap);
  },
};
