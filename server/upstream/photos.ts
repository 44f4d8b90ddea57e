import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HostAllowList } from '../addressCheck';
import { pictureTypeOf } from '../pictureType';
import {
  defaultNet,
  DEFAULT_LIMITS,
  fetchPicture,
  ProxyError,
  type FetchLimits,
  type ProxyNet,
} from '../upstream';

import { AnswerCache } from './cache';
import { UpstreamError } from './http';
import { photoNameOf, type PlacesClient } from './places';

const PHOTO_HOST = 'maps.googleapis.com';
const PHOTO_PATH = '/maps/api/place/photo';
const PICTURE_CACHE = 'public, max-age=86400';
const MAX_PX = 4800;
const DEFAULT_WIDTH = 400;

interface Picture {
  contentType: string;
  body: Buffer;
  size: number;
  /** Google knows no such photo: kept too, so asking again costs no call for a while. */
  missing?: boolean;
}

const DAY_MS = 86_400_000;
const MISSING_MS = 3_600_000;

const px = (text: string | null) => {
  const n = text === null ? NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_PX) : undefined;
};

/** The seam of the image proxy for Google place photos, answered with the server's key. */
export interface PhotoSource {
  handles(url: URL): boolean;
  answer(request: FastifyRequest, reply: FastifyReply, url: URL): Promise<FastifyReply>;
}

/**
 * Google place photos by their legacy address (`/maps/api/place/photo?photoreference=…`): the
 * app's `key=` is ignored; the media call is made with the server's key, its redirect target is
 * fetched here, and the picture is kept in memory, so no key and no Google address reach the app.
 */
export class GooglePhotos implements PhotoSource {
  private readonly cache: AnswerCache<Picture>;
  private readonly allow: HostAllowList;
  private readonly net: ProxyNet;
  private readonly limits: FetchLimits;

  constructor(
    private readonly places: PlacesClient,
    options: {
      hosts: string;
      cacheBytes: number;
      net?: Partial<ProxyNet>;
      limits?: Partial<FetchLimits>;
      ports?: readonly number[];
    },
  ) {
    this.cache = new AnswerCache({
      maxEntries: 10_000,
      maxBytes: options.cacheBytes,
      staleIfErrorMs: 0,
    });
    this.allow = HostAllowList.parse(options.hosts, options.ports);
    this.net = { ...defaultNet, ...options.net };
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
  }

  handles(url: URL): boolean {
    return url.hostname === PHOTO_HOST && url.pathname === PHOTO_PATH;
  }

  async answer(request: FastifyRequest, reply: FastifyReply, url: URL): Promise<FastifyReply> {
    const name = photoNameOf(url.searchParams.get('photoreference') ?? '');
    if (!name) return reply.code(404).send({ error: 'Unknown photo' });
    const width = px(url.searchParams.get('maxwidth'));
    const height = px(url.searchParams.get('maxheight'));
    const w = width ?? (height ? MAX_PX : DEFAULT_WIDTH);
    const h = height ?? MAX_PX;
    const key = `${name}|${w}x${h}`;
    const etag = `"${createHash('sha256').update(key).digest('hex').slice(0, 32)}"`;
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    try {
      const { value } = await this.cache.get(
        key,
        (picture) => (picture.missing ? MISSING_MS : DAY_MS),
        () => this.fetch(name, w, h),
      );
      if (value.missing) return reply.code(404).send({ error: 'Unknown photo' });
      return reply
        .header('Cache-Control', PICTURE_CACHE)
        .header('ETag', etag)
        .type(value.contentType)
        .send(value.body);
    } catch (error) {
      if (error instanceof ProxyError) {
        if (error.detail) request.log.info({ detail: error.detail }, 'photo refused');
        return reply.code(error.status).send({ error: error.message });
      }
      if (error instanceof UpstreamError) {
        return reply.code(error.kind === 'timeout' ? 504 : 502).send({ error: error.message });
      }
      throw error;
    }
  }

  private async fetch(name: string, width: number, height: number): Promise<Picture> {
    const uri = await this.places.photoUri(name, width, height);
    if (!uri) return { contentType: '', body: Buffer.alloc(0), size: 1, missing: true };
    let target: URL;
    try {
      target = new URL(uri);
    } catch {
      throw new ProxyError(502, 'places upstream gave a malformed photo address');
    }
    const picture = await fetchPicture(target, this.allow, this.net, this.limits);
    // Like every proxied picture: only a raster type read from its bytes, never what it claims.
    const type = pictureTypeOf(picture.body);
    if (!type) throw new ProxyError(502, 'places upstream gave something that is not a picture');
    return { contentType: type, body: picture.body, size: picture.body.length };
  }
}
