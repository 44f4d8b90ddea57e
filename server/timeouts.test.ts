/** @jest-environment node */
import net from 'node:net';

import { startTestServer, type TestServer } from './testServer';
import { SERVER_TIMEOUTS } from './timeouts';

/**
 * Talks to the backend over bare TCP sockets to check that it drops clients that are too slow or
 * silent, and still answers those that keep within its limits. Each test hands trickle a list of
 * pieces to send at a fixed pace and gets back whether the server closed first and what it had
 * sent by then. The request head announces 1000 body bytes, more than any test sends with it
 * unchanged, so that request stays unfinished.
 */
const HEAD =
  'POST /near HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 1000\r\n\r\n';

interface Outcome {
  /** Whether the server closed the connection before the client gave up. */
  cut: boolean;
  answer: string;
}

/**
 * A client that sends `steps` pieces, one every `everyMs`, then gives up; it reports whether
 * the server cut it first. Bounded: at most steps × everyMs.
 */
function trickle(port: number, pieces: string[], everyMs: number): Promise<Outcome> {
  // Never rejects: a failed connection is reported as cut.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let step = 0;
    let done = false;
    const finish = (cut: boolean) => {
      // Destroying the socket below fires 'close', which calls finish again; the first outcome has
      // to stand.
      if (done) return;
      done = true;
      clearInterval(timer);
      socket.destroy();
      resolve({ cut, answer });
    };
    const timer = setInterval(() => {
      // Giving up comes one tick after the last piece. Two pieces at 50 ms are written at 50 and
      // 100, and the client leaves at 150, so the last answer has one interval to arrive.
      if (step >= pieces.length) return finish(false);
      // An empty piece is a silent tick: time passes and nothing is sent.
      if (pieces[step] !== '') socket.write(pieces[step]);
      step++;
    }, everyMs);
    socket.on('data', (chunk) => {
      // One character per byte, so a chunk boundary cannot split a character.
      answer += chunk.toString('latin1');
    });
    socket.on('close', () => finish(true));
    // A reset connection arrives as an error and counts as cut too.
    socket.on('error', () => finish(true));
  });
}

describe('slow and silent clients', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer({
      timeouts: { requestMs: 600, headersMs: 400, keepAliveMs: 300, idleMs: 1000 },
    });
    port = Number(new URL(server.base).port);
  });
  afterAll(() => server.close());

  // Each client would need 4 s to finish: well past every limit above.
  const STEPS = 80;
  const EVERY = 50;

  // The first case sends 80 of the 1000 announced bytes. The second stops 80 characters into the
  // head, inside the Content-Length line, so the blank line ending the headers never comes.
  it.each([
    ['sends its body a byte at a time', [HEAD, ...Array<string>(STEPS).fill('1')]],
    ['sends its headers a byte at a time', [...HEAD.slice(0, STEPS)]],
    ['connects and says nothing', Array<string>(STEPS).fill('')],
  ])('cuts a client that %s', async (_case, pieces) => {
    const outcome = await trickle(port, pieces, EVERY);
    expect(outcome.cut).toBe(true);
    // The server may send an error before closing, but not a success.
    expect(outcome.answer).not.toMatch(/^HTTP\/1\.1 200/);
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    const ask =
      'GET /travel/key/1.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n';
    // The request is complete in its first piece, so it is the silence after the 200 that must end
    // the connection.
    const outcome = await trickle(port, [ask, ...Array<string>(STEPS).fill('')], EVERY);
    expect(outcome.cut).toBe(true);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 200/);
  });

  it('still answers a client that sends its request within the limits', async () => {
    const body = JSON.stringify({ latitude: 38.71, longitude: -9.14, placeType: 'cafe' });
    // The body is plain ASCII, so its length in characters equals its length in bytes.
    const head = HEAD.replace('Content-Length: 1000', `Content-Length: ${body.length}`);
    // The three pieces leave at 50, 100 and 150 ms, within the 400 ms for headers and 600 ms for
    // the request.
    const outcome = await trickle(port, [head, body.slice(0, 10), body.slice(10)], EVERY);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 200/);
  });
});

it('sets the limits by default', async () => {
  const server = await startTestServer();
  try {
    expect(server.app.server.requestTimeout).toBe(SERVER_TIMEOUTS.requestMs);
    expect(server.app.server.headersTimeout).toBe(SERVER_TIMEOUTS.headersMs);
    expect(server.app.server.keepAliveTimeout).toBe(SERVER_TIMEOUTS.keepAliveMs);
    expect(server.app.server.timeout).toBe(SERVER_TIMEOUTS.idleMs);
  } finally {
    // Closes even when an expectation fails; an open server would keep the test process busy.
    await server.close();
  }
});
