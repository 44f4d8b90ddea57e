// Writes dist/manifest.json and its icons from the app config's web fields, and links them from
// dist/index.html, so the web app installs to a phone's home screen with its name and icon.
// The single-page export writes the favicon and the theme colour but no manifest.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The web build's folder: dist/ unless the build names another.
const dist = path.resolve(root, process.env.WEB_DIR || 'dist');
const { getConfig } = createRequire(path.join(root, 'package.json'))('@expo/config');

const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true });
const web = exp.web ?? {};
const source = path.resolve(root, web.favicon ?? exp.icon);
const sizes = [192, 512];

mkdirSync(path.join(dist, 'icons'), { recursive: true });
for (const size of sizes) {
  const png = await sharp(source)
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true, effort: 10 })
    .toBuffer();
  writeFileSync(path.join(dist, 'icons', `icon-${size}.png`), png);
}

const manifest = {
  name: web.name ?? exp.name,
  short_name: web.shortName ?? web.name ?? exp.name,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: exp.orientation === 'portrait' ? 'portrait' : 'any',
  theme_color: web.themeColor,
  background_color: web.backgroundColor ?? '#ffffff',
  // The icon is full bleed with its drawing inside the safe circle, so it serves as maskable too.
  icons: sizes.map((size) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any maskable',
  })),
};
writeFileSync(path.join(dist, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);

// The tab's icon as a 32 px picture of about 1 KB: the export's favicon.ico holds three
// uncompressed sizes (14 KB), which a first start on a slow link would fetch beside the app's
// code. It stays in the folder for a browser that asks for it by that name.
const tabIcon = await sharp(source)
  .resize(32, 32)
  .png({ compressionLevel: 9, palette: true, effort: 10 })
  .toBuffer();
writeFileSync(path.join(dist, 'icons', 'icon-32.png'), tabIcon);

const indexFile = path.join(dist, 'index.html');
let html = readFileSync(indexFile, 'utf8');
html = html.replace(
  /<link rel="icon" href="\/favicon\.ico" ?\/?>/,
  '<link rel="icon" type="image/png" sizes="32x32" href="/icons/icon-32.png">',
);
writeFileSync(indexFile, html);
if (!html.includes('rel="manifest"')) {
  const links =
    '<link rel="manifest" href="/manifest.json">' +
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">';
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}
console.log(
  `${path.relative(root, dist)}/manifest.json: ${manifest.name}, ${manifest.theme_color}, ${sizes.join(' and ')} px icons`,
);
