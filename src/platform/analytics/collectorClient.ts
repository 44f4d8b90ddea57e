import type { AnalyticsFactory } from './types';

// A random client id per run: hits are counted, not tied to a person.
const clientId = Math.random().toString(36).slice(2);

export const createCollectorClient: AnalyticsFactory = (propertyId, collectorUrl) => ({
  async screenView(screenName) {
    if (!propertyId || !collectorUrl) return;
    await fetch(collectorUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tid: propertyId, cid: clientId, t: 'screenview', cd: screenName }),
      keepalive: true,
    });
  },
});
