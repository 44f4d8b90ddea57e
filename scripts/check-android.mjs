// Android build checks that run offline and need no Android SDK:
//  1. the Android bundle builds and compiles to Hermes bytecode;
//  2. every package with native Android code that the bundle reaches is autolinked;
//  3. the config plugins generate the native project with the deployment's application id;
//  4. React Native's Android codegen runs over the native packages;
//  5. the generated project keeps its release rules: permissions asked and blocked, the map key
//     and AdMob app id, the address kinds it may open, HTTPS only in release, its own release
//     keystore; and the app draws inside the system bars' insets.
// Everything is written under a temporary folder, so the checkout stays as it was.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appId = process.env.TRAVEL_APP_ID || 'com.quenziltravel1';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// What the project copy leaves out: installed, built or generated files.
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-test',
  'android',
  'ios',
  'coverage',
  'e2e/artifacts',
  'server/.cache',
]);

class CheckFailed extends Error {}

/** Runs a command quietly; on failure prints the end of its output and stops the check. */
function run(args, cwd) {
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    const tail = output.trimEnd().split('\n').slice(-40).join('\n');
    throw new CheckFailed(`npx ${args.join(' ')} failed (exit ${result.status}):\n${tail}`);
  }
  return output;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The package folder (relative to the project) of a bundled source path, or undefined. */
function packageDir(source) {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) return undefined;
  const parts = source.slice(at + marker.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return { name, dir: source.slice(0, at + marker.length).replace(/^\/+/, '') + name };
}

const hasAndroidCode = (dir) =>
  ['build.gradle', 'build.gradle.kts'].some((f) => existsSync(path.join(root, dir, 'android', f)));

function checkBundle(work) {
  const out = path.join(work, 'export');
  run(['expo', 'export', '-p', 'android', '--output-dir', out, '--source-maps'], root);
  const bundles = filesUnder(out).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1 || statSync(bundles[0]).size === 0) {
    throw new CheckFailed(
      `expected one Hermes bundle (.hbc) in the export, found ${bundles.length}`,
    );
  }
  return bundles[0];
}

function checkLinked(bundle) {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const reached = new Map();
  for (const source of map.sources) {
    const pkg = packageDir(source);
    if (pkg && !reached.has(pkg.name) && hasAndroidCode(pkg.dir)) reached.set(pkg.name, pkg.dir);
  }
  const expoModules = JSON.parse(
    run(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], root),
  );
  const community = JSON.parse(
    run(
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      root,
    ),
  );
  const linked = new Set([
    ...expoModules.modules.map((m) => m.packageName),
    ...Object.keys(community.dependencies),
  ]);
  const missing = [...reached.keys()].filter((name) => !linked.has(name));
  if (missing.length > 0) {
    throw new CheckFailed(
      `native packages in the Android bundle that autolinking does not link (add them to ` +
        `package.json dependencies): ${missing.join(', ')}`,
    );
  }
  return reached.size;
}

function checkPrebuild(work) {
  const copy = path.join(work, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => !notCopied.has(path.relative(root, src).split(path.sep).join('/')),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const output = run(['expo', 'prebuild', '-p', 'android', '--no-install'], copy);
  const gradleFile = path.join(copy, 'android', 'app', 'build.gradle');
  const manifest = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(gradleFile) || !existsSync(manifest)) {
    throw new CheckFailed('prebuild wrote no android/app/build.gradle or AndroidManifest.xml');
  }
  const gradle = readFileSync(gradleFile, 'utf8');
  const found = {
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1],
    namespace: /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1],
  };
  for (const [field, value] of Object.entries(found)) {
    if (value !== appId) {
      throw new CheckFailed(`android/app/build.gradle: ${field} is ${value}, expected ${appId}`);
    }
  }
  // Shared places' addresses open the app, and the maps app can be asked about "geo:".
  const xml = readFileSync(manifest, 'utf8');
  const webHost = new URL(process.env.TRAVEL_WEB_HOST || 'http://10.0.2.2:8080');
  const filter = new RegExp(
    `<data[^>]*android:host="${webHost.hostname.replace(/\./g, '\\.')}"[^>]*android:pathPrefix="/place"`,
  );
  if (!filter.test(xml)) {
    throw new CheckFailed(`AndroidManifest.xml: no intent filter for ${webHost.host}/place`);
  }
  if (!/<queries>[\s\S]*android:scheme="geo"[\s\S]*<\/queries>/.test(xml)) {
    throw new CheckFailed('AndroidManifest.xml: "geo:" is not among the queried schemes');
  }
  // Prebuild's own warnings (a feature that needs a package, for example) stay visible.
  return { copy, warnings: output.split('\n').filter((line) => line.startsWith('»')) };
}

// Native specs the app's packages bring: codegen must write each one's Android code.
const CODEGEN_MODULES = [
  'safeareacontext',
  'rnscreens',
  'RNGoogleMobileAdsSpec',
  'rngesturehandler_codegen',
];

function checkCodegen(work) {
  const out = path.join(work, 'codegen');
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/react-native/scripts/generate-codegen-artifacts.js'),
      '-p',
      root,
      '-t',
      'android',
      '-o',
      out,
    ],
    { cwd: root, env, encoding: 'utf8' },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new CheckFailed(
      `Android codegen failed (exit ${result.status}):\n${output.slice(-3000)}`,
    );
  }
  const generated = new Set(
    [...output.matchAll(/Generating Native Code for (\S+) - android/g)].map((m) => m[1]),
  );
  const missing = CODEGEN_MODULES.filter((name) => !generated.has(name));
  if (missing.length > 0) {
    throw new CheckFailed(`Android codegen wrote no code for: ${missing.join(', ')}`);
  }
  if (filesUnder(out).length === 0) throw new CheckFailed('Android codegen wrote no files');
  return generated.size;
}

const PERMISSION = 'android.permission.';
// Asked for by the app: the network, and the user's position on the map.
const WANTED = ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
// Asked for by the template or a library, used by nothing in the app.
const UNWANTED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
  'ACCESS_BACKGROUND_LOCATION',
];
// Asked for by the native packages and kept: the ads SDK and image loader watch the network.
const LIBRARY_KEPT = [...WANTED, 'ACCESS_NETWORK_STATE', 'WAKE_LOCK'];
const SCHEMES = ['tel', 'mailto', 'https', 'http'];

/** The permissions each installed package with Android code declares in its own manifest. */
function libraryPermissions() {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`)
      : [name],
  );
  const found = new Map();
  for (const pkg of packages) {
    const manifest = path.join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const names = [
      ...readFileSync(manifest, 'utf8').matchAll(/<uses-permission\b[^>]*?android:name="([^"]+)"/g),
    ].map((m) => m[1].replace(PERMISSION, ''));
    if (names.length > 0) found.set(pkg, names);
  }
  return found;
}
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost'];

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');
const readXml = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);

/** Problems with the release rules of the generated project; empty when it keeps them all. */
async function releaseProblems(copy) {
  const problems = [];
  const app = path.join(copy, 'android', 'app');
  const { manifest } = await readXml(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
  // A permission with tools:node="remove" is taken out of the merged manifest, libraries' too.
  const declared = new Map();
  for (const p of manifest['uses-permission'] ?? []) {
    const name = p.$['android:name'].replace(PERMISSION, '');
    declared.set(name, p.$['tools:node'] === 'remove' ? 'removed' : 'asked');
  }
  for (const name of WANTED) {
    if (declared.get(name) !== 'asked') problems.push(`permission ${name} is not asked for`);
  }
  for (const name of UNWANTED) {
    if (declared.get(name) !== 'removed') problems.push(`permission ${name} is not blocked`);
  }
  // What the native packages ask for lands in the merged manifest unless it is blocked.
  for (const [pkg, names] of libraryPermissions()) {
    for (const name of names) {
      if (!LIBRARY_KEPT.includes(name) && declared.get(name) !== 'removed') {
        problems.push(`${pkg} asks for ${name}: block it or list it as used`);
      }
    }
  }

  const application = manifest.application?.[0] ?? { $: {} };
  const meta = new Map(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
  );
  const mapKey = process.env.TRAVEL_GOOGLE_MAPS_KEY || 'NO_KEY';
  if (meta.get('com.google.android.geo.API_KEY') !== mapKey) {
    problems.push(`map key meta-data is ${meta.get('com.google.android.geo.API_KEY')}`);
  }
  const adsApp = meta.get('com.google.android.gms.ads.APPLICATION_ID') ?? '';
  const wantedAdsApp = process.env.TRAVEL_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
  if (adsApp !== wantedAdsApp) problems.push(`AdMob app id meta-data is "${adsApp}"`);

  const queried = new Set(
    (manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? [])
        .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    ),
  );
  for (const scheme of SCHEMES) {
    if (!queried.has(scheme)) problems.push(`no <queries> entry for "${scheme}:" addresses`);
  }

  // Release: the main manifest and resources; clear text nowhere.
  if (application.$['android:usesCleartextTraffic'] !== 'false') {
    problems.push('release manifest does not set usesCleartextTraffic="false"');
  }
  const securityRef = application.$['android:networkSecurityConfig'];
  const securityFile = (set) =>
    path.join(app, 'src', set, 'res', 'xml', `${String(securityRef).replace('@xml/', '')}.xml`);
  if (!securityRef || !existsSync(securityFile('main'))) {
    problems.push('release manifest names no network security config');
  } else {
    const release = readFileSync(securityFile('main'), 'utf8');
    if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(release)) {
      problems.push('release network security config does not forbid clear text');
    }
    if (/cleartextTrafficPermitted="true"/.test(release)) {
      problems.push('release network security config allows clear text');
    }
    // Debug builds reach the demo server on the host; nothing else in clear text.
    for (const set of ['debug', 'debugOptimized']) {
      const manifest = path.join(app, 'src', set, 'AndroidManifest.xml');
      if (
        existsSync(manifest) &&
        /usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8'))
      ) {
        problems.push(`${set} manifest allows clear text to every host`);
      }
      if (!existsSync(securityFile(set))) {
        problems.push(`${set} build has no network security config of its own`);
        continue;
      }
      const hosts = [
        ...readFileSync(securityFile(set), 'utf8').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g),
      ].map((m) => m[1].trim());
      const extra = hosts.filter((h) => !DEBUG_CLEARTEXT_HOSTS.includes(h));
      if (extra.length > 0) problems.push(`${set} build allows clear text to ${extra.join(', ')}`);
      if (!hosts.includes('10.0.2.2'))
        problems.push(`${set} build cannot reach the demo at 10.0.2.2`);
    }
  }

  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const releaseType =
    /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig\s+signingConfigs\.release/.test(releaseType)) {
    problems.push('release build type is not signed with signingConfigs.release');
  }
  if (!/System\.getenv\('TRAVEL_KEYSTORE_FILE'\)/.test(gradle) || !/GradleException/.test(gradle)) {
    problems.push('release signing does not read its keystore from the environment, with an error');
  }
  return problems;
}

/**
 * The shipped navigator draws the app inside the system bars: a safe-area provider at its root,
 * the bars' frame inside it, and the navigation inside that.
 */
function insetProblems(bundle) {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const at = map.sources.findIndex((s) => s.endsWith('src/platform/navigator/StackApp.tsx'));
  if (at < 0) return ['the bundle has no navigator (src/platform/navigator/StackApp.tsx)'];
  const source =
    map.sourcesContent?.[at] ??
    readFileSync(path.join(root, 'src/platform/navigator/StackApp.tsx'), 'utf8');
  const order = ['<SafeAreaProvider', '<SystemBars', '<NavigationContainer'].map((tag) =>
    source.indexOf(tag),
  );
  const nested = order.every((i, n) => i >= 0 && (n === 0 || i > order[n - 1]));
  const closed = /<\/NavigationContainer>[\s\S]*<\/SystemBars>[\s\S]*<\/SafeAreaProvider>/.test(
    source,
  );
  return nested && closed
    ? []
    : ['the navigator does not draw inside <SafeAreaProvider><SystemBars> (system bar insets)'];
}

async function main() {
  const hadAndroid = existsSync(path.join(root, 'android'));
  const work = mkdtempSync(path.join(tmpdir(), 'check-android-'));
  const started = Date.now();
  const timed = (name, fn) => {
    const t = Date.now();
    const result = fn();
    console.log(`ok: ${name} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
    return result;
  };
  try {
    const bundle = timed('Android bundle with Hermes bytecode', () => checkBundle(work));
    const natives = timed('native packages of the bundle are autolinked', () =>
      checkLinked(bundle),
    );
    console.log(`    ${natives} native packages reached`);
    const { copy, warnings } = timed(`prebuild with application id ${appId}`, () =>
      checkPrebuild(work),
    );
    for (const line of warnings) console.log(`    ${line}`);
    const specs = timed('Android codegen', () => checkCodegen(work));
    console.log(`    ${specs} native specs generated`);
    const t = Date.now();
    const problems = [...(await releaseProblems(copy)), ...insetProblems(bundle)];
    if (problems.length > 0) {
      throw new CheckFailed(
        `the Android project breaks its rules:\n  - ${problems.join('\n  - ')}`,
      );
    }
    console.log(
      `ok: permissions, meta-data, queries, HTTPS-only release, release signing, insets (${((Date.now() - t) / 1000).toFixed(1)} s)`,
    );
    if (!hadAndroid && existsSync(path.join(root, 'android'))) {
      throw new CheckFailed('the checks left an android/ folder in the checkout');
    }
    console.log(`Android checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    if (!(error instanceof CheckFailed)) throw error;
    console.error(`Android checks FAILED: ${error.message}`);
    process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
