import net from 'node:net';

/**
 * A Redis-protocol listener on loopback that answers every command as the test says, for
 * trying the shared store against servers that speak the protocol but answer the wrong kind.
 */
export type FakeRedisReply =
  /** The raw RESP bytes to send back. */
  | string
  /** Say nothing, ever. */
  | 'silent'
  /** Close the connection. */
  | 'close';

export interface FakeRedis {
  url: string;
  /** Commands received, upper-cased name first. */
  commands: string[][];
  close(): Promise<void>;
}

/** INFO as a real server gives it, so a client's ready check passes and it sends commands. */
export const INFO_READY = bulk('# Server\r\nredis_version:7.0.0\r\n# Persistence\r\nloading:0\r\n');

export function bulk(text: string): string {
  return `$${Buffer.byteLength(text)}\r\n${text}\r\n`;
}

/** Reads RESP arrays of bulk strings (what clients send) from a buffer; the rest waits. */
function takeCommands(buffer: Buffer): { commands: string[][]; rest: Buffer } {
  const commands: string[][] = [];
  let at = 0;
  outer: while (at < buffer.length) {
    let lineEnd = buffer.indexOf('\r\n', at);
    if (lineEnd < 0) break;
    const head = buffer.toString('latin1', at, lineEnd);
    if (!head.startsWith('*')) {
      // An inline command: one line of words.
      commands.push(head.split(' ').filter(Boolean));
      at = lineEnd + 2;
      continue;
    }
    const count = Number(head.slice(1));
    let cursor = lineEnd + 2;
    const args: string[] = [];
    for (let i = 0; i < count; i++) {
      lineEnd = buffer.indexOf('\r\n', cursor);
      if (lineEnd < 0) break outer;
      const length = Number(buffer.toString('latin1', cursor + 1, lineEnd));
      const start = lineEnd + 2;
      if (buffer.length < start + length + 2) break outer;
      args.push(buffer.toString('utf8', start, start + length));
      cursor = start + length + 2;
    }
    commands.push(args);
    at = cursor;
  }
  return { commands, rest: buffer.subarray(at) };
}

export async function startFakeRedis(
  reply: (command: string[]) => FakeRedisReply,
): Promise<FakeRedis> {
  const sockets = new Set<net.Socket>();
  const commands: string[][] = [];
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let pending = Buffer.alloc(0);
    socket.on('data', (data: Buffer) => {
      const taken = takeCommands(Buffer.concat([pending, data]));
      pending = Buffer.from(taken.rest);
      for (const args of taken.commands) {
        const command = [args[0]?.toUpperCase() ?? '', ...args.slice(1)];
        commands.push(command);
        const answer = reply(command);
        if (answer === 'close') {
          socket.destroy();
          return;
        }
        if (answer !== 'silent') socket.write(answer);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `redis://127.0.0.1:${port}`,
    commands,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
