import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { serviceOfRequest, targetOf } from './paths';

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>City Travel Guide</title></head>
<body><h1>The web app is not built yet</h1>
<p>Run <code>npm run build:web</code>, then restart the server (or run <code>npm start</code>, which does both).</p>
</body></html>`;

// Hashed bundles never change under the same name; the page and the service worker must be re-checked.
export function cacheControlFor(filePath: string): string {
  // A precompressed copy (index.html.br) is cached like the file it stands for.
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  if (name === 'index.html' || name === 'sw.js') return 'no-cache';
  const address = filePath.split(path.sep).join('/');
  // The bundler names its assets by their content's hash (name.<md5>.ext), as it does scripts.
  if (
    address.includes('/_expo/static/') ||
    (address.includes('/assets/') && /\.[0-9a-f]{32}\.\w+$/.test(name))
  )
    return 'public, max-age=31536000, immutable';
  return 'public, max-age=0';
}

const wantsPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  serviceOfRequest(request) === undefined &&
  String(request.headers.accept ?? '').includes('text/html');

/**
 * The web build: static files of the web folder, and its index.html for any other page
 * address so that every screen's address reloads. Also the JSON 404 for everything else.
 */
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const built = fs.existsSync(path.join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build step writes .br and .gz copies of its text files.
      preCompressed: true,
      // Exported fonts live under assets/node_modules/; nothing in the build is hidden.
      dotfiles: 'deny',
      // The plugin's own header would overwrite the one set here.
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader('Cache-Control', cacheControlFor(filePath));
      },
    });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const root = targetOf(request)?.path === '/' && request.method === 'GET';
    if (!built && (root || wantsPage(request))) {
      return reply
        .code(root ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(NOT_BUILT);
    }
    if (!built || !wantsPage(request)) return reply.code(404).send({ error: 'Not found' });
    return reply.sendFile('index.html');
  });
}
