/** The hand-written page, put into a copy of a web build for the benchmarks that compare with it. */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EAGER_MARK } from '../scripts/make-eager-scripts';
import { pictureAddresses } from '../scripts/make-boot';

import { keptProfileScript } from './bareExpo';
import { compressCopies, writeKeepingWorker } from './keptFiles';

/** Where the page finds the map engine: maplibre-gl's own build, the one the app's engine file holds. */
export const PAGE_ENGINE = '/handwritten-map/maplibre-gl.js';

/**
 * A copy of the web build with the hand-written page at /handwritten/, its pictures the build's
 * own, and the map engine its MAP tile opens (outside the page's folder, so that its worker does
 * not keep it on a first start, as the app's does not).
 */
export function webFolderWithPage(dist: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'travel-startup-'));
  cpSync(dist, folder, { recursive: true });
  const page = path.join(folder, 'handwritten');
  mkdirSync(page);
  cpSync(path.join(__dirname, 'handwritten', 'index.html'), path.join(page, 'index.html'));
  const pictures = pictureAddresses(dist);
  const script = readFileSync(path.join(__dirname, 'handwritten', 'page.js'), 'utf8')
    .replace('/*PICTURES*/ {}', JSON.stringify(pictures))
    .replace('__PROFILE__', '/travel/key/1.json')
    .replace('__ENGINE__', PAGE_ENGINE)
    .replace('/*KEPT_PROFILE*/', keptProfileScript());
  writeFileSync(path.join(page, 'page.js'), script);
  // The page keeps its own files and the pictures it draws.
  writeKeepingWorker(
    folder,
    page,
    '/handwritten/',
    '/handwritten/index.html',
    Object.values(pictures).filter(Boolean),
  );
  const engine = path.join(folder, ...PAGE_ENGINE.split('/'));
  mkdirSync(path.dirname(engine), { recursive: true });
  // Marked for eager compiling, as the app's engine file is.
  const source = readFileSync(require.resolve('maplibre-gl/dist/maplibre-gl.js'), 'utf8');
  writeFileSync(engine, EAGER_MARK + source);
  compressCopies(folder, [PAGE_ENGINE]);
  return folder;
}
