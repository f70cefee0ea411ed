import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createNodeHttp } from '@korvane/platform/node';
import { SimFileHost, type SimNetwork, WEB_SITE_HOST } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DesktopPhone } from './desktop_phone';
import { createTestControl } from './test_control';
import { rawRequest } from './testing';

const SECRET = 'test-control-secret';

let files: SimFileHost;
let server: Server;
let port: number;

beforeAll(async () => {
  files = await SimFileHost.start({ address: '127.31.9.23' });
  const handle = createTestControl({
    secret: SECRET,
    origin: () => `http://127.0.0.1:${port}`,
    // The file calls reach neither the routers nor the phone.
    network: {} as SimNetwork,
    fileHost: files,
    phone: {} as DesktopPhone,
  });
  server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await files.stop();
});

const control = (body: unknown) =>
  rawRequest({
    port,
    path: '/test-control',
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-korvane-bridge': SECRET },
    body: JSON.stringify(body),
  });

async function fetchFile(path: string): Promise<number> {
  const http = createNodeHttp({ addressMap: files, caCertificates: [files.ca], loopbackOnly: true });
  return (await http.request({ method: 'GET', url: `https://${WEB_SITE_HOST}${path}` })).status;
}

describe("publishing on the maker's simulated hosts", () => {
  it.each([99, 600, 200.5, -1, 1e9])(
    'refuses the status %s, and the file host keeps answering',
    async (status) => {
      const path = `/status-${status}.json`;
      const publish = { action: 'filePublish', host: WEB_SITE_HOST, path, text: '{}' };
      const refused = await control({ ...publish, status });
      expect(refused.status).toBe(400);
      expect(JSON.parse(refused.text)).toEqual({
        error: 'the call.status must be an HTTP status from 100 to 599',
      });
      expect(await fetchFile(path)).toBe(404);

      expect((await control({ ...publish, status: 503 })).status).toBe(200);
      expect(await fetchFile(path)).toBe(503);
    },
  );
});
