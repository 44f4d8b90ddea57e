import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendFile, statInside } from './files';
import { resolveUrlPath } from './safePath';

/** Serves one file of the content folder named by a still-encoded relative path; 404 otherwise. */
export async function serveContent(
  request: FastifyRequest,
  reply: FastifyReply,
  contentDir: string,
  encodedRelative: string,
  cacheControl?: string,
): Promise<FastifyReply> {
  const file = resolveUrlPath(contentDir, encodedRelative);
  const found = file ? await statInside(contentDir, file) : undefined;
  if (!found) return reply.code(404).send({ error: 'Not found' });
  return sendFile(request, reply, found, cacheControl);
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
