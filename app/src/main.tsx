// The entry, kept small so that it runs as soon as the page has parsed: a cold start's first steps
// need none of the app's code. Finding the native side (the host answers with the device it
// plays) and then reading both stores begin here, the log-in's crypt worker starts, and the code
// that the start-up and the splash page need is asked for at once, while the app's own code, which
// the page fetches beside this entry, loads and runs. The app's start (routes/app_start.tsx) takes
// all of it over.
import { findNativeSide, readingStoresAhead } from './routes/native_side';
import { dropSpareCryptWorker, startCryptWorker } from './utils/crypt_worker_start';
import './main.css';

const side = findNativeSide().then(readingStoresAhead);
// The app's start awaits it; until then nobody is left with an unhandled failure.
side.catch(() => {});
// The log-in's crypt worker loads beside the app's code; without a native side nothing logs in.
startCryptWorker();
side.then((found) => {
  if (found.place === 'none') dropSpareCryptWorker();
}, dropSpareCryptWorker);

// Asked for now rather than once the app's code has run, so that they are fetched and compiled
// beside it; the start-up takes them up.
void import('./routes/shell_seams').catch(() => {});
void import('./pages/startup').catch(() => {});
// The kit (with React) and the texts import nothing of the app: each runs as soon as it has
// arrived, while the rest of the app's code is still on its way, instead of all of it at once.
void import('@korvane/kv_uikit').catch(() => {});
void import('./generated/l10n').catch(() => {});

import('./routes/app_start')
  .then(({ startAppOn }) => startAppOn(side))
  .catch((e: unknown) => console.error('the app could not be loaded', e));
