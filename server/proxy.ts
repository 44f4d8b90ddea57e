import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { HostAllowList } from './addressCheck';
import { serveContent } from './contentHost';
import type { GoogleData } from './googleData';
import { sceneSvg, toJpeg } from './pictures';
import type { PhotoSource } from './upstream/index';
import {
  defaultNet,
  DEFAULT_LIMITS,
  fetchPicture,
  ProxyError,
  type FetchLimits,
  type ProxyNet,
} from './upstream';

export interface ProxySettings {
  demo: boolean;
  contentDir: string;
  cacheDir: string;
  allow: HostAllowList;
  google: GoogleData;
  net?: Partial<ProxyNet>;
  limits?: Partial<FetchLimits>;
  /** Google place photos answered by the upstream mode, whatever `demo` says. */
  photos?: PhotoSource;
}

const MAX_WIDTH = 1600;
const PICTURE_CACHE = 'public, max-age=86400';
const MEMORY_KEEP = 300;

/** The address an image-cache key stands for: "ssl:" means https, a bare address http. */
export function upstreamAddress(key: string): URL | undefined {
  let address: string;
  if (key.startsWith('ssl:')) address = `https://${key.slice(4).replace(/^\/\//, '')}`;
  else if (/^https?:\/\//i.test(key)) address = key;
  else address = `http://${key}`;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** Fetched pictures on disk, keyed by a hash of the full address. */
class DiskCache {
  constructor(private readonly dir: string) {}

  async read(key: string): Promise<{ contentType: string; body: Buffer } | undefined> {
    const base = path.join(this.dir, digest(key));
    try {
      const [contentType, body] = await Promise.all([
        fs.promises.readFile(`${base}.type`, 'utf8'),
        fs.promises.readFile(`${base}.bin`),
      ]);
      return { contentType, body };
    } catch {
      return undefined;
    }
  }

  async write(key: string, picture: { contentType: string; body: Buffer }): Promise<void> {
    const base = path.join(this.dir, digest(key));
    const tmp = `${base}.${process.pid}.${Date.now()}.tmp`;
    await fs.promises.mkdir(this.dir, { recursive: true });
    // Body first, type last: a reader never finds a type without its body.
    await fs.promises.writeFile(`${tmp}.bin`, picture.body);
    await fs.promises.rename(`${tmp}.bin`, `${base}.bin`);
    await fs.promises.writeFile(`${tmp}.type`, picture.contentType);
    await fs.promises.rename(`${tmp}.type`, `${base}.type`);
  }
}

/** Recently drawn pictures, least recently used dropped first. */
class MemoryCache {
  private readonly items = new Map<string, Buffer>();

  get(key: string): Buffer | undefined {
    const item = this.items.get(key);
    if (item) {
      this.items.delete(key);
      this.items.set(key, item);
    }
    return item;
  }

  set(key: string, value: Buffer): void {
    this.items.set(key, value);
    if (this.items.size > MEMORY_KEEP) this.items.delete(this.items.keys().next().value as string);
  }
}

function sendPicture(
  reply: FastifyReply,
  contentType: string,
  body: Buffer,
  etag: string,
): FastifyReply {
  return reply
    .header('Cache-Control', PICTURE_CACHE)
    .header('ETag', `"${etag}"`)
    .type(contentType)
    .send(body);
}

const positiveInt = (text: string | null) => {
  const n = text === null ? NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * The image proxy: `GET /proxy/?url=<image-cache key>`. In demo mode the pictures come from the
 * content folder and from photos drawn for the demo's Google places; otherwise from allow-listed
 * hosts through the checked upstream fetch, cached on disk.
 */
export function registerProxy(app: FastifyInstance, settings: ProxySettings): void {
  const disk = new DiskCache(settings.cacheDir);
  const drawn = new MemoryCache();
  const inFlight = new Map<string, Promise<{ contentType: string; body: Buffer }>>();
  const netSeams: ProxyNet = { ...defaultNet, ...settings.net };
  const limits: FetchLimits = { ...DEFAULT_LIMITS, ...settings.limits };

  async function demoPhoto(request: FastifyRequest, reply: FastifyReply, url: URL) {
    const reference = url.searchParams.get('photoreference') ?? '';
    const photo = settings.google.photo(reference);
    if (!photo) return reply.code(404).send({ error: 'Unknown photo' });
    const maxWidth = Math.min(positiveInt(url.searchParams.get('maxwidth')) ?? 400, MAX_WIDTH);
    const maxHeight = Math.min(
      positiveInt(url.searchParams.get('maxheight')) ?? MAX_WIDTH,
      MAX_WIDTH,
    );
    const scale = Math.min(maxWidth / photo.width, maxHeight / photo.height, 1);
    const width = Math.max(1, Math.round(photo.width * scale));
    const height = Math.max(1, Math.round(photo.height * scale));
    const key = `${reference}:${width}x${height}`;
    const etag = digest(key).slice(0, 32);
    if (request.headers['if-none-match'] === `"${etag}"`) return reply.code(304).send();
    let body = drawn.get(key);
    if (!body) {
      body = await toJpeg(sceneSvg(reference, width, height));
      drawn.set(key, body);
    }
    return sendPicture(reply, 'image/jpeg', body, etag);
  }

  async function answerDemo(request: FastifyRequest, reply: FastifyReply, url: URL) {
    // Any host: in demo mode the content host's paths are the local content folder.
    const encodedPath = url.pathname;
    if (encodedPath.startsWith('/travel/')) {
      return serveContent(request, reply, settings.contentDir, encodedPath.slice(8), PICTURE_CACHE);
    }
    if (encodedPath.startsWith('/random/')) {
      return serveContent(request, reply, settings.contentDir, encodedPath.slice(1), PICTURE_CACHE);
    }
    if (encodedPath === '/maps/api/place/photo') return demoPhoto(request, reply, url);
    return reply.code(404).send({ error: 'Unknown picture' });
  }

  async function answerUpstream(reply: FastifyReply, key: string, url: URL) {
    let picture = await disk.read(key);
    if (!picture) {
      let pending = inFlight.get(key);
      if (!pending) {
        pending = fetchPicture(url, settings.allow, netSeams, limits).then(async (fetched) => {
          await disk
            .write(key, fetched)
            .catch((error: unknown) => app.log.warn({ error }, 'proxy cache write failed'));
          return fetched;
        });
        inFlight.set(key, pending);
        void pending.finally(() => inFlight.delete(key)).catch(() => undefined);
      }
      picture = await pending;
    }
    return sendPicture(reply, picture.contentType, picture.body, digest(key).slice(0, 32));
  }

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = (request.query as Record<string, unknown>).url;
    if (typeof key !== 'string' || key === '') {
      return reply.code(400).send({ error: 'url must be one image address' });
    }
    const url = upstreamAddress(key);
    if (!url) return reply.code(400).send({ error: 'url is not an address' });
    if (settings.photos?.handles(url)) return settings.photos.answer(request, reply, url);
    try {
      return settings.demo
        ? await answerDemo(request, reply, url)
        : await answerUpstream(reply, key, url);
    } catch (error) {
      if (error instanceof ProxyError)
        return reply.code(error.status).send({ error: error.message });
      throw error;
    }
  };
  app.get('/proxy', handler);
  app.get('/proxy/', handler);
}
