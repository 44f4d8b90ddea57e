import AppConfig from '../config/AppConfig';
import { alerter as defaultAlerter, type Alerter } from '../platform/alert';
import { http as defaultHttp, type Http } from '../platform/http';
import { SoulStore } from '../stores/SoulStore';
import type { Soul, Suggestion } from '../types';
import { present } from '../utils/ids';
import { asText, isRecord } from '../utils/json';

import { languageOf, postApi } from './protocol';
import { searchSession } from './searchSession';

export interface GetSearchDeps {
  http: Http;
  alerter: Alerter;
  apiUrl: string;
  profile: () => Soul;
  /** The search session's token, or none. */
  sessionToken?: () => string | undefined;
}

const defaults = (): GetSearchDeps => ({
  http: defaultHttp,
  alerter: defaultAlerter,
  apiUrl: AppConfig.apiUrl,
  profile: () => SoulStore.mySoul,
  sessionToken: () => searchSession.current(),
});

/** The city of a profile; a profile without one cannot be searched in. */
export function cityOf(profile: Soul): NonNullable<Soul['location']> {
  const location = isRecord(profile) ? profile.location : undefined;
  if (!isRecord(location)) throw new Error('the profile has no location');
  return location;
}

/**
 * Place suggestions for a typed text, near the city centre, each stamped with the text
 * (`search`). An empty list when the server has none or the request failed; undefined when the
 * city has neither a position nor a name. Rejects when the profile has no `location`.
 */
export async function GetSearch(
  typed: string,
  deps: GetSearchDeps = defaults(),
): Promise<Suggestion[] | undefined> {
  const profile = deps.profile();
  const { latitude, longitude, name } = cityOf(profile);
  if (!present(latitude) && !present(longitude) && !present(name)) return undefined;
  const sessiontoken = deps.sessionToken?.();
  const outcome = await postApi(deps.http, deps.apiUrl, 'autocomplete', {
    latitude,
    longitude,
    // A city without a name leaves its place in the input empty: ", tram".
    input: `${asText(name)}, ${typed}`,
    lang: languageOf(profile),
    ...(sessiontoken ? { sessiontoken } : {}),
  });
  if (!outcome.ok) {
    if (outcome.failure === 'network') deps.alerter.alert('ERROR: INTERNET(1)');
    return [];
  }
  const response = isRecord(outcome.body) ? outcome.body.response : undefined;
  if (!Array.isArray(response)) return [];
  // Entries that are not records cannot carry the stamp; they are not suggestions.
  const suggestions = response.filter(isRecord) as Suggestion[];
  for (const suggestion of suggestions) suggestion.search = typed;
  return suggestions;
}
