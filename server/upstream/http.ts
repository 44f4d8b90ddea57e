import http from 'node:http';
import https from 'node:https';

import { oneOutcome } from '../oneOutcome';

/** Why an upstream call gave no usable answer. Messages never carry addresses or keys. */
export class UpstreamError extends Error {
  constructor(
    readonly kind: 'timeout' | 'unreachable' | 'status' | 'notJson' | 'tooLarge' | 'shape',
    message: string,
    /** The upstream's HTTP status, for kind "status". */
    readonly status = 0,
  ) {
    super(message);
  }
}

export interface JsonRequest {
  method: 'GET' | 'POST';
  url: URL;
  headers?: Record<string, string>;
  body?: unknown;
}

export interface JsonAnswer {
  status: number;
  json: unknown;
}

export interface ClientLimits {
  timeoutMs: number;
  maxBytes: number;
  /** Open connections per upstream host; further calls wait for one (inside their timeout). */
  connections: number;
}

/** A JSON client for one upstream service: keep-alive, bounded connections, time and size. */
export class JsonClient {
  private readonly agents: { http: http.Agent; https: https.Agent };

  constructor(
    readonly service: string,
    private readonly limits: ClientLimits,
  ) {
    const agentOptions = { keepAlive: true, maxSockets: limits.connections, maxFreeSockets: 16 };
    this.agents = { http: new http.Agent(agentOptions), https: new https.Agent(agentOptions) };
  }

  /** Resolves with any HTTP status whose body is JSON; rejects with an UpstreamError otherwise. */
  request(call: JsonRequest): Promise<JsonAnswer> {
    const { url } = call;
    const isHttps = url.protocol === 'https:';
    const payload = call.body === undefined ? undefined : Buffer.from(JSON.stringify(call.body));
    const headers: Record<string, string> = { Accept: 'application/json', ...call.headers };
    if (payload) {
      headers['Content-Type'] = 'application/json';
      headers['Content-Length'] = String(payload.length);
    }
    const request = (isHttps ? https : http).request(url.href, {
      method: call.method,
      headers,
      agent: isHttps ? this.agents.https : this.agents.http,
    });
    const name = this.service;
    return new Promise<JsonAnswer>((resolve, reject) => {
      const settle = oneOutcome<JsonAnswer>(
        request,
        resolve,
        reject,
        this.limits.timeoutMs,
        () => new UpstreamError('timeout', `${name} timed out`),
      );
      request.on('error', (error: NodeJS.ErrnoException) =>
        settle(new UpstreamError('unreachable', `${name} unreachable (${error.code ?? 'error'})`)),
      );
      request.on('response', (response) => {
        const status = response.statusCode ?? 0;
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > this.limits.maxBytes) {
            settle(new UpstreamError('tooLarge', `${name} answer too large`));
          } else chunks.push(chunk);
        });
        response.on('error', () => settle(new UpstreamError('unreachable', `${name} broke off`)));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            const what = status >= 500 ? `status ${status}` : 'an answer that is not JSON';
            settle(
              new UpstreamError(status >= 500 ? 'status' : 'notJson', `${name}: ${what}`, status),
            );
            return;
          }
          settle(undefined, { status, json });
        });
      });
      request.end(payload);
    });
  }

  close(): void {
    this.agents.http.destroy();
    this.agents.https.destroy();
  }
}

/** A 5xx (or other unexpected status) as an UpstreamError; the body is never echoed. */
export function statusError(service: string, status: number): UpstreamError {
  return new UpstreamError('status', `${service}: status ${status}`, status);
}
