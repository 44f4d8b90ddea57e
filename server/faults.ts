import net from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { serviceOfRequest, type ServiceTarget } from './paths';

const TARGETS = ['host', 'api', 'proxy'] as const;
type Target = (typeof TARGETS)[number];
const MODES = ['reset', 'delay', 'notJson', 'status', 'none'] as const;
type Mode = (typeof MODES)[number];

export interface Fault {
  mode: Exclude<Mode, 'none'>;
  ms: number;
  status: number;
  path?: string;
}

/** The switchable faults of a test server: at most one per service. */
export class FaultSwitch {
  private readonly faults = new Map<Target, Fault>();

  set(target: Target | 'all', fault: Fault | undefined): void {
    for (const t of target === 'all' ? TARGETS : [target]) {
      if (fault) this.faults.set(t, fault);
      else this.faults.delete(t);
    }
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault that applies to a request, if any. */
  match(method: string, url: string, service: ServiceTarget | undefined): Fault | undefined {
    if (service !== 'host' && service !== 'api' && service !== 'proxy') return undefined;
    if (service === 'api' && method !== 'POST') return undefined;
    if (method === 'OPTIONS') return undefined;
    const fault = this.faults.get(service);
    if (!fault || (fault.path && !url.includes(fault.path))) return undefined;
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a fault; true when it answered (or dropped) the request itself. */
async function apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.mode) {
    case 'reset':
      // No answer at all: the client sees the connection drop, as with an unreachable host.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'delay':
      await sleep(fault.ms);
      return false;
    case 'notJson':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>Service unavailable</h1></body></html>');
      return true;
    case 'status':
      reply.code(fault.status).send({ error: `Fault: status ${fault.status}` });
      return true;
  }
}

function parseFault(body: unknown): { target: Target | 'all'; fault: Fault | undefined } | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  const target = b.target;
  if (target !== 'all' && !TARGETS.includes(target as Target)) {
    return 'target must be "host", "api", "proxy" or "all"';
  }
  const mode = b.mode;
  if (!MODES.includes(mode as Mode)) {
    return 'mode must be "reset", "delay", "notJson", "status" or "none"';
  }
  if (b.ms !== undefined && (typeof b.ms !== 'number' || !(b.ms >= 0) || b.ms > 120_000)) {
    return 'ms must be a number of milliseconds up to 120000';
  }
  if (
    b.status !== undefined &&
    (typeof b.status !== 'number' ||
      !Number.isInteger(b.status) ||
      b.status < 200 ||
      b.status > 599)
  ) {
    return 'status must be an HTTP status from 200 to 599';
  }
  if (b.path !== undefined && typeof b.path !== 'string') return 'path must be a text';
  if (mode === 'none') return { target: target as Target | 'all', fault: undefined };
  return {
    target: target as Target | 'all',
    fault: {
      mode: mode as Fault['mode'],
      ms: typeof b.ms === 'number' ? b.ms : 1000,
      status: typeof b.status === 'number' ? b.status : 500,
      path: typeof b.path === 'string' && b.path !== '' ? b.path : undefined,
    },
  };
}

/** The switch is on only when the environment says exactly "1". */
export const testFaultsEnabled = (env: Record<string, string | undefined>): boolean =>
  env.TRAVEL_TEST_FAULTS === '1';

/**
 * Whether a Host names this server: a loopback name or address, the address the connection
 * came in on, or the host it was configured to listen on. A page whose own name was rebound to
 * this machine sends its own name, which is none of these.
 */
export function isOwnHost(
  host: string | undefined,
  localAddress: string | undefined,
  configured?: string,
): boolean {
  if (!host || /[@/\\?#]/.test(host)) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  const bare = hostname.replace(/^\[|\]$/g, '');
  if (bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare)) return true;
  if (configured && bare === configured.toLowerCase().replace(/^\[|\]$/g, '')) return true;
  const local = localAddress?.replace(/^::ffff:/, '');
  return net.isIP(bare) !== 0 && bare === local;
}

/**
 * Whether a request to a test route comes from the server's own origin, or from no browser page
 * at all (a test runner sends no Origin), addressed to this server by a name of its own. A page
 * elsewhere must not switch faults or read hits.
 */
export function isSameOriginRequest(request: FastifyRequest, configuredHost?: string): boolean {
  if (!isOwnHost(request.headers.host, request.socket.localAddress, configuredHost)) return false;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return origin === `${request.protocol}://${String(request.headers.host)}`;
}

/**
 * The test-only fault switch: `POST /__test/fault` and the hook that applies the faults.
 * Registered only when the server is started for tests.
 */
export function registerFaults(
  app: FastifyInstance,
  faults: FaultSwitch,
  configuredHost?: string,
): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (serviceOfRequest(request) !== 'test' || isSameOriginRequest(request, configuredHost)) {
      return done();
    }
    void reply.code(403).send({ error: 'Test routes answer only their own origin' });
  });
  app.addHook('onRequest', async (request, reply) => {
    const fault = faults.match(request.method, request.url, serviceOfRequest(request));
    if (fault && (await apply(fault, request, reply))) return reply;
  });
  app.post('/__test/fault', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    faults.set(parsed.target, parsed.fault);
    return { ok: true };
  });
}
