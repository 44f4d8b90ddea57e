/** One copy job per address at a time; a failed one may be tried again later. */
export function oncePerAddress(
  copy: (url: string) => Promise<string>,
): (url: string) => Promise<string> {
  const pending = new Map<string, Promise<string>>();
  return (url) => {
    let job = pending.get(url);
    if (!job) {
      job = copy(url);
      pending.set(url, job);
      job.catch(() => pending.delete(url));
    }
    return job;
  };
}
