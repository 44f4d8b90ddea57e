/*
 * Exercises the JSON client through injected fetch functions, so no request leaves the test. The
 * cases cover what is sent, the parsed result, and the two error classes that callers use to tell
 * a failed connection from an unreadable answer.
 */
import { createFetchHttp } from './fetchHttp';
import { HttpNetworkError, HttpNotJsonError } from './types';

const answer = (status: number, text: string) =>
  Promise.resolve({ status, text: () => Promise.resolve(text) } as Response);

describe('fetch http', () => {
  it('posts one header and the body, and parses the answer whatever the status', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const http = createFetchHttp((url, init) => {
      calls.push([url, init]);
      // A 404 with a JSON body must resolve, since judging the status is left to the caller.
      return answer(404, '{"a":1}');
    });
    await expect(
      http.postJson('https://api/name', ['Content-Type', 'application/json'], '{"x":1}'),
    ).resolves.toEqual({
      status: 404,
      body: { a: 1 },
    });
    expect(calls[0][1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"x":1}',
    });
  });

  it('tells an unreachable host from an answer that is not JSON', async () => {
    const down = createFetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(down.getJson('https://x')).rejects.toBeInstanceOf(HttpNetworkError);
    // Status 200 shows that the body alone decides this error.
    const html = createFetchHttp(() => answer(200, '<html>'));
    await expect(html.getJson('https://x')).rejects.toBeInstanceOf(HttpNotJsonError);
  });

  it('gives up after its timeout', async () => {
    // Settles only through the abort signal, so the test would hang if the client did not pass its
    // signal on. The 20 ms limit runs in real time.
    const never = createFetchHttp(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
      20,
    );
    await expect(never.getJson('https://slow')).rejects.toThrow(/timed out after 20 ms/);
  });
});
