// The two second steps the account knows: finishing a log-in ("/cloud/auth/check") and finishing
// the identity check before the security page ("cloud/auth/checkSecurity"). Their pages look and
// behave alike; what differs is the call, what it carries, and what happens once it passed.

import type { BaseResponse } from '../../../network/base/base_response';
import { CloudService } from '../../../network/cloud/cloud_service';
import { CloudProvider } from '../../../provider/cloud_provider';
import { AppRoutes } from '../../../routes/navigation';
import { knownContacts } from '../parts/cloud_reply';
import type { TwoStepContacts } from '../route_args';

/** Where a texted or mailed code went; neither for an authenticator code. */
export interface CodeVia {
  email?: string;
  phone?: string;
}

export interface SecondStepFlow {
  /** The log-in's check may trust this phone from now on, and names it; the identity check does not. */
  readonly asksTrust: boolean;
  check(
    code: string,
    via: CodeVia,
    device: { trust: boolean; name: string | null },
  ): Promise<BaseResponse<unknown>>;
  /** The service took the code (and the page that sent it is still shown). */
  finish(reply: BaseResponse<unknown>): void;
  /** The page that sends a code by e-mail or text instead, over everything shown now. */
  openOtherMethods(): Promise<unknown>;
}

/**
 * The second step of a log-in. `onSuccess` is handed the token the check's reply carries, the
 * account's token from now on; the check token of the first reply is used up by the check.
 */
export function logInSecondStep({
  token,
  onSuccess,
  contacts,
}: {
  token: string;
  onSuccess: (token?: string) => void;
  contacts: TwoStepContacts;
}): SecondStepFlow {
  return {
    asksTrust: true,
    check: (code, via, device) =>
      CloudService.instance.authCheck2FA(code, device.name, device.trust, token, via),
    finish: (reply) =>
      onSuccess(typeof reply.data === 'string' && reply.data !== '' ? reply.data : undefined),
    // On the root navigator, not inside the log-in sheet.
    openOtherMethods: () =>
      AppRoutes.push('CloudCheck2FAOtherPage', { token, onSuccess, ...knownContacts(contacts) }),
  };
}

/** The second step of the identity check; `onDone` opens the security page. */
export function identitySecondStep({ token, onDone }: { token: string; onDone: () => void }): SecondStepFlow {
  return {
    asksTrust: false,
    check: (code, via) => CloudService.instance.authCheckSecurity(code, token, via),
    finish: () => onDone(),
    openOtherMethods: () => {
      const user = CloudProvider.provider.userInfo;
      const contacts = knownContacts({ phone: user?.phone, email: user?.email, username: user?.username });
      return AppRoutes.push('Authentication2FAOtherPage', { token, onDone, ...contacts });
    },
  };
}
