import type { FastifyInstance } from 'fastify';

export interface Hit {
  tid?: unknown;
  cid?: unknown;
  t?: unknown;
  cd?: unknown;
  /** When the hit arrived, ISO time. */
  at: string;
}

const KEEP = 1000;

/** The last hits received, oldest first. */
export class HitLog {
  private hits: Hit[] = [];

  add(hit: Hit): void {
    this.hits.push(hit);
    if (this.hits.length > KEEP) this.hits.splice(0, this.hits.length - KEEP);
  }

  list(): Hit[] {
    return [...this.hits];
  }

  clear(): void {
    this.hits = [];
  }
}

/** A hit from whatever body arrived: JSON, a form-encoded text, or nothing usable. */
function readHit(body: unknown): Hit {
  let fields: Record<string, unknown> = {};
  if (typeof body === 'string' && body.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        fields = parsed as Record<string, unknown>;
      }
    } catch {
      fields = Object.fromEntries(new URLSearchParams(body));
    }
  }
  return {
    tid: fields.tid,
    cid: fields.cid,
    t: fields.t,
    cd: fields.cd,
    at: new Date().toISOString(),
  };
}

/** The analytics collector: `POST /collect` takes any body and never fails. */
export function registerCollector(app: FastifyInstance, hits: HitLog): void {
  void app.register(async (scope) => {
    // Every body arrives as text, whatever its declared type: a malformed hit is still counted.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );
    scope.post('/collect', async (request, reply) => {
      hits.add(readHit(request.body));
      return reply.code(204).send();
    });
  });
}
