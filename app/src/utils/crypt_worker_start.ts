// The worker that computes the log-in's crypt text ahead (crypt_ahead.ts) is started by the entry,
// as the page loads: its script is fetched and run on its own thread while the app's code loads,
// so it is ready when the start-up hands it the saved password, instead of starting then. Kept
// apart from crypt_ahead.ts so that the entry carries none of the log-in's code.

let spare: Worker | null = null;

function newCryptWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL('./crypt_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

/** Starts the spare worker, where the page can run one and none is waiting yet. */
export function startCryptWorker(): void {
  spare ??= newCryptWorker();
}

/** The spare worker (it is then no longer spare), or a new one; null where none can run. */
export function takeCryptWorker(): Worker | null {
  const worker = spare ?? newCryptWorker();
  spare = null;
  return worker;
}

/** Ends the spare worker when nothing is to be computed ahead. */
export function dropSpareCryptWorker(): void {
  spare?.terminate();
  spare = null;
}
