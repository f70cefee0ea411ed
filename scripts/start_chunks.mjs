// How the build groups the code a cold start runs before the home screen shows. Left to itself the
// bundler makes a chunk of every set of modules that the same lazy pages share, so the first start
// fetches some 130 small files, in waves, over the few connections a browser keeps to one host.
// Here the modules each stage needs statically go into one chunk per stage, in the order the stages
// load: the entry's imports, the app's root with what it imports, the splash page with the
// start-up's seams, then the home screen. A module goes to the first stage that reaches it, so no
// stage's chunk pulls in a later one's. A stage may be cut into parts along packages that import
// nothing of the rest of the stage: a browser parses each script on a thread of its own, so a
// stage of several scripts fetched together is ready sooner than one script of their size.
import { resolve } from 'node:path';

/**
 * `stages`: chunk name and the module files it starts from, in the order they load; with
 * `leaveRoots` the roots themselves stay in the chunks the bundler gives them and only what they
 * import joins the stage. That keeps the entry module in its own small entry chunk: the code at a
 * script's top level that starts a fetch or an import makes a browser with a debugger attached (as
 * the bench's is) collect the source positions of that whole script, parsing it a second time.
 * `parts`: chunks of their own (named "<stage>_<part>") for the stage's modules whose path
 * matches `test`; a part must import only itself, earlier parts and other groups' chunks, never
 * the rest of its stage, or the two chunks would import each other.
 *
 * Returns the chunk groups for the bundler, the earlier stages first: one group naming several
 * chunks would let a later stage's chunk take the modules it shares with an earlier one along
 * with its own.
 */
export function startStageGroups(stages) {
  let stageOf = null;
  const stageOfModule = (moduleId, ctx) => {
    stageOf ??= mapStages(stages, ctx);
    return stageOf.get(moduleId);
  };
  return stages.flatMap(({ name, parts = [] }) => [
    ...parts.map((part) => ({
      name: (moduleId, ctx) =>
        stageOfModule(moduleId, ctx) === name && part.test.test(moduleId) ? `${name}_${part.name}` : null,
    })),
    {
      name: (moduleId, ctx) =>
        stageOfModule(moduleId, ctx) === name && !parts.some((p) => p.test.test(moduleId)) ? name : null,
    },
  ]);
}

/** Every module each stage reaches by static imports, first stage first (null: a root left alone). */
function mapStages(stages, ctx) {
  const stageOf = new Map();
  for (const { name, roots, leaveRoots = false } of stages) {
    const rootIds = new Set(roots.map((root) => resolve(root)));
    const queue = [...rootIds];
    while (queue.length) {
      const id = queue.pop();
      if (stageOf.has(id)) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      stageOf.set(id, leaveRoots && rootIds.has(id) ? null : name);
      queue.push(...info.importedIds);
    }
  }
  return stageOf;
}

/**
 * A build plugin: the built index.html asks at once, beside the entry, for the chunk of each of
 * `files` (modules the entry imports lazily, so that it runs before they have arrived) and for
 * every chunk those import statically, with their styles, as it does for the entry's own imports.
 * The entry can then start work that needs none of them while they load, and what the page
 * fetches at once stays what the initial-script budget counts.
 */
export function preloadLazyStart(files) {
  let base = './';
  return {
    name: 'korvane-preload-lazy-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set();
        const styles = new Set();
        const visit = (chunk) => {
          if (!chunk || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const file of chunk.viteMetadata?.importedCss ?? []) styles.add(file);
          for (const file of chunk.imports) visit(byFile.get(file));
        };
        for (const file of files) {
          const chunk = chunks.find((c) => c.facadeModuleId === resolve(file));
          if (!chunk) throw new Error(`no chunk starts at ${file}`);
          visit(chunk);
        }
        const named = (file) => html.includes(`${base}${file}"`);
        const tags = [
          ...[...styles]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head',
            })),
          ...[...scripts]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head',
            })),
        ];
        return { html, tags };
      },
    },
  };
}
