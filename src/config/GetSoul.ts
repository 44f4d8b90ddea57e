import { alerter as defaultAlerter, type Alerter } from '../platform/alert';
import { http as defaultHttp, HttpNetworkError, type Http } from '../platform/http';

import AppConfig from './AppConfig';

export interface GetSoulDeps {
  http: Http;
  alerter: Alerter;
  keyUrl: string;
}

const defaults = (): GetSoulDeps => ({
  http: defaultHttp,
  alerter: defaultAlerter,
  keyUrl: AppConfig.keyUrl,
});

/**
 * Downloads this deployment's profile: the parsed document whatever the status,
 * or undefined when the host was not reached or the body is not JSON.
 */
export async function GetSoul(deps: GetSoulDeps = defaults()): Promise<unknown> {
  try {
    const answer = await deps.http.getJson(deps.keyUrl);
    return answer.body;
  } catch (e) {
    if (e instanceof HttpNetworkError) deps.alerter.alert('ERROR: INTERNET(1)');
    return undefined;
  }
}
