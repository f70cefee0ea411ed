import type { CodeSplittingGroup } from 'rolldown';

export interface StartStage {
  /** The chunk's name. */
  name: string;
  /** The module files (absolute paths) the stage starts from. */
  roots: readonly string[];
  /** Whether the roots stay in the chunks the bundler gives them, only what they import joining the stage. */
  leaveRoots?: boolean;
}
export declare function startStageGroups(stages: readonly StartStage[]): CodeSplittingGroup[];
