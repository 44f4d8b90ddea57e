// Android build checks that run offline and need no Android SDK:
//  1. the Android bundle builds and compiles to Hermes bytecode;
//  2. every package with native Android code that the bundle reaches is autolinked;
//  3. the config plugins generate the native project with the deployment's application id.
// Everything is written under a temporary folder, so the checkout stays as it was.
import { spawnSync } from 'node:child_process';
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
  // Prebuild's own warnings (a feature that needs a package, for example) stay visible.
  return output.split('\n').filter((line) => line.startsWith('»'));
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
    const warnings = timed(`prebuild with application id ${appId}`, () => checkPrebuild(work));
    for (const line of warnings) console.log(`    ${line}`);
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
