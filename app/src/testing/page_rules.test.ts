// The rules every page keeps, read from the code itself: a page state stands on the one page-state
// base (which knows whether its page is still there), a write answers the one outcome type whose
// success a page shows only through `showOutcome` (which shows nothing for an answer that came
// after the page closed), the network-changed page is held back only through WiFiTool, and a page
// file starts no router call.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { typeScriptSources } from './source_files';

const SRC = resolve(import.meta.dirname, '..');
const PAGES = join(SRC, 'pages');
const WIFI_TOOL = join(SRC, 'utils', 'wifi_tool.ts');

const PAGE_STATE_BASE = /\bextends\s+ChangeNotifier\b/;
// A declaration, not the `type Outcome,` of an import spread over several lines.
const OWN_OUTCOME =
  /^\s*(?:export\s+)?(?:declare\s+)?(?:(?:interface|enum|class)\s+\w*Outcome\b|type\s+\w*Outcome\b[^,]*=)/;
const ROUTER_CALLS = /from\s+'[^']*network\/kv_router'/;
const NETWORK_CHANGED_WRITE = /\bshowNetworkChanged\s*=(?!=)/;
const SUCCESS_TOAST = /\bshowSuccessMsg\(/;
/** What tells that a toast follows a write's answer: the outcome, or a test of its kind. */
const AFTER_OUTCOME = /\boutcome\b|\bshowOutcome\(|\bisDropped\(|\.kind\b/;
const LINES_BEFORE = 4;

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

/** Product sources below `dir`, as paths relative to app/src, with their text. */
function sources(dir: string): { path: string; text: string }[] {
  return typeScriptSources(dir)
    .filter((path) => !isTest(path))
    .map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));
}

/** Each success toast shown right after a write's answer was looked at (not through `showOutcome`). */
function ownSuccessToasts(files: { path: string; text: string }[]): string[] {
  return files.flatMap(({ path, text }) => {
    const lines = text.split('\n');
    return lines.flatMap((line, i) =>
      SUCCESS_TOAST.test(line) &&
      AFTER_OUTCOME.test(lines.slice(Math.max(0, i - LINES_BEFORE), i + 1).join('\n'))
        ? [`${path}:${i + 1}: ${line.trim()}`]
        : [],
    );
  });
}

/** Every `path: line` where `pattern` matches, for a readable failure. */
function findings(files: { path: string; text: string }[], pattern: RegExp): string[] {
  return files.flatMap(({ path, text }) =>
    text.split('\n').flatMap((line, i) => (pattern.test(line) ? [`${path}:${i + 1}: ${line.trim()}`] : [])),
  );
}

describe('page rules', () => {
  const pages = sources(PAGES);
  const pageFiles = pages.filter(({ path }) => path.endsWith('.tsx'));

  it.each([
    ['stands on the page-state base, not on a bare notifier', PAGE_STATE_BASE, pages],
    ['declares no outcome type of its own', OWN_OUTCOME, pages],
    ['that draws a page imports no router call', ROUTER_CALLS, pageFiles],
  ])('every page source %s', (_rule, pattern, files) => {
    expect(findings(files, pattern)).toEqual([]);
  });

  it("shows a write's success only through showOutcome, never by its own toast after the answer", () => {
    expect(ownSuccessToasts(pages)).toEqual([]);
  });

  it('the network-changed switch is written only inside WiFiTool', () => {
    const written = findings(
      sources(SRC).filter(({ path }) => join(SRC, path) !== WIFI_TOOL),
      NETWORK_CHANGED_WRITE,
    );
    expect(written).toEqual([]);
  });

  it('finds what it looks for', () => {
    // The scan itself: a rule that never matched anything would pass on any code.
    const sample = [
      {
        path: 'sample.ts',
        text: 'class A extends ChangeNotifier {}\nexport type SaveOutcome = 1;\nWiFiTool.showNetworkChanged = false;',
      },
    ];
    for (const pattern of [PAGE_STATE_BASE, OWN_OUTCOME, NETWORK_CHANGED_WRITE])
      expect(findings(sample, pattern)).toHaveLength(1);
    expect(findings(sample, ROUTER_CALLS)).toEqual([]);
    const read = [
      {
        path: 'read.ts',
        text: "if (WiFiTool.showNetworkChanged === true) {}\nimport { KVRouter } from '../network/kv_router';\nimport { type Outcome, saved } from '../widgets/page/page_state';\nimport {\n  type Outcome,\n} from '../widgets/page/page_state';",
      },
    ];
    expect(findings(read, NETWORK_CHANGED_WRITE)).toEqual([]);
    expect(findings(read, OWN_OUTCOME)).toEqual([]);
    expect(findings(read, ROUTER_CALLS)).toHaveLength(1);
    const toasts = [
      {
        path: 'toasts.tsx',
        text: [
          'const outcome = await state.save();',
          "if (outcome.kind === 'saved') UIToast.showSuccessMsg();",
          'await platform().clipboard.writeText(text);',
          '',
          '',
          '',
          '',
          'UIToast.showSuccessMsg({ msg: copied });',
        ].join('\n'),
      },
    ];
    expect(ownSuccessToasts(toasts)).toEqual([
      "toasts.tsx:2: if (outcome.kind === 'saved') UIToast.showSuccessMsg();",
    ]);
  });
});
