import { currentRouter, RouterStatus } from '../base/neighbours';
import { RouterCtr } from '../router_ctr';

/** What every service module reaches through the one router client. Service modules keep no state. */
export abstract class RouterService {
  get router(): RouterCtr {
    return RouterCtr.instance;
  }

  /** Firmware 400 and above; also without a current router, or with one whose version is unknown. */
  get isSDK4(): boolean {
    const version = currentRouter()?.version ?? 0;
    return version === 0 || version >= 400;
  }

  get isSDK3(): boolean {
    return RouterStatus.isSDK3;
  }
}
