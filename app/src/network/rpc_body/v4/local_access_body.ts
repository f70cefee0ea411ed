import { rpcBody } from '../body_row';

export const LocalAccessBody = {
  getConfig: () => rpcBody('local-access', 'get_config', { cloudPath: 'localAccess/getConfig' }),
  /** Only the settings given are sent, so that one can change alone. */
  setConfig: (
    httpPort?: number | null,
    httpsPort?: number | null,
    redirectHttps?: boolean | null,
    sessionTimeout?: number | null,
    sshPort?: number | null,
  ) =>
    rpcBody('local-access', 'set_config', {
      post: true,
      cloudPath: 'localAccess/setConfig',
      json: true,
      dropNull: true,
      args: {
        redirect_https: redirectHttps,
        http_port: httpPort,
        https_port: httpsPort,
        ssh_port: sshPort,
        session_timeout: sessionTimeout,
      },
    }),
};
