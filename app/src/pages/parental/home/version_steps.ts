// Switching parental control between its versions takes several writes (the Bark plug-in, the
// router's own switch, the router's mode), with no transaction around them. They go one after the
// other and stop at the first the router refuses, so that the router is never left half switched
// without the user knowing where it stopped: the request layer shows the router's error, and the
// page names the step that failed and says that nothing after it was changed.

import { isDropped, type Outcome, saved } from '../../../widgets/page/page_state';

export interface VersionStep {
  /** Sends the write; answers whether the router took it. */
  send: () => Promise<boolean>;
  /** The notice naming this step when it fails; null when the router's error says all. */
  failure: () => string | null;
  /** Asked when the step's turn comes; a step not wanted then is passed over. */
  when?: () => boolean;
}

/** Runs the steps in order; a refused one ends the run with the notice that names it. */
export async function runSteps(steps: readonly VersionStep[]): Promise<Outcome> {
  for (const step of steps) {
    if (step.when && !step.when()) continue;
    if (!(await step.send())) {
      // The request layer has shown the router's error; the message names the step for the page.
      return { kind: 'failed', message: step.failure() ?? '', shown: true };
    }
  }
  return saved();
}

/** The notice of the step that stopped a run, or null (a success, or nothing more to say). */
export function failedStep(outcome: Outcome<object>): string | null {
  if (isDropped(outcome) || outcome.kind !== 'failed' || !outcome.shown) return null;
  return outcome.message === '' ? null : outcome.message;
}
