// How the build groups the code a cold start runs before the home screen shows. Left to itself the
// bundler makes a chunk of every set of modules that the same lazy pages share, so the first start
// fetches some 130 small files, in waves, over the few connections a browser keeps to one host.
// Here the modules each stage needs statically go into one chunk per stage, in the order the stages
// load: the entry's imports, the splash page with the start-up's seams, then the home screen. A
// module goes to the first stage that reaches it, so no stage's chunk pulls in a later one's.
import { resolve } from 'node:path';

/**
 * `stages`: chunk name and the module files it starts from, in the order they load; with
 * `leaveRoots` the roots themselves stay in the chunks the bundler gives them and only what they
 * import joins the stage. That keeps the entry module in its own small entry chunk: the code at a
 * script's top level that starts a fetch or an import makes a browser with a debugger attached (as
 * the bench's is) collect the source positions of that whole script, parsing it a second time.
 *
 * Returns one chunk group per stage for the bundler, the earlier stages first: one group naming
 * several chunks would let a later stage's chunk take the modules it shares with an earlier one
 * along with its own.
 */
export function startStageGroups(stages) {
  let stageOf = null;
  return stages.map(({ name }) => ({
    name: (moduleId, ctx) => {
      stageOf ??= mapStages(stages, ctx);
      return stageOf.get(moduleId) === name ? name : null;
    },
  }));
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
