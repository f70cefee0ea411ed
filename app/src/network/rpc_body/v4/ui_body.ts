import { rpcBody, sessionFreeBody } from '../body_row';
import type { RpcBody } from '../rpc_body';

export const UIBody = {
  /** The unauthenticated probe of firmware 400 and above; it may go to addresses of other routers. */
  checkInitialized: (): RpcBody => sessionFreeBody('ui', 'check_initialized'),

  /** The router's own interface language; the partner accelerator always asks for Chinese. */
  setLang: () => rpcBody('ui', 'set_lang', { args: { lang: 'zh-cn' } }),
};
