import type { CodeSplittingGroup } from 'rolldown';
import type { Plugin } from 'vite';

export interface StartStage {
  /** The chunk's name. */
  name: string;
  /** The module files (absolute paths) the stage starts from. */
  roots: readonly string[];
  /** Whether the roots stay in the chunks the bundler gives them, only what they import joining the stage. */
  leaveRoots?: boolean;
  /** Chunks of their own ("<stage>_<name>") for the stage's modules whose path matches `test`. */
  parts?: ReadonlyArray<{ name: string; test: RegExp }>;
}
export declare function startStageGroups(stages: readonly StartStage[]): CodeSplittingGroup[];
/** Index.html asks at once for the chunks of these lazily imported files and what they import statically. */
export declare function preloadLazyStart(files: readonly string[]): Plugin;
