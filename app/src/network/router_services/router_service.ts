import { firmwareOf, isOldFirmware } from '../../utils/firmware';
import { RouterStatus } from '../../utils/router_status';
import { currentRouter } from '../base/neighbours';
import { RouterCtr } from '../router_ctr';

/** What every service module reaches through the one router client. Service modules keep no state. */
export abstract class RouterService {
  get router(): RouterCtr {
    return RouterCtr.instance;
  }

  /** Firmware 400 and above; also without a current router, or with one whose version is unknown. */
  get isSDK4(): boolean {
    return !isOldFirmware(currentRouter());
  }

  get isSDK3(): boolean {
    return RouterStatus.isSDK3;
  }

  /** The current router's firmware number, read now: the body builders that vary by it are handed it. */
  get firmware(): number {
    return firmwareOf(currentRouter());
  }
}
