// Shared set-up of the search tests: a 4.2x router with its storage service on loopback, a phone
// with real folders and a real transfer store, and a phone HTTP client that can hold back the
// answer of the next request of one command, so that a test decides when (and whether) a listing
// lands.
import { platform, setPlatform } from '@korvane/platform';
import { type Held, holdingHttp } from './holding_http_test_kit';
import { type Phone, phoneFor, type Rig, startRig } from './transfer_test_kit';

export interface SearchRig {
  rig: Rig;
  phone: Phone;
  holdNext: (command: string) => Held;
  stop(): Promise<void>;
}

/** The router, its storage service and a phone pointed at it whose HTTP answers can be held. */
export async function startSearchRig(address: string): Promise<SearchRig> {
  const rig = await startRig(address);
  const phone = await phoneFor(rig);
  const http = holdingHttp(platform().http);
  setPlatform({ ...platform(), http: http.client });
  return {
    rig,
    phone,
    holdNext: http.holdNext,
    async stop() {
      await phone.dispose();
      await rig.stop();
    },
  };
}
