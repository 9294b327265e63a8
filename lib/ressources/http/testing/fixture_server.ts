// A small HTTP server on 127.0.0.1 for the REST client's tests: it records every request and answers
// with the handler of the moment. Test-only (node:http).
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface FixtureServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  port: number;
  requests: RecordedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Writes an answer with its content type (text/plain unless told). */
export function reply(response: ServerResponse, status: number, body = '', contentType = 'text/plain'): void {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(body);
}

export const replyJson = (response: ServerResponse, status: number, value: unknown) =>
  reply(response, status, JSON.stringify(value), 'application/json; charset=utf-8');

export async function startFixtureServer(
  handler: Handler = (_, res) => reply(res, 404),
): Promise<FixtureServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      Promise.resolve(current(recorded, res)).catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
