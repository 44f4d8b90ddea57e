import { REST_GLOBAL } from './names';

let loading: Promise<void> | undefined;

/**
 * The rest of the other screens' code, whose address the build's first part gave: loaded once,
 * and asked for again after a failure (offline, say). A build not split has nothing to load.
 */
export function screensRestIn(): Promise<void> {
  const address = (globalThis as Record<string, unknown>)[REST_GLOBAL];
  if (typeof address !== 'string' || typeof document === 'undefined') return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error(`not loaded: ${address}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
