/**
 * Writes dist/boot.js, the small script that draws the home tiles before the app has loaded,
 * with this build's profile address and picture addresses, and loads it from dist/index.html.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { deploymentNumber } from '../src/config/deploymentNumber';
import type { Catalog } from '../src/i18n/keys';
import { CATEGORY_NAME_BY_KEY } from '../src/screens/home/categoryKeys';
import { LANGUAGE_KEY } from '../src/platform/pagelanguage/index.web';
import { COLUMN_MAX_WIDTH } from '../src/ui/column';

const root = path.resolve(__dirname, '..');
// The web build's folder: dist/ unless the build names another.
const dist = path.resolve(root, process.env.WEB_DIR || 'dist');

/** Category (lower case) or fixed entry → the build's address of its picture. */
export function pictureAddresses(webDir = dist): Record<string, string> {
  const images = path.join(webDir, 'assets', 'src', 'image');
  const built = new Map(
    readdirSync(images).map((f) => [
      f.replace(/\.[0-9a-f]{32}(\.\w+)$/, '$1'),
      `/assets/src/image/${f}`,
    ]),
  );
  const table = readFileSync(path.join(root, 'src', 'screens', 'home', 'staticImage.ts'), 'utf8');
  const out: Record<string, string> = {};
  for (const m of table.matchAll(/\['([^']+)', require\('\.\.\/\.\.\/image\/([^']+)'\)\]/g))
    out[m[1]] = built.get(m[2]) ?? '';
  for (const m of table.matchAll(/(\w+): require\('\.\.\/\.\.\/image\/([^']+)'\)/g))
    out[m[1]] = built.get(m[2]) ?? '';
  return out;
}

/** A category's key → the address of its picture, through the app's own table of keys. */
export function keyPictureAddresses(pictures: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, name] of Object.entries(CATEGORY_NAME_BY_KEY)) {
    const address = pictures[name];
    if (address) out[key] = address;
  }
  return out;
}

/** The address of the build's one script file whose name matches, if there is one. */
function scriptNamed(pattern: RegExp): string | undefined {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = readdirSync(folder).find((f) => pattern.test(f));
  return file && `/_expo/static/js/web/${file}`;
}

/** The address of the map marker's glyph font: the build's one FontAwesome file. */
function glyphFont(): string | undefined {
  const find = (dir: string): string | undefined => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      const found = e.isDirectory()
        ? find(full)
        : /^FontAwesome\.[0-9a-f]{32}\.ttf$/.test(e.name)
          ? full
          : undefined;
      if (found) return found;
    }
    return undefined;
  };
  const file = find(path.join(dist, 'assets'));
  return file && '/' + path.relative(dist, file).split(path.sep).join('/');
}

/** Each language's catalog file ("en" → its address): the app loads the profile's one. */
function catalogScripts(): Record<string, string> {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const out: Record<string, string> = {};
  for (const f of readdirSync(folder)) {
    const m = /^([a-z]{2,3})-[0-9a-f]+\.js$/.exec(f);
    if (m) out[m[1]] = `/_expo/static/js/web/${f}`;
  }
  return out;
}

/** Each catalog's name of the app ("es" → its words), for the page title before the app runs. */
async function appNames(): Promise<Record<string, string>> {
  const folder = path.join(root, 'src', 'i18n', 'catalogs');
  const out: Record<string, string> = {};
  for (const f of readdirSync(folder)) {
    const m = /^([a-z]{2,3})\.ts$/.exec(f);
    if (!m) continue;
    const catalog = ((await import(path.join(folder, f))) as { default: Catalog }).default;
    out[m[1]] = catalog.app.name;
  }
  return out;
}

async function main() {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const settings = (config.extra as { settings: { applicationId: string; host: string } }).settings;
  const host = settings.host || '/travel/';
  const pictures = pictureAddresses();
  const config_ = {
    profileUrl: `${host}key/${deploymentNumber(settings.applicationId)}.json`,
    db: 'travel-guide',
    store: 'keyval',
    key: '@MySuperStore:MySoul',
    font: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
    // A banner takes height only once an ad has loaded, and none loads on the web.
    bannerTop: 0,
    bannerMid: 0,
    column: COLUMN_MAX_WIDTH,
    pictures,
    keyPictures: keyPictureAddresses(pictures),
    appScript: scriptNamed(/^index-[0-9a-f]+\.js$/),
    screens: scriptNamed(/^lazyScreens-[0-9a-f]+\.js$/),
    screensRest: scriptNamed(/^screensRest-[0-9a-f]+\.js$/),
    engine: scriptNamed(/^engine-[0-9a-f]+\.js$/),
    glyphFont: glyphFont(),
    catalogs: catalogScripts(),
    languageKey: LANGUAGE_KEY,
    appNames: await appNames(),
  };
  const script = readFileSync(path.join(__dirname, 'boot', 'boot.js'), 'utf8').replace(
    '/*BOOT_CONFIG*/ null',
    JSON.stringify(config_),
  );
  writeFileSync(path.join(dist, 'boot.js'), script);
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('src="/boot.js"')) {
    // Before the app's deferred script, so the drawing and the profile download start first.
    writeFileSync(
      page,
      html.replace(
        '<div id="root"></div>',
        '<div id="root"></div>\n  <script src="/boot.js"></script>',
      ),
    );
  }
  console.log(
    `${path.relative(root, dist)}/boot.js: profile ${config_.profileUrl}, ${Object.keys(config_.pictures).length} pictures`,
  );
}

if (require.main === module) void main();
