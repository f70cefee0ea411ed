// The HTTPS side of a simulated service of the maker's: one loopback address, a certificate for
// the service's host names from a CA made at start (the client is handed the CA to trust), a port
// of the system's choosing, and a stop that does not wait for clients keeping connections open.
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { makeSelfSignedCertificate } from '@korvane/platform/testing/self_signed_certificate';
import { listenOn } from './serving';

export interface HttpsHostOptions {
  /** Common name of the CA. */
  caName: string;
  /** Common name of the server's certificate. */
  commonName?: string;
  /** The host names the certificate is good for. */
  dnsNames: string[];
}

export class HttpsHost {
  /** PEM of the CA that issued the server's certificate. */
  readonly ca: string;
  readonly server: https.Server;
  readonly #sockets = new Set<Socket>();
  #port = 0;

  constructor(o: HttpsHostOptions, handler: (req: IncomingMessage, res: ServerResponse) => void) {
    const ca = makeSelfSignedCertificate({ commonName: o.caName });
    const leaf = makeSelfSignedCertificate({ commonName: o.commonName, dnsNames: o.dnsNames, issuer: ca });
    this.ca = ca.cert;
    this.server = https.createServer({ cert: leaf.cert, key: leaf.key }, handler);
    this.server.on('connection', (socket: Socket) => {
      this.#sockets.add(socket);
      socket.on('close', () => this.#sockets.delete(socket));
      socket.on('error', () => {});
    });
    // A client that gives up mid-handshake is its own problem, not a crash of the service.
    this.server.on('tlsClientError', () => {});
  }

  /** The real port, once listening. */
  get port(): number {
    return this.#port;
  }

  /** Listens on a free port of `address`; a failure to listen rejects. */
  async listen(address: string): Promise<void> {
    this.#port = await listenOn(this.server, address);
  }

  /** Stops listening and drops the open connections. */
  async close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.#sockets) socket.destroy();
    await closed;
  }
}
