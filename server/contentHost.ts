import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendFile, statInside } from './files';
import { PICTURE_HEAD_BYTES, pictureTypeOf } from './pictureType';
import { resolveUrlPath } from './safePath';

async function headOf(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(PICTURE_HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Serves one file of the content folder named by a still-encoded relative path; 404 otherwise.
 * With `pictureOnly`, only a raster picture, sent as the type its first bytes show.
 */
export async function serveContent(
  request: FastifyRequest,
  reply: FastifyReply,
  contentDir: string,
  encodedRelative: string,
  cacheControl?: string,
  pictureOnly = false,
): Promise<FastifyReply> {
  const file = resolveUrlPath(contentDir, encodedRelative);
  const found = file ? await statInside(contentDir, file) : undefined;
  if (!found) return reply.code(404).send({ error: 'Not found' });
  if (!pictureOnly) return sendFile(request, reply, found, cacheControl);
  const type = pictureTypeOf(await headOf(found.real));
  if (!type) return reply.code(502).send({ error: 'Not a picture' });
  return sendFile(request, reply, found, cacheControl, type);
}

/**
 * The content-storage host: `/travel/<path>` is `<contentDir>/<path>` (profiles under key/,
 * documents and pictures under content/), `/random/<name>` is `<contentDir>/random/<name>`.
 */
export function registerContentHost(app: FastifyInstance, contentDir: string): void {
  const root = path.resolve(contentDir);
  const rawPath = (request: FastifyRequest) => request.raw.url?.split('?')[0] ?? '';
  app.get('/travel/*', (request, reply) =>
    serveContent(request, reply, root, rawPath(request).slice('/travel/'.length)),
  );
  app.get('/random/*', (request, reply) =>
    serveContent(request, reply, root, rawPath(request).slice(1)),
  );
}
