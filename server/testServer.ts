/*
 * Starts the real backend on a loopback port and sends it plain HTTP requests, so tests see the
 * status, headers and bytes a client would get. startTestServer wraps httpRequest in get and post
 * helpers bound to the server's address. Any status resolves; a promise is rejected only when the
 * exchange itself fails. The caller must close the server it started.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { createServer, type ServerOptions } from './app';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /**
   * Parses on demand, so an answer that is not JSON throws here and not while it is being
   * received.
   */
  json: <T = Record<string, unknown>>() => T;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A value is sent as JSON; a text or buffer as it is. */
  body?: unknown;
}

/** One HTTP request with the path sent exactly as given (no normalisation of "..", "%2e"). */
export function httpRequest(
  base: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  // Only host and port are taken from the base. The path goes to http.request separately, because
  // URL would turn "/a/../b" into "/b".
  const url = new URL(base);
  // A copy, so the Content-Type added below never reaches the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  let payload: Buffer | undefined;
  // Only undefined means no body; null is sent as the JSON text "null".
  if (options.body !== undefined) {
    if (Buffer.isBuffer(options.body)) payload = options.body;
    else if (typeof options.body === 'string') payload = Buffer.from(options.body);
    else {
      payload = Buffer.from(JSON.stringify(options.body));
      // Fills in the type only when the caller gave none under this exact spelling. Texts and
      // buffers get no type at all.
      headers['Content-Type'] ??= 'application/json';
    }
  }
  return new Promise((resolve, reject) => {
    // With agent: false each request has a connection of its own, so no pooled socket carries over
    // to the next test.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body,
            text,
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    request.on('error', reject);
    // Passing the whole payload to end() lets Node work out Content-Length itself.
    request.end(payload);
  });
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
}

/** The backend listening on a free loopback port, as the browser tests run it. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  // Logging is off unless the options bring a logger, since they are spread last.
  const app = await createServer({ logger: false, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose, so the real port is known only after listen has resolved.
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    base,
    get: (path, headers) => httpRequest(base, path, { headers }),
    post: (path, body, headers) => httpRequest(base, path, { method: 'POST', body, headers }),
    close: () => app.close(),
  };
}
