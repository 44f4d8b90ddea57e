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
// Hits are any body up to the body limit: the kept ones are bounded by size too.
const KEEP_BYTES = 1024 * 1024;

/** The last hits received, oldest first. */
export class HitLog {
  private hits: { hit: Hit; size: number }[] = [];
  private bytes = 0;

  add(hit: Hit): void {
    const size = JSON.stringify(hit).length;
    if (size > KEEP_BYTES) return;
    this.hits.push({ hit, size });
    this.bytes += size;
    let drop = 0;
    while (this.hits.length - drop > KEEP || this.bytes > KEEP_BYTES) {
      this.bytes -= this.hits[drop].size;
      drop++;
    }
    if (drop > 0) this.hits.splice(0, drop);
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.hits.length, bytes: this.bytes };
  }

  list(): Hit[] {
    return this.hits.map((h) => h.hit);
  }

  clear(): void {
    this.hits = [];
    this.bytes = 0;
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
