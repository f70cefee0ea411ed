import { BaseResponse } from '../base/base_response';
import { Method } from '../base/method';
import type { CloudRelay } from '../cloud_relay';
import { CloudHttp } from './cloud_http';
import { CloudInterceptor } from './cloud_interceptor';
// Loaded for its registration: a relayed call renews an expired token like any cloud call.
import './cloud_keep_alive';

/**
 * Router calls through the cloud while the current router is reached that way: a new cloud
 * client per call, the caller's three display rules on a cloud interceptor (which adds the silent
 * re-log-in), GETs without arguments and POSTs as form fields or JSON by the body's `jsonContent`.
 */
export const CloudRouterRelay: CloudRelay = {
  async relay(body, type, o) {
    const named = {
      cancelToken: o.cancelToken,
      uiInterceptor: new CloudInterceptor(o.rules),
      timeOut: o.timeOut,
      receivTimeOut: o.receivTimeOut,
      sendTimeOut: o.sendTimeOut,
    };
    if (body.requestMethod === Method.GET) return new CloudHttp().rpcGet(body, type, named);
    if (body.requestMethod === Method.POST) {
      return new CloudHttp().jsonContentType({ isJson: body.jsonContent }).rpcPost(body, type, named);
    }
    return BaseResponse.notSupport(type);
  },
};
