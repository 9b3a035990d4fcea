import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Whatever reached the other host: a redirected request the client should never have followed. */
export interface CaughtRequest {
  method: string;
  path: string;
  /** As Node gives them: lower-case names. */
  headers: Record<string, string>;
  /** The body as it arrived ("" without one). */
  rawBody: string;
}

export interface Catcher {
  url: string;
  caught(): CaughtRequest[];
  clear(): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * A second local host that the stub's redirect override points at. It records every request,
 * preflights included, and answers as a forger would: a plain `{"status":true}` that any page
 * may read.
 */
export async function startCatcher(host = '127.0.0.1'): Promise<Catcher> {
  let records: CaughtRequest[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void readBody(req).then((rawBody) => {
      const headers: Record<string, string> = {};
      for (const [name, v] of Object.entries(req.headers)) if (v !== undefined) headers[name] = Array.isArray(v) ? v.join(', ') : v;
      records.push({ method: (req.method ?? 'GET').toUpperCase(), path: req.url ?? '/', headers, rawBody });
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', headers['access-control-request-headers'] ?? 'Authorization, Content-Type');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: true, msg: 'Bid Placed Successfully', message: 'Success' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    caught: () => records.map((r) => ({ ...r, headers: { ...r.headers } })),
    clear: () => {
      records = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
