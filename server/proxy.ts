/*
 * Answers picture requests on one route, with the wanted picture named by the `url` query
 * parameter. The handler turns that parameter into an address and offers it first to the optional
 * photo source. Otherwise demo mode serves folder files or drawn JPEGs, while upstream mode checks
 * the allow-list, reads the disk cache and fetches on a miss. The inner functions share that disk
 * cache, a memory cache of drawn photos and a map of fetches under way. A ProxyError from either
 * mode becomes a JSON reply with its own status; other errors go on to Fastify.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

import type { HostAllowList } from './addressCheck';
import { serveContent } from './contentHost';
import {
  DEFAULT_DISK_LIMITS,
  DiskCache,
  type CachedPicture,
  type DiskCacheLimits,
} from './diskCache';
import type { GoogleData } from './googleData';
import { pictureTypeOf } from './pictureType';
import { sceneSvg, toJpeg } from './pictures';
import { cacheKeyOf, upstreamAddress } from './proxyAddress';
import {
  checkAddress,
  defaultNet,
  DEFAULT_LIMITS,
  fetchPicture,
  ProxyError,
  type FetchLimits,
  type ProxyNet,
} from './upstream';
import type { PhotoSource } from './upstream/index';

/**
 * `contentDir` and `google` are read only in demo mode and `allow` only in upstream mode, but the
 * disk cache is built from `cacheDir` in both.
 */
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
  /** Bounds of the disk cache of fetched pictures. */
  diskLimits?: Partial<DiskCacheLimits>;
}

/**
 * Caps the height of drawn photos as well as their width.
 */
const MAX_WIDTH = 1600;
const PICTURE_CACHE = 'public, max-age=86400';
// Drawn demo photos kept in memory: bounded by count and by bytes.
const MEMORY_KEEP = 300;
const MEMORY_KEEP_BYTES = 48 * 1024 * 1024;

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Takes the tag bare and adds the quotes here, so a comparison with If-None-Match must add them
 * too.
 */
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

/**
 * Reads leading digits, so "400px" gives 400; "0", "-5", "abc" and null give undefined, which lets
 * callers supply a default with `??`.
 */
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
  const disk = new DiskCache(
    settings.cacheDir,
    { ...DEFAULT_DISK_LIMITS, ...settings.diskLimits },
    (message, error) => app.log.warn({ error }, message),
  );
  const drawn = new LRUCache<string, Buffer>({
    max: MEMORY_KEEP,
    maxSize: MEMORY_KEEP_BYTES,
    // The cache accepts only positive sizes, so an empty buffer counts as one byte.
    sizeCalculation: (body) => Math.max(1, body.length),
  });
  // Keyed by normalised address; an entry lives only until its fetch settles.
  const inFlight = new Map<string, Promise<CachedPicture>>();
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
    // The tighter bound wins and the 1 prevents enlarging: a 4000x3000 photo with maxwidth 800 and
    // no maxheight gives min(0.2, 0.53, 1) = 0.2, so 800x600.
    const scale = Math.min(maxWidth / photo.width, maxHeight / photo.height, 1);
    const width = Math.max(1, Math.round(photo.width * scale));
    const height = Math.max(1, Math.round(photo.height * scale));
    const key = `${reference}:${width}x${height}`;
    // The tag comes from the reference and final size, not from the bytes, so a matching request
    // gets its 304 before anything is drawn.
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
      // Drops the whole "/travel/" prefix, so these files sit at the root of the content folder;
      // the "/random/" branch drops only the slash and keeps its subfolder.
      const relative = encodedPath.slice(8);
      return serveContent(request, reply, settings.contentDir, relative, PICTURE_CACHE, true);
    }
    if (encodedPath.startsWith('/random/')) {
      const relative = encodedPath.slice(1);
      return serveContent(request, reply, settings.contentDir, relative, PICTURE_CACHE, true);
    }
    if (encodedPath === '/maps/api/place/photo') return demoPhoto(request, reply, url);
    return reply.code(404).send({ error: 'Unknown picture' });
  }

  // Only raster pictures, typed by their own first bytes: never an SVG or a page.
  const checked = (picture: CachedPicture): CachedPicture | undefined => {
    const contentType = pictureTypeOf(picture.body);
    return contentType ? { contentType, body: picture.body } : undefined;
  };

  // Concurrent requests for one key share a promise. No await stands between the lookup and the
  // `set`, so a second caller cannot slip in and start another fetch.
  function fetchOnce(key: string, url: URL): Promise<CachedPicture> {
    let pending = inFlight.get(key);
    if (!pending) {
      pending = fetchPicture(url, settings.allow, netSeams, limits).then(async (fetched) => {
        const picture = checked(fetched);
        if (!picture) throw new ProxyError(502, 'upstream answer is not a raster picture');
        // Waiting for the write keeps the entry in flight until the file is stored. A failed write
        // is only logged, and the picture is still returned.
        await disk
          .write(key, picture)
          .catch((error: unknown) => app.log.warn({ error }, 'proxy cache write failed'));
        return picture;
      });
      inFlight.set(key, pending);
      // `finally` makes a second promise that rejects along with the first; the empty catch keeps
      // that from being an unhandled rejection, while callers still see the failure through
      // `pending`. Failures are removed too, so the next request tries again.
      void pending.finally(() => inFlight.delete(key)).catch(() => undefined);
    }
    return pending;
  }

  async function answerUpstream(reply: FastifyReply, url: URL) {
    // The allow-list first: a host taken off it is not served from the cache either.
    checkAddress(url, settings.allow);
    const key = cacheKeyOf(url);
    const cached = await disk.read(key);
    let picture = cached && checked(cached);
    // A stored body that no longer passes the type check is removed, then fetched afresh below.
    if (cached && !picture) await disk.drop(key);
    picture ??= await fetchOnce(key, url);
    return sendPicture(reply, picture.contentType, picture.body, digest(key).slice(0, 32));
  }

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = (request.query as Record<string, unknown>).url;
    // A repeated `url` parameter arrives as an array and is refused here.
    if (typeof key !== 'string' || key === '') {
      return reply.code(400).send({ error: 'url must be one image address' });
    }
    const url = upstreamAddress(key);
    if (!url) return reply.code(400).send({ error: 'url is not an address' });
    if (settings.photos?.handles(url)) return settings.photos.answer(request, reply, url);
    try {
      // The awaits matter: a bare returned promise would reject outside this try and miss the
      // mapping below.
      return settings.demo
        ? await answerDemo(request, reply, url)
        : await answerUpstream(reply, url);
    } catch (error) {
      if (error instanceof ProxyError) {
        if (error.detail) request.log.info({ detail: error.detail }, 'proxy refused');
        return reply.code(error.status).send({ error: error.message });
      }
      throw error;
    }
  };
  app.get('/proxy', handler);
  app.get('/proxy/', handler);
}
