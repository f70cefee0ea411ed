// The catalogue files (en.json, one per language) and what they mean. A key maps either to its fixed
// text, or, for a message with arguments, to
//
//   { "text": "Block {apps} App{ending}",            the sentence; {name} stands for an argument
//     "args": { "apps": "int", "ending": "text" },   the arguments in the order callers pass them
//     "fixed": { "max": "63" },                      optional: arguments the accessor fills itself
//     "pluralEndings": { "ending": "apps" } }        optional: `ending` is left out when apps is 1
//
// An argument is a "text", an "int" or a "value" (a text or a number, as replies carry them); each
// enters the sentence as its text form. Sentences have no plural rules and no number formatting.

export type ArgumentKind = 'text' | 'int' | 'value';

export interface MessageArgument {
  readonly name: string;
  readonly kind: ArgumentKind;
  /** Set when the accessor passes this value itself instead of taking it from the caller. */
  readonly fixed?: string;
  /** The count argument whose value 1 makes this plural ending empty. */
  readonly pluralEndingOf?: string;
}

export interface CatalogueMessage {
  readonly key: string;
  readonly text: string;
  /** Empty for a fixed text. */
  readonly args: readonly MessageArgument[];
}

const KINDS: readonly ArgumentKind[] = ['text', 'int', 'value'];
const PLACEHOLDER = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

export class CatalogueError extends Error {
  constructor(key: string, problem: string) {
    super(`${key}: ${problem}`);
    this.name = 'CatalogueError';
  }
}

/** Reads a parsed catalogue file; throws a `CatalogueError` naming the first malformed entry. */
export function readCatalogue(data: unknown): CatalogueMessage[] {
  if (!isRecord(data)) throw new CatalogueError('(file)', 'a catalogue is an object of keys');
  return Object.entries(data).map(([key, entry]) => readMessage(key, entry));
}

function readMessage(key: string, entry: unknown): CatalogueMessage {
  if (typeof entry === 'string') return { key, text: entry, args: [] };
  if (!isRecord(entry) || typeof entry.text !== 'string' || !isRecord(entry.args)) {
    throw new CatalogueError(key, 'expected a text, or an object with "text" and "args"');
  }
  const text = entry.text;
  const fixed = optionalRecord(key, entry, 'fixed');
  const plurals = optionalRecord(key, entry, 'pluralEndings');
  const args = Object.entries(entry.args).map(([name, kind]): MessageArgument => {
    if (!KINDS.includes(kind as ArgumentKind)) throw new CatalogueError(key, `unknown kind of "${name}"`);
    const argument: MessageArgument = { name, kind: kind as ArgumentKind };
    const fixedValue = fixed[name];
    const countName = plurals[name];
    return {
      ...argument,
      ...(fixedValue === undefined ? {} : { fixed: String(fixedValue) }),
      ...(countName === undefined ? {} : { pluralEndingOf: String(countName) }),
    };
  });
  checkArguments(key, text, args, fixed, plurals);
  return { key, text, args };
}

function checkArguments(
  key: string,
  text: string,
  args: readonly MessageArgument[],
  fixed: Record<string, unknown>,
  plurals: Record<string, unknown>,
): void {
  if (args.length === 0) throw new CatalogueError(key, 'a message with arguments needs at least one');
  const names = args.map((arg) => arg.name);
  const used = [...text.matchAll(PLACEHOLDER)].map((m) => m[1] as string);
  for (const name of names) {
    const times = used.filter((u) => u === name).length;
    if (times !== 1) throw new CatalogueError(key, `"{${name}}" stands ${times} times in the text`);
  }
  const unknown = used.find((u) => !names.includes(u));
  if (unknown !== undefined) throw new CatalogueError(key, `"{${unknown}}" is no argument`);
  for (const name of [...Object.keys(fixed), ...Object.keys(plurals)]) {
    if (!names.includes(name)) throw new CatalogueError(key, `"${name}" is no argument`);
  }
  for (const arg of args) {
    if (arg.pluralEndingOf === undefined) continue;
    const count = args.find((a) => a.name === arg.pluralEndingOf);
    if (count?.kind !== 'int' || arg.kind !== 'text') {
      throw new CatalogueError(key, `the plural ending "${arg.name}" needs a text and an int count`);
    }
  }
}

function optionalRecord(key: string, entry: Record<string, unknown>, field: string): Record<string, unknown> {
  const value = entry[field];
  if (value === undefined) return {};
  if (!isRecord(value)) throw new CatalogueError(key, `"${field}" must be an object`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sentence with `{0}`, `{1}`… in place of the argument names, in argument order. */
export function positionalPattern(message: CatalogueMessage): string {
  return message.text.replace(PLACEHOLDER, (whole, name: string) => {
    const index = message.args.findIndex((arg) => arg.name === name);
    return index < 0 ? whole : `{${index}}`;
  });
}
