import { UIinterceptor } from '../base/ui_interceptor';

/** The display rules of JSON-RPC requests: the base rules, nothing added. */
export class V4Interceptor extends UIinterceptor {}
