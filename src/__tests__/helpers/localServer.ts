/** A real HTTP server on a free port of 127.0.0.1 for the tests of one file, up from beforeAll to afterAll. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Serves every request with `handle` once its whole body is in; `base` is the server's URL, without a slash. */
export function localServer(handle: (req: IncomingMessage, res: ServerResponse, body: string) => void): {
  readonly base: string;
} {
  let server: Server;
  const address = { base: '' };
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      req.on('end', () => handle(req, res, body));
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    address.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((ok) => server.close(ok));
  });
  return address;
}

/** The URL of a server that was just closed: a connection to it is refused. */
export async function closedServer(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((ok) => closed.close(ok));
  return `http://127.0.0.1:${port}`;
}
