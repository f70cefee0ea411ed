// What the storage share pages' state tests set up alike: a simulated router of its own per case (the
// cases change its shares), logged in to and current, the share holder of that phone, and holder
// toasts that show nothing.
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, vi } from 'vitest';
import { setHolderToast } from '../provider/holder_toast';
import { NasWebUiShareProvider } from '../provider/nas_web_ui_share_provider';
import { Providers } from '../provider/providers';
import { managedRouter } from './holder_phone';
import { disposePhone } from './router_manager';

export interface ShareRouter {
  network: SimNetwork;
  router: SimRouter;
  holder: NasWebUiShareProvider;
}

/** Registers the file's hooks that keep holder toasts quiet. */
export function quietHolderToasts(): void {
  beforeAll(() => setHolderToast({ success() {}, warning() {} }));
  afterAll(() => setHolderToast(null));
}

/** A 4.2x router at `address` (one no other file uses), the phone logged in to it. */
export async function startShareRouter(address: string, password: string): Promise<ShareRouter> {
  const network = await SimNetwork.start([{ kind: '4.2x', address, password }]);
  const [router] = network.routers as [SimRouter];
  await managedRouter(network, router, password);
  return { network, router, holder: Providers.lookup(NasWebUiShareProvider) };
}

/** Undoes the case: mocks restored, the phone forgotten, the router stopped. */
export async function stopShareRouter(network: SimNetwork): Promise<void> {
  vi.restoreAllMocks();
  disposePhone();
  await network.stop();
}
