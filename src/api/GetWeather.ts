import AppConfig from '../config/AppConfig';
import { http as defaultHttp, type Http } from '../platform/http';
import { SoulStore } from '../stores/SoulStore';
import type { Soul, WeatherAnswer } from '../types';

import { cityOf } from './GetSearch';
import { postApi } from './protocol';

export interface GetWeatherDeps {
  http: Http;
  apiUrl: string;
  profile: () => Soul;
}

const defaults = (): GetWeatherDeps => ({
  http: defaultHttp,
  apiUrl: AppConfig.apiUrl,
  profile: () => SoulStore.mySoul,
});

/**
 * The current weather at the city centre, as the server sent it, or undefined when the request
 * failed (no alert: the panel simply stays hidden). Rejects when the profile has no `location`.
 */
export async function GetWeather(
  deps: GetWeatherDeps = defaults(),
): Promise<WeatherAnswer | undefined> {
  const profile = deps.profile();
  const { latitude, longitude } = cityOf(profile);
  const units =
    typeof profile.units === 'string' && profile.units !== '' ? profile.units : 'metric';
  const outcome = await postApi(deps.http, deps.apiUrl, 'weather', { latitude, longitude, units });
  return outcome.ok ? (outcome.body as WeatherAnswer) : undefined;
}
