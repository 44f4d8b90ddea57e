import { log } from '../log';

import { mapCopies } from './mapCopies.web';
import { createMapKeeper } from './mapKeeper';
import type { MapKeeper } from './types';

async function fromNetwork(address: string): Promise<ArrayBuffer> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`map file ${address}: ${res.status}`);
  return res.arrayBuffer();
}

const within = <T>(ms: number, promise: Promise<T>): Promise<T | undefined> =>
  Promise.race([promise, new Promise<undefined>((resolve) => setTimeout(resolve, ms))]);

/**
 * The map engine's file, kept by the service worker beside the app's own files (it is fetched
 * only when a map first opens otherwise), and kept again by the next version of the app.
 */
async function keepEngine(): Promise<void> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const registration = workers ? await within(10000, workers.ready) : undefined;
  const worker = registration?.active;
  if (!worker) {
    log.info('offline city: no service worker to keep the map engine');
    return;
  }
  const answer = await within(
    60000,
    new Promise<unknown>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<unknown>) => resolve(event.data);
      worker.postMessage('keep-engine', [channel.port2]);
    }),
  );
  if (answer === 'kept') return;
  // Without a connection the download waits for it; any other failure is a failure.
  if (answer === 'offline' || answer === undefined) throw new TypeError('map engine not kept');
  throw new Error(`map engine not kept: ${String(answer)}`);
}

/** Web: the style's files into Cache Storage, which the map reads when the network fails. */
export function mapKeeper(style: string, guess: number): MapKeeper {
  const keeper = createMapKeeper({
    fetchFile: fromNetwork,
    copies: mapCopies,
    pixelRatio: typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
  });
  return {
    style,
    guess,
    async keep(area, previous) {
      const kept = await keeper.keep(style, area, previous);
      await keepEngine();
      return kept;
    },
    recover: () => keeper.recover(style),
    forget: keeper.forget,
  };
}
