import fs from 'node:fs';
import path from 'node:path';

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
  if (notModified) return reply.code(304).send();
  reply.header('Content-Length', file.stat.size).type(contentType);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(file.real));
}
