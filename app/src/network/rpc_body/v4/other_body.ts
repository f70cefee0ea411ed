import { RpcBody } from '../rpc_body';

const ADMIN_USER = 'root';

/** The JSON-RPC log-in bodies; they carry their own params and envelope method. */
export const OtherBody = {
  /** Asks for the crypt scheme, salt and nonce. Only the user name goes out: never the password. */
  challenge(): RpcBody {
    const body = new RpcBody();
    body.method = 'challenge';
    body.params = { username: ADMIN_USER };
    return body;
  },

  /** Answers the challenge with the MD5 proof of the crypt text. */
  login(hash: string): RpcBody {
    const body = new RpcBody();
    body.method = 'login';
    body.params = { username: ADMIN_USER, hash };
    return body;
  },
};
