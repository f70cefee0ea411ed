import { RSAUtil } from '../../../utils/rsa_util';
import type { BaseResponse } from '../../base/base_response';
import { AnyType } from '../../base/model_type';
import { CloudErrors } from '../cloud_errors';
import { CloudHttp } from '../cloud_http';
import { CloudInterceptor } from '../cloud_interceptor';

const LOGIN_PATH = '/cloud/auth/login';

/** The cloud account's log-in. */
export class SystemService {
  /**
   * Logs in with the account name and password; on success "info" is the token (a text). The
   * password goes RSA-encrypted, never as it is; absent values are left out. Its own expired
   * token is no reason to log in again, so this request never takes the silent re-log-in.
   */
  login(
    deviceId: string | null | undefined,
    name: string | null | undefined,
    password: string | null | undefined,
    { showError = true, showLoading = true }: { showError?: boolean; showLoading?: boolean } = {},
  ): Promise<BaseResponse<unknown>> {
    const http = new CloudHttp();
    const fields: Record<string, unknown> = {};
    if (name !== null && name !== undefined) fields.name = name;
    if (password !== null && password !== undefined) {
      try {
        fields.password = RSAUtil.encodeString(password);
      } catch (e) {
        http.refuse(`password not encrypted: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (deviceId !== null && deviceId !== undefined) fields.deviceId = deviceId;
    fields.isApp = true;
    const uiInterceptor = new CloudInterceptor({
      showError,
      showLoading,
      errorInfos: CloudErrors.allErrors,
      keepAlive: false,
    });
    return http.post(LOGIN_PATH, AnyType, uiInterceptor, { data: fields });
  }
}
