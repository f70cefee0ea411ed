// The home screen falls back to the welcome page when no router and no cloud account are left, and
// that replaces the whole page stack. A page that must run to its own end first (the restart ring
// after a factory reset, which forgot the router) holds the fallback while it is shown.

let holds = 0;
const waiting = new Set<() => void>();

export const WelcomeHold = {
  get held(): boolean {
    return holds > 0;
  },

  /** Holds the fallback; the returned function lets it go (once). */
  hold(): () => void {
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds > 0) return;
      const ready = [...waiting];
      waiting.clear();
      for (const run of ready) run();
    };
  },

  /** Runs `run` as soon as nothing holds the fallback (at once when nothing does); the result cancels it. */
  whenFree(run: () => void): () => void {
    if (holds === 0) {
      run();
      return () => {};
    }
    waiting.add(run);
    return () => waiting.delete(run);
  },
};
