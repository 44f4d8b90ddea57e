/*
 * Tests the Android picture cache over a fake file system, first directly and then through the
 * place screen's top picture. The fake keeps its disk, download log and failing addresses in
 * mockFs, outside the cache module. Reloading the module therefore acts as an app restart: what it
 * held in memory is gone, while the files remain.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { TopImage } from '../../screens/place/TopImage';
import { MyListStoreClass } from '../../stores/MyListStoreClass';
import { createMemoryStorage } from '../storage/memoryStorage';

// expo-file-system as the cache uses it: a folder, its files, and downloads into them.
const mockFs = {
  disk: new Set<string>(),
  downloads: [] as string[],
  failing: new Set<string>(),
};

// Jest lifts this call above the imports, and the factory may use mockFs because of its mock
// prefix. Directory's constructor leaves mockFs alone, since the cache module builds its folder
// while loading, possibly before mockFs is assigned.
jest.mock('expo-file-system', () => {
  const uriOf = (parent: { uri: string } | string) =>
    typeof parent === 'string' ? parent : parent.uri;
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${uriOf(parent)}${name}/`;
    }
    get exists() {
      return mockFs.disk.has(this.uri);
    }
    create() {
      mockFs.disk.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(folder: Directory, name: string) {
      // Makes a copy fail unless the cache creates its folder before naming a file in it.
      if (!mockFs.disk.has(folder.uri)) throw new Error(`no folder ${folder.uri}`);
      this.uri = folder.uri + name;
    }
    get exists() {
      return mockFs.disk.has(this.uri);
    }
    static async downloadFileAsync(url: string, to: File) {
      mockFs.downloads.push(url);
      // Gives up the turn before the file exists, leaving room for a second request to arrive
      // during the download.
      await Promise.resolve();
      // Thrown before the file is added to the disk, though the attempt is already logged, so
      // tests can count failed tries.
      if (mockFs.failing.has(url)) throw new Error(`download failed: ${url}`);
      mockFs.disk.add(to.uri);
      return to;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

type Cache = typeof import('./index');
/** The Android cache as a fresh start of the app loads it, over what is on the disk. */
const freshCache = (): Cache['imageCache'] => {
  let cache: Cache['imageCache'] | undefined;
  jest.isolateModules(() => {
    // An isolated registry loads a new copy of the module with empty memory, while mockFs keeps
    // its contents.
    cache = jest.requireActual<Cache>('./index').imageCache;
  });
  return cache!;
};

const PICTURE = 'https://proxy.example/?url=ssl%3Acontent.example%2Fp%2F1%2Flarge.webp';
/**
 * The name must be plain hex, with nothing of the address's slashes or percent signs left in it.
 */
const FILE = /^file:\/\/\/data\/cache\/images\/[0-9a-f]+$/;

beforeEach(() => {
  mockFs.disk.clear();
  mockFs.downloads.length = 0;
  mockFs.failing.clear();
});

describe('the Android picture cache on expo-file-system', () => {
  it('downloads a picture once, however often and however soon it is asked for', async () => {
    const cache = freshCache();
    // Both calls start before either download ends; the single log entry below proves that they
    // share one.
    const [a, b] = await Promise.all([cache.localCopy(PICTURE), cache.localCopy(PICTURE)]);
    expect(await cache.localCopy(PICTURE)).toBe(a);
    expect(a).toMatch(FILE);
    expect(b).toBe(a);
    expect(mockFs.disk.has(a)).toBe(true);
    expect(mockFs.downloads).toEqual([PICTURE]);
    // The finished copy can also be had synchronously, without awaiting a promise.
    expect(cache.copied?.(PICTURE)).toBe(a);
  });

  it('keeps its copies over a restart, each address in its own file', async () => {
    const first = await freshCache().localCopy(PICTURE);
    // Differs from PICTURE in its query only, so a name made from the path alone would collide.
    const other = await freshCache().localCopy(`${PICTURE}&w=2`);
    // A third start finds the file on disk, which is why PICTURE appears just once in the download
    // log.
    expect(await freshCache().localCopy(PICTURE)).toBe(first);
    expect(other).not.toBe(first);
    expect(mockFs.downloads).toEqual([PICTURE, `${PICTURE}&w=2`]);
  });

  it('a failed download leaves no file and may be tried again later', async () => {
    const cache = freshCache();
    mockFs.failing.add(PICTURE);
    await expect(cache.localCopy(PICTURE)).rejects.toThrow(/download failed/);
    expect(cache.copied?.(PICTURE)).toBeUndefined();
    mockFs.failing.clear();
    expect(await cache.localCopy(PICTURE)).toMatch(FILE);
    // Two entries show that the failure was not remembered as a result.
    expect(mockFs.downloads).toEqual([PICTURE, PICTURE]);
  });
});

describe("the place's top picture over the Android cache", () => {
  // No cache handed in: the picture goes through the Android cache above.
  const saved = () =>
    new MyListStoreClass({
      storage: createMemoryStorage({}),
      log: { info: () => undefined, error: () => undefined },
    });

  // Flatten accepts a plain object or an array, so the address can be read from either shape of
  // source.
  const shownPicture = () =>
    StyleSheet.flatten(screen.UNSAFE_getByType(ImageBackground).props.source) as { uri?: string };

  async function drawTop(uri: string) {
    render(
      <TopImage
        image={{ uri }}
        data={{ place_id: 'g1', name: 'Torre' }}
        sizes={{ max: 640 }}
        saved={saved()}
      />,
    );
    // Five promise turns inside act let the copy settle and the resulting state change render
    // before the test looks at the screen.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  it('shows the local file once it is downloaded', async () => {
    await drawTop(PICTURE);
    expect(screen.getByTestId('top-image-picture')).toBeTruthy();
    expect(shownPicture().uri).toMatch(FILE);
    // The address shown must belong to a file that is really on the fake disk.
    expect(mockFs.disk.has(shownPicture().uri ?? '')).toBe(true);
  });

  it('keeps the placeholder when the download fails, without trying again', async () => {
    // Another address: this module's cache remembers the picture of the test before.
    const missing = `${PICTURE}&missing`;
    // Marked before rendering, because the download starts as part of drawTop.
    mockFs.failing.add(missing);
    await drawTop(missing);
    expect(screen.getByTestId('top-image-placeholder')).toBeTruthy();
    expect(shownPicture().uri).toBeUndefined();
    // One entry means that the failure did not set off another request from the component.
    expect(mockFs.downloads).toEqual([missing]);
  });
});
