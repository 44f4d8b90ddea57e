import fs from 'node:fs';
import path from 'node:path';

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A file's metadata when it is a regular file inside root (symbolic links followed), else undefined. */
export async function statInside(
  root: string,
  file: string,
): Promise<{ real: string; stat: fs.Stats } | undefined> {
  try {
    const [realRoot, real] = await Promise.all([
      fs.promises.realpath(root),
      fs.promises.realpath(file),
    ]);
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    const stat = await fs.promises.stat(real);
    return stat.isFile() ? { real, stat } : undefined;
  } catch {
    return undefined;
  }
}

/** Answers with a file, honouring If-None-Match and If-Modified-Since. */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: { real: string; stat: fs.Stats },
  cacheControl = 'no-cache',
  contentType = contentTypeOf(file.real),
): FastifyReply {
  const etag = `W/"${file.stat.size.toString(16)}-${Math.floor(file.stat.mtimeMs).toString(16)}"`;
  const modified = new Date(Math.floor(file.stat.mtimeMs / 1000) * 1000);
  reply
    .header('ETag', etag)
    .header('Last-Modified', modified.toUTCString())
    .header('Cache-Control', cacheControl);
  const ifNoneMatch = request.headers['if-none-match'];
  const ifModifiedSince = request.headers['if-modified-since'];
  const notModified = ifNoneMatch
    ? ifNoneMatch.split(',').some((t) => t.trim() === etag || t.trim() === '*')
    : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= modified.getTime();
  reply.header('Vary', 'Accept-Encoding');
  if (notModified) return reply.code(304).send();
  const type = contentType;
  reply.type(type);
  const encoding = COMPRESSIBLE.test(type) ? encodingFor(request, file.stat.size) : undefined;
  if (encoding) {
    const body = compressed(file, etag, encoding);
    reply.header('Content-Encoding', encoding).header('Content-Length', body.length);
    return reply.send(request.method === 'HEAD' ? undefined : body);
  }
  reply.header('Content-Length', file.stat.size);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(file.real));
}

// A profile is tens of KB of JSON and a tenth of that compressed: the first start waits for it.
const COMPRESSIBLE = /^(application\/json|text\/)/;
const MIN_SIZE = 1024;
const MAX_SIZE = 4 * 1024 * 1024;

/** The compression the client takes for a body of this size, if any; brotli before gzip. */
export function encodingFor(request: FastifyRequest, size: number): 'br' | 'gzip' | undefined {
  if (size < MIN_SIZE || size > MAX_SIZE) return undefined;
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

// Compressed copies by file version, so each is made once; few and small, so a short list.
const copies = new Map<string, Buffer>();
const MAX_COPIES = 64;

function compressed(file: { real: string }, etag: string, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding} ${etag} ${file.real}`;
  const hit = copies.get(key);
  if (hit) return hit;
  const raw = fs.readFileSync(file.real);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(raw, { level: 9 });
  if (copies.size >= MAX_COPIES) copies.delete(copies.keys().next().value as string);
  copies.set(key, body);
  return body;
}
