import AppConfig from '../config/AppConfig';
import { alerter as defaultAlerter, type Alerter } from '../platform/alert';
import { http as defaultHttp, type Http } from '../platform/http';
import type { PlaceQuery, Soul } from '../types';
import { present } from '../utils/ids';
import { asText, isRecord } from '../utils/json';

import { getDocument, languageOf, postApi, type Outcome } from './protocol';

export interface GetPlaceDeps {
  http: Http;
  alerter: Alerter;
  apiUrl: string;
  dataUrl: string;
}

const defaults = (): GetPlaceDeps => ({
  http: defaultHttp,
  alerter: defaultAlerter,
  apiUrl: AppConfig.apiUrl,
  dataUrl: AppConfig.dataUrl,
});

/** The address of a place's document on the content-storage host, in one language. */
export function placeDocumentUrl(
  dataUrl: string,
  profile: Soul,
  locationId: unknown,
  lang: string,
): string {
  const segment = (value: unknown) => encodeURIComponent(asText(value));
  return `${dataUrl}${segment(profile.idTripadvisor)}/places/${segment(locationId)}/index-${segment(lang)}.json`;
}

/** The answer of a request, or undefined; only a request that did not get through is alerted. */
function answerOf(outcome: Outcome, alerter: Alerter): unknown {
  if (outcome.ok) return outcome.body;
  if (outcome.failure === 'network') alerter.alert('ERROR: INTERNET(1)');
  return undefined;
}

/**
 * One place lookup. The query's form picks the source: a `location_id` (tested first) fetches the
 * TripAdvisor document; "GOOGLE_NAME", "GOOGLE_BY_ID" and "GOOGLE_NEAR" ask the API server.
 * Resolves with the answer, or undefined. A "GOOGLE_NEAR" lookup that gets no answer at all
 * rejects, so the caller can tell "nothing found" from "no answer".
 */
export async function GetPlace(
  query: PlaceQuery,
  profile: Soul,
  deps: GetPlaceDeps = defaults(),
): Promise<unknown> {
  if (!isRecord(query)) return undefined;
  const soul: Soul = isRecord(profile) ? profile : {};
  const lang = languageOf(soul);
  const { http, alerter, apiUrl } = deps;

  if (present(query.location_id)) {
    const address = placeDocumentUrl(deps.dataUrl, soul, query.location_id, lang);
    return answerOf(await getDocument(http, address), alerter);
  }

  switch (query.type) {
    case 'GOOGLE_NAME': {
      const answer = answerOf(
        await postApi(http, apiUrl, 'name', {
          local_name: query.local_name,
          latitude: query.latitude,
          longitude: query.longitude,
          lang,
        }),
        alerter,
      );
      // Stamped so that the cache finds this answer again by the TripAdvisor place's id.
      if (isRecord(answer) && present(answer.place_id) && present(query.triv_location_id)) {
        answer.triv_location_id = query.triv_location_id;
      }
      return answer;
    }
    case 'GOOGLE_BY_ID': {
      const answer = answerOf(
        await postApi(http, apiUrl, 'id', {
          placeid: present(query.place_id) ? query.place_id : query.place_id_poi,
          lang,
          // The suggestion's search session ends with this lookup.
          ...(query.sessiontoken ? { sessiontoken: query.sessiontoken } : {}),
        }),
        alerter,
      );
      if (isRecord(answer) && present(answer.place_id) && present(query.place_id_poi)) {
        answer.place_id_poi = query.place_id_poi;
      }
      return answer;
    }
    case 'GOOGLE_NEAR': {
      const answer = answerOf(
        await postApi(http, apiUrl, 'near', {
          latitude: query.latitude,
          longitude: query.longitude,
          placeType: query.placeType,
        }),
        alerter,
      );
      if (answer === undefined) throw new Error('nearby lookup: no answer from the server');
      const response = isRecord(answer) ? answer.response : undefined;
      return Array.isArray(response) ? response : undefined;
    }
    default:
      return undefined;
  }
}
