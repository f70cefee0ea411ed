import { Method } from '../../base/method';
import { rpcBody } from '../body_row';
import { type RpcArgs, RpcBody } from '../rpc_body';

/**
 * A "ui" body without a session value: the probe and the first settings go to a router that is
 * not (yet) the current one, which must not be handed the current router's session.
 */
export function sessionFreeUiBody(method: string, args: RpcArgs = {}, post = false): RpcBody {
  const body = new RpcBody();
  body.module = 'ui';
  body.moduleMethod = method;
  body.args = args;
  if (post) body.requestMethod = Method.POST;
  return body;
}

export const UIBody = {
  /** The unauthenticated probe of firmware 400 and above. */
  checkInitialized: (): RpcBody => sessionFreeUiBody('check_initialized'),

  /** The router's own interface language; the partner accelerator always asks for Chinese. */
  setLang: () => rpcBody('ui', 'set_lang', { args: { lang: 'zh-cn' } }),
};
