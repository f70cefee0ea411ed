// A database may reach its own file and journals and nothing else. Neither better-sqlite3 nor the
// phone's SQLite plug-in offers an authoriser, so the SQL text is read before it is prepared (some
// PRAGMAs act while being prepared), with SQLite's own token rules: comments, quotes and brackets
// end where SQLite ends them, and words compare as SQLite compares them, ASCII letters without
// case. Every statement in the text is read, not only the first, and a name counts however it is
// quoted. It also tells a text of several statements, of which the phones would run only the
// first. Browser-safe: the Node database and the phone's both read SQL through this file.

/** The SQLite result code a refused statement fails with. */
export const REFUSED_CODE = 'SQLITE_AUTH';

/**
 * Why the SQL may not run: the message of its SQLITE_AUTH error, or null when it reaches no file
 * but its own database's.
 */
export function refusalOf(sql: string): string | null {
  const what = otherFileUse(sql);
  return what === null ? null : `refused: ${what} would reach files other than this database`;
}

/**
 * Why the SQL may not run, with the SQLite result code the refusal carries: SQLITE_AUTH for a text
 * that would reach other files, SQLITE_ERROR for a text of several statements (the phones' plug-in
 * would run the first and drop the rest without a word). Null when it may run.
 */
export function statementRefusal(sql: string): { message: string; code: string } | null {
  const files = refusalOf(sql);
  if (files !== null) return { message: files, code: REFUSED_CODE };
  if (holdsSeveralStatements(sql)) {
    return {
      message: 'the SQL text holds more than one statement; give them one at a time',
      code: 'SQLITE_ERROR',
    };
  }
  return null;
}

/**
 * Whether the text holds more than one statement. Node's better-sqlite3 refuses such a text,
 * while the phones' SQLite plug-ins run its first statement and drop the rest without a word, so
 * the phone asks first. Statements end where sqlite3_complete() ends them: a ';' inside the body of a
 * CREATE TRIGGER ends none, and empty statements (a ';' alone, comments) count for nothing.
 */
export function holdsSeveralStatements(sql: string): boolean {
  let statements = 0;
  let tokensInStatement = 0;
  let state: CompletionState = 'start';
  for (const token of tokenize(sql)) {
    state = COMPLETION[state][completionClass(token)];
    if (state !== 'start') tokensInStatement++;
    else if (tokensInStatement > 0) {
      statements++;
      tokensInStatement = 0;
    }
  }
  if (tokensInStatement > 0) statements++;
  return statements > 1;
}

/**
 * The states of sqlite3_complete(): 'start' before a statement (a ';' that ends one leads back
 * there), 'normal' inside one, and those that follow a CREATE [TEMP] TRIGGER to the END that
 * closes its body.
 */
type CompletionState = 'start' | 'normal' | 'explain' | 'create' | 'trigger' | 'triggerSemi' | 'triggerEnd';
type CompletionClass = 'semi' | 'other' | 'explain' | 'create' | 'temp' | 'trigger' | 'end';

const COMPLETION: Record<CompletionState, Record<CompletionClass, CompletionState>> = {
  start: {
    semi: 'start',
    other: 'normal',
    explain: 'explain',
    create: 'create',
    temp: 'normal',
    trigger: 'normal',
    end: 'normal',
  },
  normal: {
    semi: 'start',
    other: 'normal',
    explain: 'normal',
    create: 'normal',
    temp: 'normal',
    trigger: 'normal',
    end: 'normal',
  },
  explain: {
    semi: 'start',
    other: 'explain',
    explain: 'normal',
    create: 'create',
    temp: 'normal',
    trigger: 'normal',
    end: 'normal',
  },
  create: {
    semi: 'start',
    other: 'normal',
    explain: 'normal',
    create: 'normal',
    temp: 'create',
    trigger: 'trigger',
    end: 'normal',
  },
  trigger: {
    semi: 'triggerSemi',
    other: 'trigger',
    explain: 'trigger',
    create: 'trigger',
    temp: 'trigger',
    trigger: 'trigger',
    end: 'trigger',
  },
  triggerSemi: {
    semi: 'triggerSemi',
    other: 'trigger',
    explain: 'trigger',
    create: 'trigger',
    temp: 'trigger',
    trigger: 'trigger',
    end: 'triggerEnd',
  },
  triggerEnd: {
    semi: 'start',
    other: 'trigger',
    explain: 'trigger',
    create: 'trigger',
    temp: 'trigger',
    trigger: 'trigger',
    end: 'trigger',
  },
};

/** Only bare words are keywords; a quoted name is a name whatever it spells. */
function completionClass(token: Token): CompletionClass {
  if (token.kind === 'other') return token.text === ';' ? 'semi' : 'other';
  if (token.kind !== 'word') return 'other';
  switch (token.text) {
    case 'explain':
    case 'create':
    case 'trigger':
    case 'end':
      return token.text;
    case 'temp':
    case 'temporary':
      return 'temp';
    default:
      return 'other';
  }
}

/** Statements that open, create or drop another database file. */
const FILE_COMMANDS = new Set(['attach', 'detach']);
/**
 * PRAGMAs that point SQLite at other paths: its temporary folder, Windows' data folder, a lock
 * file, and the log files of SQLCipher, the SQLite build inside the phone's plug-in.
 */
const FILE_PRAGMAS = new Set([
  'temp_store_directory',
  'data_store_directory',
  'lock_proxy_file',
  'cipher_profile',
  'cipher_log',
]);
/** SQL functions that load code from a file. */
const FILE_FUNCTIONS = new Set(['load_extension']);

/** What in the SQL would reach another file, or null. */
function otherFileUse(sql: string): string | null {
  // SQLite would stop reading at a NUL, and what lies beyond is no one's business.
  if (sql.includes('\0')) return 'a NUL character in SQL';
  let statement: Token[] = [];
  for (const token of [...tokenize(sql), SEMI]) {
    if (token.kind !== 'other' || token.text !== ';') {
      statement.push(token);
      continue;
    }
    const found = otherFileUseIn(statement);
    if (found) return found;
    statement = [];
  }
  return null;
}

function otherFileUseIn(tokens: Token[]): string | null {
  const word = (i: number) => (tokens[i]?.kind === 'word' ? tokens[i].text : '');
  let head = 0;
  if (word(head) === 'explain') head += word(head + 1) === 'query' && word(head + 2) === 'plan' ? 3 : 1;
  const command = word(head);
  if (FILE_COMMANDS.has(command)) return command.toUpperCase();
  if (command === 'vacuum' && tokens.some((t) => t.kind === 'word' && t.text === 'into')) {
    return 'VACUUM INTO';
  }
  if (command === 'pragma') {
    // PRAGMA name, or PRAGMA schema.name; a name may be quoted, even as a string.
    const dotted = tokens[head + 2]?.kind === 'other' && tokens[head + 2]?.text === '.';
    const name = tokens[head + (dotted ? 3 : 1)];
    if (name && name.kind !== 'other' && FILE_PRAGMAS.has(name.text)) return `PRAGMA ${name.text}`;
  }
  for (let i = 0; i + 1 < tokens.length; i++) {
    const t = tokens[i] as Token;
    const next = tokens[i + 1] as Token;
    if (
      (t.kind === 'word' || t.kind === 'name') &&
      FILE_FUNCTIONS.has(t.text) &&
      next.kind === 'other' &&
      next.text === '('
    ) {
      return `${t.text}()`;
    }
  }
  return null;
}

interface Token {
  /** word: bare, a keyword or a name; name: quoted in "", `` or []; string: in ''. */
  kind: 'word' | 'name' | 'string' | 'other';
  /** Words, names and strings unquoted with ASCII letters lowered; other: the character. */
  text: string;
}

const SEMI: Token = { kind: 'other', text: ';' };

/** SQLite's tokens, less whitespace and comments. */
function tokenize(sql: string): Token[] {
  const out: Token[] = [];
  const n = sql.length;
  const at = (k: number) => sql.charCodeAt(k);
  let i = 0;
  while (i < n) {
    const c = sql[i] as string;
    if (' \t\n\v\f\r\uFEFF'.includes(c)) {
      // SQLite takes a byte order mark where a token starts for whitespace.
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i + 2);
      i = end < 0 ? n : end;
    } else if (c === '/' && sql[i + 1] === '*' && i + 2 < n) {
      // Open to the end of the text when never closed, as SQLite reads it.
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      // The quote doubled stands for itself; unclosed, the token runs to the end.
      let text = '';
      let j = i + 1;
      for (;;) {
        const close = sql.indexOf(c, j);
        if (close < 0) {
          text += sql.slice(j);
          j = n;
          break;
        }
        text += sql.slice(j, close);
        j = close + 1;
        if (sql[j] !== c) break;
        text += c;
        j++;
      }
      out.push({ kind: c === "'" ? 'string' : 'name', text: asciiLower(text) });
      i = j;
    } else if (c === '[') {
      const close = sql.indexOf(']', i + 1);
      out.push({ kind: 'name', text: asciiLower(sql.slice(i + 1, close < 0 ? n : close)) });
      i = close < 0 ? n : close + 1;
    } else if ((c === 'x' || c === 'X') && sql[i + 1] === "'") {
      // A blob literal ends at the next quote, whatever lies between.
      const close = sql.indexOf("'", i + 2);
      out.push({ kind: 'other', text: 'blob' });
      i = close < 0 ? n : close + 1;
    } else if (isDigit(at(i)) || (c === '.' && isDigit(at(i + 1)))) {
      out.push({ kind: 'other', text: 'number' });
      i = numberEnd(sql, i);
    } else if (c === '?') {
      out.push({ kind: 'other', text: 'variable' });
      i++;
      while (isDigit(at(i))) i++;
    } else if (c === '$' || c === '@' || c === ':' || c === '#') {
      out.push({ kind: 'other', text: 'variable' });
      i++;
      while (isIdChar(at(i))) i++;
    } else if (isIdChar(at(i))) {
      let j = i + 1;
      while (isIdChar(at(j))) j++;
      out.push({ kind: 'word', text: asciiLower(sql.slice(i, j)) });
      i = j;
    } else {
      out.push({ kind: 'other', text: c });
      i++;
    }
  }
  return out;
}

function numberEnd(sql: string, start: number): number {
  const at = (k: number) => sql.charCodeAt(k);
  const digits = (k: number, test: (code: number) => boolean) => {
    while (test(at(k)) || sql[k] === '_') k++;
    return k;
  };
  let i = start;
  if (sql[i] === '0' && (sql[i + 1] === 'x' || sql[i + 1] === 'X') && isHexDigit(at(i + 2))) {
    i = digits(i + 3, isHexDigit);
  } else {
    i = digits(i, isDigit);
    if (sql[i] === '.') i = digits(i + 1, isDigit);
    const sign = sql[i + 1] === '+' || sql[i + 1] === '-';
    if ((sql[i] === 'e' || sql[i] === 'E') && (isDigit(at(i + 1)) || (sign && isDigit(at(i + 2))))) {
      i = digits(i + 2, isDigit);
    }
  }
  // Letters run on belong to the (malformed) number in SQLite's reading too.
  while (isIdChar(at(i))) i++;
  return i;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
}

/** Letters, digits, '_', '$' and everything beyond ASCII, as in SQLite's names. */
function isIdChar(code: number): boolean {
  return (
    isDigit(code) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f ||
    code === 0x24 ||
    code >= 0x80
  );
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
}
