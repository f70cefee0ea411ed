import { UIinterceptor } from '../base/ui_interceptor';

/** The display rules of REST requests: the base rules, nothing added. */
export class V3Interceptor extends UIinterceptor {}
