import { HttpNetworkError, HttpNotJsonError, type Http } from '../../platform/http/types';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  header?: [string, string];
  body?: string;
}

/** A JSON answer (any status), or one of the two ways a request fails. */
export type Reply = { status?: number; body: unknown } | 'network' | 'notJson';

/** An Http that answers from a function of the request and records every request. */
export function createFakeHttp(reply: (request: SentRequest) => Reply): Http & {
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const answer = async (request: SentRequest) => {
    sent.push(request);
    const r = reply(request);
    if (r === 'network') throw new HttpNetworkError(`${request.url}: unreachable`);
    if (r === 'notJson') throw new HttpNotJsonError(`${request.url}: not JSON`, 200);
    return { status: r.status ?? 200, body: r.body };
  };
  return {
    sent,
    getJson: (url) => answer({ method: 'GET', url }),
    postJson: (url, header, body) => answer({ method: 'POST', url, header, body }),
  };
}
