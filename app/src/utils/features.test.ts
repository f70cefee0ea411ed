// The feature table stays the only place that knows a firmware number or a model code: the
// sources are scanned for comparisons that would bring a threshold back beside it.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { typeScriptSources as sources } from '../testing/source_files';
import { type MODEL_GATES, modelIn } from './features';

const SRC = resolve(import.meta.dirname, '..');
const NAS_SRC = resolve(SRC, '../../packages/nas_module/src');

/**
 * The text with every comment blanked (line breaks kept, so line numbers stay), strings and
 * regular expressions left as they are: a threshold named in a comment is documentation, and a
 * "//" inside a string is no comment.
 */
function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  // What the last significant character was, to tell a regular expression from a division.
  let last = '';
  const blank = (part: string) => part.replace(/[^\n]/g, ' ');
  while (i < text.length) {
    const c = text[i] as string;
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      out += blank(text.slice(i, stop));
      i = stop;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      out += blank(text.slice(i, stop));
      i = stop;
    } else if (
      c === "'" ||
      c === '"' ||
      c === '`' ||
      (c === '/' && (last === '' || /[(,=:[!&|?{};+\-*%<>~^]/.test(last)))
    ) {
      // A string, template or regular expression runs to its unescaped closing mark; a regular
      // expression's character class may hold that mark unescaped.
      let j = i + 1;
      let inClass = false;
      while (j < text.length) {
        const d = text[j];
        if (d === '\\') {
          j += 2;
          continue;
        }
        if (d === c && !inClass) break;
        if (c !== '`' && d === '\n') break;
        if (c === '/' && (d === '[' || d === ']')) inClass = d === '[';
        j++;
      }
      out += text.slice(i, j + 1);
      i = j + 1;
      last = c === '/' ? 'a' : c;
    } else {
      out += c;
      if (!/\s/.test(c)) last = c;
      i++;
    }
  }
  return out;
}

/** An operand that holds a firmware number: a name with "version" or "firmware" in it, or a call of one. */
const FW = String.raw`[\w$.?]*(?:version|firmware)\w*(?:\((?:[^()]|\([^()]*\))*\))?`;
const REL = '(?:<=|>=|<|>)';
/** A firmware-sized number: 3.x and 4.x firmware are 300 to 499. */
const FW_NUMBER = String.raw`[34]\d\d\b`;

interface Rule {
  why: string;
  pattern: RegExp;
  /** Files (relative to app/src) where the rule does not apply, each with its reason below. */
  except?: readonly string[];
}

const RULES: readonly Rule[] = [
  {
    why: 'a firmware number compared with a literal threshold',
    pattern: new RegExp(String.raw`${FW}\s*${REL}\s*${FW_NUMBER}|\b${FW_NUMBER}\s*${REL}\s*${FW}`, 'i'),
  },
  {
    why: 'a firmware number compared with a threshold of its own',
    pattern: new RegExp(
      String.raw`${FW}\s*${REL}\s*(?!0\b)[\w$(]|[\w$)]\s*${REL}\s*${FW}(?=\s*(?:[);?:\]}]|&&|\|\||$))`,
      'i',
    ),
    // The reader compares for everyone, the module table carries each module's own minimum, and
    // the app's update check compares the app's own versions.
    except: ['utils/firmware.ts', 'configs/router_module_config.ts', 'utils/app_update/app_version.ts'],
  },
  {
    why: 'a threshold constant beside the table',
    pattern: new RegExp(
      String.raw`\b[A-Z][A-Z0-9_]*(?:FROM|ABOVE|BELOW|UNTIL|VERSION|FIRMWARE)[A-Z0-9_]*\s*(?::\s*\w+\s*)?=\s*${FW_NUMBER}`,
    ),
  },
  {
    why: 'a mode gate constant beside the table',
    pattern: /\b[A-Z][A-Z0-9_]*_MODE\s*(?::\s*\w+\s*)?=\s*\d+\s*(?:;|$)/,
  },
  {
    why: 'a firmware number handed to the comparison primitive',
    pattern: /\bisFirmwareFrom\s*\(/,
    except: ['utils/firmware.ts'],
  },
  {
    why: 'a model code compared by hand',
    pattern:
      /(?:[!=]==|\.includes\(|\.startsWith\()\s*['"][a-z]{2,3}\d{3,4}[a-z]?['"]|['"][a-z]{2,3}\d{3,4}[a-z]?['"]\s*[!=]==/,
    // The model table lists every model with its pictures; the module table is given as it is.
    except: ['configs/router_model_config.ts', 'configs/router_module_config.ts'],
  },
];

/** Every line of `text` a rule flags, as "line: why: code". */
function findings(text: string, file: string): string[] {
  const found: string[] = [];
  const lines = withoutComments(text).split('\n');
  lines.forEach((line, n) => {
    for (const rule of RULES) {
      if (rule.except?.includes(file)) continue;
      if (rule.pattern.test(line)) found.push(`${n + 1}: ${rule.why}: ${line.trim()}`);
    }
  });
  return found;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

describe('the feature table is the only place of thresholds and model codes', () => {
  it.each<[string, string]>([
    ['a raw threshold', 'if (i.firmware < 400 || !remote) return false;'],
    ['a threshold after the call that reads the firmware', 'const opens = firmwareOf(router) >= 410;'],
    [
      'a version text turned into a number',
      "if (old || versionDigits(version) < 430) return { main: version, sub: '' };",
    ],
    ['a threshold on the left', 'return 410 <= this.version;'],
    ['a named threshold', 'const noFlags = s.version < HARDWARE_FLAGS_FROM;'],
    [
      'a threshold after a call that reads the router',
      'if (firmwareOf(currentRouter()) < ACCESS_LIST_FROM) return;',
    ],
    ['a named threshold on the left', 'if (TIP_FROM > s.version) return;'],
    ['a threshold constant', 'const KMWAN_FROM_VERSION = 450;'],
    ['a typed threshold constant', 'export const PROFILES_FROM: number = 430;'],
    ['a mode gate constant', 'const BOTH_CLIENTS_FROM_MODE = 4;'],
    ['a system mode constant', 'const CLOSED_MODE = 6;'],
    ['a threshold at the primitive', 'isFirmwareFrom(router, 400) &&'],
    ['a model code compared', "if (s.model !== 'ux115') {"],
    ['a model family searched', "if (model?.toLowerCase().includes('vd880')) return ['internet'];"],
  ])('flags %s', (_, code) => {
    expect(findings(code, 'pages/any.ts')).not.toEqual([]);
  });

  it.each<[string, string]>([
    ['an HTTP status range', 'return answer.status >= 200 && answer.status < 300 ? reply : bad(reply);'],
    ['an HTTP code', 'if (reply.status === 401 || code === 404) return null;'],
    [
      'a screen size',
      'export const qrCutOutSize = (screenWidth: number): number => (screenWidth >= 400 ? 300 : 250);',
    ],
    ['a size constant', 'const MAX_PICTURE_WIDTH = 400;'],
    ['a layout constant named for a place', 'const SPACE_BELOW = 120;'],
    ['a transition time', 'export const SHEET_TRANSITION_MS = 400;'],
    ['a port', "const url = 'https://router.test:443/rpc'; const port = 443;"],
    ['a threshold in a comment', '// From firmware 450 the module is called "kmwan" (version >= 450).'],
    ['a threshold in a block comment', '/** Below firmware 430, when version < 430, there are no flags. */'],
    ['a comment marker inside a string', "const page = 'http://x'; const y = size > 404;"],
    ['a length of a version text', 'if (versionString.length > 0) show();'],
    ['a version that was reported at all', 'return version !== undefined && version > 0;'],
    ['a reading through the table', "const opens = supports('systemOverviewPage', router);"],
    ['a generic type argument', 'const list: Array<VersionRow> = rows;'],
    ['a regular expression with quotes', 'const r = /[\'"]vd880[\'"]/; const n = 440;'],
    ['a model picture path', "const zn = picture('toggle_off_zn380');"],
  ])('leaves %s alone', (_, code) => {
    expect(findings(code, 'pages/any.ts')).toEqual([]);
  });

  it('finds nothing in the product sources', () => {
    const found: string[] = [];
    for (const root of [SRC, NAS_SRC]) {
      for (const path of sources(root)) {
        const file = relative(SRC, path);
        if (isTest(path) || file === 'utils/features.ts' || file.split('/').includes('testing')) continue;
        for (const line of findings(readFileSync(path, 'utf8'), file)) found.push(`${file}:${line}`);
      }
    }
    expect(found).toEqual([]);
  });
});

describe('model gates', () => {
  it.each<[keyof typeof MODEL_GATES, string | null | undefined, boolean]>([
    ['noEthernetWan', 'ux115', true],
    // Exact codes are matched as the router reports them.
    ['noEthernetWan', 'UX115', false],
    ['noEthernetWan', 'ux1150', false],
    ['mesh', 'wb640', true],
    ['mesh', 'wb6400', false],
    ['noCellularOrTethering', 'wb640', true],
    ['vd880Family', 'vd880', true],
    ['vd880Family', 'vd880h', true],
    ['vd880Family', 'KV-VD880H', true],
    ['vd880Family', 'vd88', false],
    ['verticalToggle', 'ZN380', true],
    ['verticalToggle', 'hk910', false],
    ['accelerator', 'QX2600', true],
    ['accelerator', 'qxt2600', true],
    ['accelerator', 'qx2600x', false],
    ['mesh', '', false],
    ['vd880Family', null, false],
    ['accelerator', undefined, false],
  ])('%s holds %o: %o', (gate, model, holds) => {
    expect(modelIn(gate, model)).toBe(holds);
  });
});
