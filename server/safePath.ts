import path from 'node:path';

/**
 * The file under `root` that a still percent-encoded URL path names, or undefined
 * when the path is malformed or tries to leave the folder. Nothing is read here:
 * hostile paths are refused before the file system is touched.
 */
export function resolveUrlPath(root: string, encodedPath: string): string | undefined {
  if (encodedPath.includes('\\') || encodedPath.includes('\0')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    return undefined;
  }
  // A % left after one decoding is a double-encoded path; no served file has one in its name.
  if (decoded.includes('%') || decoded.includes('\\') || decoded.includes('\0')) return undefined;
  const segments = decoded.split('/');
  // Empty segments catch absolute paths and "//"; a leading dot catches ".", ".." and hidden files.
  if (segments.some((s) => s === '' || s.startsWith('.') || s.includes(':'))) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  return full.startsWith(base + path.sep) ? full : undefined;
}
