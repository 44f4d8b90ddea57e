import { HttpNotJsonError, type Http } from '../platform/http/types';

/** How a request ended: a parsed answer (whatever its status), or why there is none. */
export type Outcome = { ok: true; body: unknown } | { ok: false; failure: 'network' | 'notJson' };

const JSON_HEADER: [string, string] = ['Content-Type', 'application/json'];

async function settle(request: () => Promise<{ body: unknown }>): Promise<Outcome> {
  try {
    const answer = await request();
    return { ok: true, body: answer.body };
  } catch (e) {
    if (e instanceof HttpNotJsonError) return { ok: false, failure: 'notJson' };
    // HttpNetworkError, or any other way the request did not get through.
    return { ok: false, failure: 'network' };
  }
}

/**
 * POST to one endpoint of the API server: `apiUrl` + "/" + endpoint, the single JSON header,
 * the record as JSON text (its fields in the order they were written).
 */
export function postApi(
  http: Http,
  apiUrl: string,
  endpoint: string,
  record: Record<string, unknown>,
): Promise<Outcome> {
  return settle(() => http.postJson(`${apiUrl}/${endpoint}`, JSON_HEADER, JSON.stringify(record)));
}

/** GET of a JSON document, no headers. */
export function getDocument(http: Http, address: string): Promise<Outcome> {
  return settle(() => http.getJson(address));
}

/** The profile's language: `lanapk`, or "en" when it is absent or empty. */
export function languageOf(profile: unknown): string {
  const lang =
    typeof profile === 'object' && profile !== null
      ? (profile as { lanapk?: unknown }).lanapk
      : undefined;
  return typeof lang === 'string' && lang !== '' ? lang : 'en';
}
