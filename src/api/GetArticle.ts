/*
 * Fetches one JSON document and turns a failed outcome into an alert plus undefined.
 */
import { alerter as defaultAlerter, type Alerter } from '../platform/alert';
import { http as defaultHttp, type Http } from '../platform/http';

import { getDocument } from './protocol';

export interface GetArticleDeps {
  http: Http;
  alerter: Alerter;
}

const defaults = (): GetArticleDeps => ({ http: defaultHttp, alerter: defaultAlerter });

/** Any JSON document by address: the parsed document, or undefined with an alert. */
export async function GetArticle(
  address: string,
  deps: GetArticleDeps = defaults(),
): Promise<unknown> {
  // getDocument reports failures as values, so no try block is needed here, and an error status
  // with a JSON body still counts as ok.
  const outcome = await getDocument(deps.http, address);
  if (outcome.ok) return outcome.body;
  deps.alerter.alert(outcome.failure === 'network' ? 'ERROR: INTERNET(1)' : 'ERROR: INTERNET(2)');
  return undefined;
}
