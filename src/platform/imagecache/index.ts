/*
 * Copies remote pictures into files in the app's cache directory and hands out their local
 * addresses. The file name is computed from the address alone, so copying, measuring and deleting
 * find the same file without an index, even after a restart.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { oncePerAddress } from './once';
import type { ImageCache } from './types';

const folder = new Directory(Paths.cache, 'images');

/** A short stable name for an address (FNV-1a, two rounds). */
function nameOf(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    // Math.imul keeps the product to 32 bits, and the unsigned shift prevents a minus sign in the
    // hex name.
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16)}${b.toString(16)}`;
}

async function copy(url: string): Promise<string> {
  // Checked on every copy, since Android may clear the cache directory.
  if (!folder.exists) folder.create({ intermediates: true });
  const file = new File(folder, nameOf(url));
  // A file left by an earlier run is reused without a download.
  if (!file.exists) await File.downloadFileAsync(url, file);
  // The file's uri already carries the file:// scheme.
  return file.uri;
}

const jobs = oncePerAddress(copy);

export const imageCache = {
  localCopy: jobs.localCopy,
  copied: jobs.copied,
  bytes: async (url) => {
    const file = new File(folder, nameOf(url));
    return file.exists ? file.size : undefined;
  },
  forget: async (url) => {
    jobs.drop(url);
    const file = new File(folder, nameOf(url));
    if (file.exists) file.delete();
  },
} satisfies ImageCache;
export type { ImageCache } from './types';
