/** The browser's picture cache, over an in-memory Cache Storage. */
function installBrowser() {
  // Stands for the browser's lasting storage: it lives outside the module under test, so a module
  // reset leaves it filled.
  const store = new Map<string, Response>();
  const fetched: string[] = [];
  const cache = {
    // A response body can be read only once, so each hit gets a clone and the stored one stays
    // readable.
    match: async (url: string) => store.get(url)?.clone(),
    put: async (url: string, response: Response) => {
      store.set(url, response);
    },
  };
  Object.assign(globalThis, {
    caches: { open: async () => cache },
    fetch: async (url: string) => {
      fetched.push(url);
      // Addresses containing 'missing' get a 404 that resolves as real fetch does, leaving the
      // status check to the cache.
      return url.includes('missing')
        ? new Response('', { status: 404 })
        : new Response(`picture ${url}`);
    },
  });
  let n = 0;
  // Every call yields a new address, so two equal results can only come from one shared copy.
  URL.createObjectURL = () => `blob:local/${++n}`;
  return { store, fetched };
}

describe('web image cache', () => {
  // Drops the module's remembered copies and opened cache, so that each test starts with empty
  // memory.
  beforeEach(() => jest.resetModules());

  it('downloads an address once, and keys by the whole address, query included', async () => {
    const { fetched, store } = installBrowser();
    const { imageCache } = jest.requireActual<typeof import('./index.web')>('./index.web');
    // The two addresses differ only in the last encoded digit, which a key without the query would
    // miss.
    const a = 'https://p/?url=ssl%3Ax%2Fphoto%3Fref%3D1';
    const b = 'https://p/?url=ssl%3Ax%2Fphoto%3Fref%3D2';
    const [first, again, other] = await Promise.all([
      imageCache.localCopy(a),
      imageCache.localCopy(a),
      imageCache.localCopy(b),
    ]);
    expect(first).toBe(again);
    expect(other).not.toBe(first);
    // Three requests cause two downloads: the repeated address joins the first one's work.
    expect(fetched).toEqual([a, b]);
    expect([...store.keys()]).toEqual([a, b]);
  });

  it('serves a picture from the cache after a restart, without the network', async () => {
    const { fetched } = installBrowser();
    const url = 'https://p/?url=a';
    await jest.requireActual<typeof import('./index.web')>('./index.web').imageCache.localCopy(url);
    // Plays the restart: the module's memory goes, but the installed store still holds the
    // picture.
    jest.resetModules();
    const restarted = jest.requireActual<typeof import('./index.web')>('./index.web');
    await expect(restarted.imageCache.localCopy(url)).resolves.toMatch(/^blob:/);
    // Still one entry, so the second copy was built from the stored response.
    expect(fetched).toEqual([url]);
  });

  it('fails for an error status and stores nothing, so a later card may try again', async () => {
    const { fetched, store } = installBrowser();
    const { imageCache } = jest.requireActual<typeof import('./index.web')>('./index.web');
    await expect(imageCache.localCopy('https://p/?url=missing')).rejects.toThrow(/404/);
    expect(store.size).toBe(0);
    await expect(imageCache.localCopy('https://p/?url=missing')).rejects.toThrow();
    // The second call reached the network again, so the rejection was not kept.
    expect(fetched).toHaveLength(2);
  });
});
