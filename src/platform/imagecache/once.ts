import type { ImageCache } from './types';

/** One copy job per address at a time; a failed one may be tried again later. */
export function oncePerAddress(
  copy: (url: string) => Promise<string>,
): Required<Pick<ImageCache, 'localCopy' | 'copied'>> & { drop(url: string): void } {
  const pending = new Map<string, Promise<string>>();
  const done = new Map<string, string>();
  return {
    localCopy: (url) => {
      let job = pending.get(url);
      if (!job) {
        job = copy(url);
        pending.set(url, job);
        job.then(
          (local) => done.set(url, local),
          () => pending.delete(url),
        );
      }
      return job;
    },
    copied: (url) => done.get(url),
    drop: (url) => {
      pending.delete(url);
      done.delete(url);
    },
  };
}
