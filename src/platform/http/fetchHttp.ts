/*
 * Wraps a fetch function into GET and POST calls that return a status with parsed JSON. Both go
 * through send, which reads the whole body under one timeout and only then parses it, so
 * connection failures and bad JSON end in different error classes.
 */
import {
  DEFAULT_TIMEOUT_MS,
  HttpNetworkError,
  HttpNotJsonError,
  type Http,
  type JsonAnswer,
} from './types';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** An Http over the global fetch, with a timeout on every request. */
export function createFetchHttp(
  fetchFn: FetchFn = (input, init) => fetch(input, init),
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Http {
  async function send(url: string, init: RequestInit): Promise<JsonAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let status: number;
    let text: string;
    try {
      const response = await fetchFn(url, { ...init, signal: controller.signal });
      status = response.status;
      // Read before the timer is cleared, so a body that stalls after its headers also times out.
      text = await response.text();
    } catch (e) {
      // The signal's state is checked because an abort surfaces as an ordinary rejection from
      // fetch.
      const reason = controller.signal.aborted ? `timed out after ${timeoutMs} ms` : String(e);
      throw new HttpNetworkError(`${init.method ?? 'GET'} ${url}: ${reason}`);
    } finally {
      // Runs on failure too, so no timer outlives its request.
      clearTimeout(timer);
    }
    try {
      return { status, body: JSON.parse(text) as unknown };
    } catch {
      throw new HttpNotJsonError(`${url}: answer is not JSON (status ${status})`, status);
    }
  }

  return {
    getJson: (url) => send(url, { method: 'GET' }),
    postJson: (url, [name, value], body) =>
      send(url, { method: 'POST', headers: { [name]: value }, body }),
  };
}
