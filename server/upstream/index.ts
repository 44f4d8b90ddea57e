/*
 * Wires the upstream mode together: one provider for API answers and a photo source that borrows
 * its places client, both tied to the server's lifetime.
 */
import type { FastifyInstance } from 'fastify';

import type { SharedStore } from '../shared';
import type { FetchLimits, ProxyNet } from '../upstream';

import { GooglePhotos } from './photos';
import { UpstreamProvider } from './provider';
import type { UpstreamSettings } from './settings';

export type { ApiProvider } from './provider';
export { ApiAnswer } from './provider';
export type { PhotoSource } from './photos';

/** The upstream mode's API provider and photo source, closed with the server. */
export function createUpstream(
  app: FastifyInstance,
  settings: UpstreamSettings,
  proxyNet?: Partial<ProxyNet>,
  proxyLimits?: Partial<FetchLimits>,
  ports?: readonly number[],
  shared?: SharedStore,
): { api: UpstreamProvider; photos: GooglePhotos } {
  const api = new UpstreamProvider(settings, Date.now, shared);
  // Needs the provider first: media calls go through `api.places`, sharing its key, timeout and
  // connection limit. Omitted `net` or `limits` fall back to the proxy defaults.
  const photos = new GooglePhotos(api.places, {
    hosts: settings.photoHosts,
    cacheBytes: settings.photoCacheBytes,
    net: proxyNet,
    limits: proxyLimits,
    ports,
  });
  // `GooglePhotos` has no close of its own, so only the provider is closed.
  app.addHook('onClose', async () => api.close());
  return { api, photos };
}
