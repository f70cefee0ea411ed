import { rpcBody } from '../body_row';
import { RpcBody } from '../rpc_body';

export const UIBody = {
  /**
   * The unauthenticated probe of firmware 400 and above. It goes to addresses that may not be the
   * current router, so it carries no session value.
   */
  checkInitialized(): RpcBody {
    const body = new RpcBody();
    body.module = 'ui';
    body.moduleMethod = 'check_initialized';
    return body;
  },

  /** The router's own interface language; the partner accelerator always asks for Chinese. */
  setLang: () => rpcBody('ui', 'set_lang', { args: { lang: 'zh-cn' } }),
};
